/**
 * A new version deployed at the same address: the open app goes on with every file of its own
 * version (its parts fetched on demand included), and the next opening, once no page of the old
 * version is open, runs the new one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { browserForThisFile, portrait } from './browser';
import { openEachPart } from './main_screen_parts';
import { serveBuild, testedBuild } from './serve_build';
import { testedVersion } from './test_builds';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const next = inject('testBuilds').next;

async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}?sim=pxa`);
  // The main screen is up (under whatever offer the start shows).
  await page.getByText('Forno 1').first().waitFor();
  return page;
}

/** The build a page runs, told by its entry script, whose name changes with every release. */
const entryOf = (build: string) =>
  /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(build, 'index.html'), 'utf8'),
  )?.[1];
const runningEntry = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src'),
  );

/** Until the browser has fetched and installed the server's new worker, waiting or in charge. */
async function untilNewWorkerInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const old = registration.active;
    await registration.update();
    for (;;) {
      if (registration.waiting?.state === 'installed') return;
      if (registration.active !== old && registration.active?.state === 'activated') return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
}

describe('a new version on the server', () => {
  it('leaves the open app whole and starts at the next opening', async () => {
    const first = await serveBuild(testedBuild);
    const port = Number(new URL(first.url).port);
    const context = await browser.newContext({ viewport: portrait });
    let second: Awaited<ReturnType<typeof serveBuild>> | undefined;
    try {
      const visit = await openApp(context, first.url);
      await visit.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await visit.close();

      await first.server.close();
      second = await serveBuild(next.dir, port);
      // Opened again, the app starts from the worker's copy of its version while the new one comes.
      const open = await openApp(context, first.url);
      await untilNewWorkerInstalled(open);
      await openEachPart(open);
      expect(await open.getByRole('alert').count()).toBe(0);
      await open.getByText(`Versão do app: ${testedVersion}`).waitFor();
      expect(await runningEntry(open)).toBe(entryOf(testedBuild));
      await open.close();

      // With no page of the old version open, the next opening runs the new one.
      const reopened = await openApp(context, first.url);
      expect(await runningEntry(reopened)).toBe(entryOf(next.dir));
    } finally {
      await context.close();
      await second?.server.close();
      if (first.server.httpServer.listening) await first.server.close();
    }
  });
});
