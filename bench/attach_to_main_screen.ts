import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { launchChromium } from '../e2e/chromium';
import type {} from './pages/fake_usb_bus';
import { withBuiltApp, withServedApp } from './built_app';
import type { Figure } from './figure';
import { wireLimitMs } from './modelled_line';

const plugs = 8;

/** The fake USB bus as one script for the page, to run before the app's own. */
async function fakeUsbBusScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve('bench/pages/fake_usb_bus.ts'), formats: ['iife'], name: 'fakeUsbBus' },
    },
  });
  const [result] = [output].flat() as Rolldown.RolldownOutput[];
  const chunk = result?.output.find((file) => file.type === 'chunk');
  if (chunk === undefined) throw new Error('the fake USB bus built to nothing');
  return chunk.code;
}

/**
 * In the page: plugs the board in and waits until the main screen names it; gives the time taken
 * and the frames the board received meanwhile (the configuration read).
 */
function plugAndWaitForMainScreen(page: Page) {
  // No named functions inside: the page does not have the helper that tsx adds to name them.
  return page.evaluate(async () => {
    const bus = window.benchUsb;
    if (bus === undefined) throw new Error('the fake USB bus is not installed');
    const pluggedAt = Date.now();
    const start = performance.now();
    bus.plug();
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
    const frames = bus
      .frames()
      .filter((frame) => frame.receivedAt >= pluggedAt && frame.receivedAt <= shownAt);
    // Where the time goes: to the first frame (the port's opening), the exchanges, then the screens.
    const firstAt = frames[0]?.receivedAt ?? shownAt;
    const lastReplyAt = Math.max(firstAt, ...frames.map((frame) => frame.repliedAt ?? firstAt));
    const phases = {
      opening: firstAt - pluggedAt,
      exchanges: lastReplyAt - firstAt,
      screens: shownAt - lastReplyAt,
    };
    return { elapsed, frames, phases };
  });
}

/**
 * A permitted board plugged in while a connection screen shows, until the main screen names it, in
 * Chromium on the built app with its real WebUSB driver over a fake USB device whose board is on
 * the modelled line, against the line model's time for the configuration read's bytes.
 */
export async function attachToMainScreen(): Promise<Figure> {
  const bus = await fakeUsbBusScript();
  return withBuiltApp({}, (outDir) =>
    withServedApp(outDir, async (url) => {
      const browser = await launchChromium();
      try {
        const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
        await page.addInitScript({ content: bus });
        await page.goto(url);
        await page.getByText('Dispositivo não encontrado').waitFor();
        let elapsed = 0;
        let limit = 0;
        const phases = { opening: 0, exchanges: 0, screens: 0 };
        for (let plug = 0; plug < plugs; plug++) {
          if (plug > 0) {
            // Pulled while polling: the failure screen shows, and the next plug is heard there.
            await page.evaluate(() => window.benchUsb?.unplug());
            await page.getByText('Problema de conexão detectado.', { exact: false }).waitFor();
          }
          const measured = await plugAndWaitForMainScreen(page);
          elapsed += measured.elapsed;
          limit += wireLimitMs(measured.frames);
          phases.opening += measured.phases.opening;
          phases.exchanges += measured.phases.exchanges;
          phases.screens += measured.phases.screens;
        }
        return {
          name: 'a permitted board plugged in to the main screen, real WebUSB driver on the modelled line, against the configuration read on the wire',
          value: elapsed / limit,
          unit: '×',
          target: 1.5,
          lowerIsBetter: true,
          detail:
            `${plugs} plugs, ${elapsed.toFixed(0)} ms against ${limit.toFixed(0)} ms on the wire: ` +
            `plug to the first frame ${phases.opening} ms, the exchanges ${phases.exchanges} ms, ` +
            `the last reply to the main screen ${phases.screens} ms`,
        };
      } finally {
        await browser.close();
      }
    }),
  );
}
