/**
 * A release that cannot start shows a message in place of a blank page, with a reload and a reset
 * of the app's copy on the device: from the service worker's copy with no network too, and whether
 * the app's root threw while it drew or the first screen's code never came. The reset keeps what
 * IndexedDB holds (the records).
 */
import { describe, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { baseUrl, browserForThisFile, portrait, screenshot } from './browser';
import { serveBuild, testedBuild } from './serve_build';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const brokenAtStart = inject('testBuilds').brokenAtStart;

const failureMessage = (page: Page) =>
  page.getByRole('alert').getByRole('heading', { name: 'O app encontrou um erro e não pôde continuar.' });

/** A value of the page's IndexedDB, where the records are kept, that a reset must leave. */
const keepValue = () =>
  new Promise<void>((resolve, reject) => {
    const opening = indexedDB.open('kept_across_reset', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('values');
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB refused'));
    opening.onsuccess = () => {
      const writing = opening.result.transaction('values', 'readwrite');
      writing.objectStore('values').put('kept', 'value');
      writing.oncomplete = () => resolve();
    };
  });
const keptValue = () =>
  new Promise<unknown>((resolve, reject) => {
    const opening = indexedDB.open('kept_across_reset', 1);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB refused'));
    opening.onsuccess = () => {
      const reading = opening.result.transaction('values').objectStore('values').get('value');
      reading.onsuccess = () => resolve(reading.result);
    };
  });

describe.concurrent('a failure at start', () => {
  it('says so with no network after a first visit, and a reset brings the server’s build', async ({
    expect,
  }) => {
    const broken = await serveBuild(brokenAtStart);
    const port = Number(new URL(broken.url).port);
    const context = await browser.newContext({ viewport: portrait });
    let fixed: Awaited<ReturnType<typeof serveBuild>> | undefined;
    try {
      const page = await context.newPage();
      await page.goto(`${broken.url}?sim=pxa`);
      await failureMessage(page).waitFor();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.evaluate(keepValue);

      await broken.server.close();
      await page.reload();
      await failureMessage(page).waitFor();
      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'Recarregar' }).click(),
      ]);
      await failureMessage(page).waitFor();

      // The network is back with a good build, which the worker's copy of the broken one stands before.
      fixed = await serveBuild(testedBuild, port);
      await page.getByRole('button', { name: 'Restaurar o app' }).click();
      await page.getByRole('banner').getByText('Forno 1').waitFor();
      expect(await failureMessage(page).count()).toBe(0);
      expect(await page.evaluate(keptValue)).toBe('kept');
    } finally {
      await context.close();
      await fixed?.server.close();
      if (broken.server.httpServer.listening) await broken.server.close();
    }
  });

  // The entry, and a chunk that the entry fetches to run it in a task of its own; on a 320-unit
  // phone with the text at 200 % in both themes too.
  it.for([
    ['light', 'index', portrait.width, 1],
    ['dark', 'start_app', portrait.width, 1],
    ['light', 'start_app', 320, 2],
    ['dark', 'index', 320, 2],
  ] as const)(
    'says so, %s and accessible, when the first screen’s code (%s) cannot load, %d wide, text ×%d',
    async ([colorScheme, chunk, width, textScale]) => {
      const viewport = width === portrait.width ? portrait : { width, height: 640 };
      // No worker, so that the refused file has no copy either.
      const context = await browser.newContext({ viewport, colorScheme, serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        if (textScale !== 1) {
          const session = await context.newCDPSession(page);
          await session.send('Page.setFontSizes', {
            fontSizes: { standard: 16 * textScale, fixed: 13 * textScale },
          });
        }
        await page.route(`**/bundle/${chunk}-*.js`, (route) => route.abort('internetdisconnected'));
        await page.goto(`${baseUrl}?sim=pxa`);
        await failureMessage(page).waitFor();
        await expectAccessible(
          page,
          `the failure at start, ${colorScheme}, ${width} wide, text ×${textScale}`,
        );
        await screenshot(page, `start-up-failure-${colorScheme}-${width}-text${textScale}`);
      } finally {
        await context.close();
      }
    },
  );
});
