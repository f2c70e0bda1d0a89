/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The service worker that keeps every file of the app, so that it opens with no network after its
 * first visit. A new version is fetched and installed in the background, and waits: it takes over
 * when the app is next opened with none of its pages open, so the open app is never reloaded under
 * a recording or unsaved settings, and keeps its own version's files (vite.config.ts).
 */
import { registerSW } from 'virtual:pwa-register';
import { logLine } from '../diagnostics/diagnostics_log';

export function registerServiceWorker(): void {
  registerSW({
    // Left out, the library reloads the page when a new worker takes it over: that must never
    // happen under a recording or unsaved settings.
    onNeedReload: () => undefined,
    onRegisterError: (error: unknown) => {
      logLine('Exception on service worker registration -- ' + String(error));
    },
  });
}
