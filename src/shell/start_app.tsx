/** The app's start, once React's code has run (main.tsx). */
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { logLine } from '../diagnostics/diagnostics_log';
import { wireApp } from './app_wiring';

/**
 * Draws the app over the page's start-up screen, and registers the service worker once the first
 * screen after the start-up attempt is up: the worker fetches every file of the app for offline
 * use, which on a first visit would otherwise share the network with the first screen's own files.
 * A start that fails registers it too, so that the failure's message still shows with no network.
 */
export function startApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  const { plugins, link } = wireApp(window.location.search);
  let registered = false;
  const registerWorker = () => {
    if (registered) return;
    registered = true;
    void import('../platform/service_worker')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch((error: unknown) => logLine('Exception on service worker registration -- ' + String(error)));
  };
  // The page already shows the start-up screen (index.html carries it): the first drawing is a
  // transition, made in slices that leave the page free between them, and it replaces the page's.
  startTransition(() =>
    createRoot(root, {
      // As React reports such an error by default, and the worker keeps this version's files.
      onUncaughtError: (error) => {
        registerWorker();
        reportError(error);
      },
    }).render(
      <StrictMode>
        <MyApp plugins={plugins} link={link} onStarted={registerWorker} />
      </StrictMode>,
    ),
  );
}
