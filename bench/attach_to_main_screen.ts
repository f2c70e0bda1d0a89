import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import type {} from '../src/platform/simulator_controls';
import { withBuiltApp, withServedApp } from './built_app';
import type { Figure } from './figure';
import { wireLimitMs } from './modelled_line';

const plugs = 8;

/**
 * In the page: plugs the simulated board in and waits until the main screen names it; gives the
 * time taken and the frames the board received meanwhile (the configuration read).
 */
function plugAndWaitForMainScreen(page: Page) {
  // No named functions inside: the page does not have the helper that tsx adds to name them.
  return page.evaluate(async () => {
    const board = window.simulatedBoard;
    if (board === undefined) throw new Error('the simulator is not installed');
    const pluggedAt = Date.now();
    const start = performance.now();
    board.plug();
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('header')?.textContent?.includes('Forno 1') !== true) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const elapsed = performance.now() - start;
    const shownAt = Date.now();
    const frames = board
      .frames()
      .filter((frame) => frame.receivedAt >= pluggedAt && frame.receivedAt <= shownAt);
    return { elapsed, frames };
  });
}

/**
 * A permitted board plugged in while a connection screen shows, until the main screen names it,
 * in Chromium on the built app, against the line model's time for the configuration read's bytes.
 */
export function attachToMainScreen(): Promise<Figure> {
  return withBuiltApp({}, (outDir) =>
    withServedApp(outDir, async (url) => {
      const browser = await launchChromium();
      try {
        const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
        await page.goto(`${url}?sim=none`);
        await page.getByText('Dispositivo não encontrado').waitFor();
        let elapsed = 0;
        let limit = 0;
        for (let plug = 0; plug < plugs; plug++) {
          if (plug > 0) {
            // Pulled while polling: the failure screen shows, and the next plug is heard there.
            await page.evaluate(() => window.simulatedBoard?.unplug());
            await page.getByText('Problema de conexão detectado.', { exact: false }).waitFor();
          }
          const measured = await plugAndWaitForMainScreen(page);
          elapsed += measured.elapsed;
          limit += wireLimitMs(measured.frames);
        }
        return {
          name: 'a permitted board plugged in to the main screen, against the configuration read on the wire',
          value: elapsed / limit,
          unit: '×',
          target: 1.5,
          lowerIsBetter: true,
        };
      } finally {
        await browser.close();
      }
    }),
  );
}
