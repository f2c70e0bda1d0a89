/**
 * State kept at module level (the model, queues, open flags, caches) lives as long as the page.
 * Each module that keeps some says here how it goes back to its start, so that every test can
 * begin as a fresh page load does. Only the modules a test file loaded are reset, and nothing is
 * loaded for it. The app never calls resetModuleState.
 */
const resets: (() => void)[] = [];

/** Registers how a module's state goes back to its start. */
export function onModuleStateReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts the state of every loaded module back to its start; the test set-up calls it after each test. */
export function resetModuleState(): void {
  for (const reset of resets) reset();
}
