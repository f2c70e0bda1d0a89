/**
 * The page's entry. The page already shows the start-up screen (index.html carries it), so nothing
 * is drawn here: React's code and the app's are run in two tasks, not in one, which on a slow phone
 * took the main thread for most of a second with the page unable to answer a tap. The build
 * preloads both chunks from index.html, so that they come as soon as this one.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  const { startApp } = await import('./start_app');
  startApp();
}

// A chunk that could not come, or a fault at start, is an error of the page: its message shows.
main().catch((error: unknown) => reportError(error));
