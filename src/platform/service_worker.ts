/**
 * The service worker that keeps every file of the app, so that it opens with no network after its
 * first visit. A new version is fetched and installed in the background, and waits: it takes over
 * when the app is next opened with none of its pages open, so the open app is never reloaded under
 * a recording or unsaved settings, and keeps its own version's files (vite.config.ts).
 *
 * The browser's own registration is all that takes: the worker that vite-plugin-pwa generates
 * neither skips its wait nor asks the page to reload, so a library around it would only add a
 * download to the first visit.
 */
import { logLine } from '../diagnostics/diagnostics_log';

export function registerServiceWorker(): void {
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker
    ?.register(`${base}sw.js`, { scope: base })
    .catch((error: unknown) => logLine('Exception on service worker registration -- ' + String(error)));
}
