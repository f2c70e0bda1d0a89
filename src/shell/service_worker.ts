/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The service worker that keeps every file of the app, so that it opens with no network after its
 * first visit. A new version is fetched and made ready in the background.
 */
import { registerSW } from 'virtual:pwa-register';
import { logLine } from '../diagnostics/diagnostics_log';

export function registerServiceWorker(): void {
  registerSW({
    // Reloading when a new version takes over would end a recording or drop settings not yet
    // saved: the open app keeps running as it is, and the next opening starts the new version.
    onNeedReload: () => undefined,
    onRegisterError: (error: unknown) => {
      logLine('Exception on service worker registration -- ' + String(error));
    },
  });
}
