/** The app's start, once React's code has run (main.tsx). */
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { logLine } from '../diagnostics/diagnostics_log';
import { wireApp } from './app_wiring';

/** Draws the app over the page's start-up screen, and registers the service worker. */
export function startApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  const { plugins, link } = wireApp(window.location.search);
  // The page already shows the start-up screen (index.html carries it): the first drawing is a
  // transition, made in slices that leave the page free between them, and it replaces the page's.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp plugins={plugins} link={link} />
      </StrictMode>,
    ),
  );
  // Off the first screen's path: the worker's code arrives once the page has loaded.
  void import('../platform/service_worker')
    .then(({ registerServiceWorker }) => registerServiceWorker())
    .catch((error: unknown) => logLine('Exception on service worker registration -- ' + String(error)));
}
