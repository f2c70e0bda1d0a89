/**
 * The installed app with no network: once the service worker holds its files, the app opens with
 * the server gone, on the real driver and on the simulated board, its images and manifest included.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserForThisFile, portrait } from './browser';
import { fakeUsbInitScript } from './fake_usb_script';
import { serveBuild, testedBuild } from './serve_build';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

async function untilControlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker that takes over only the pages loaded after it.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const appBar = (page: Page) => page.getByRole('banner');

describe('the app with no network after its first visit', () => {
  it('opens on the real driver and on the simulated board, with its images and manifest, once the server is gone', async () => {
    // A server of this test's own, so that the test can take the network away.
    const { server, url } = await serveBuild(testedBuild);
    const context = await browser.newContext({ viewport: portrait });
    try {
      await context.addInitScript({ content: await fakeUsbInitScript('allowed') });
      const page = await context.newPage();
      await page.goto(url);
      await appBar(page).getByText('Forno 1').waitFor();
      await untilControlledByServiceWorker(page);

      await server.close();
      const reach = (path: string) =>
        page.evaluate(
          (target) =>
            fetch(target).then(
              () => 'reached',
              () => 'unreachable',
            ),
          path,
        );
      expect(await reach('/not-a-file-of-the-app')).toBe('unreachable');

      await page.reload();
      await appBar(page).getByText('Forno 1').waitFor();

      await page.goto(`${url}?sim=pxa`);
      await appBar(page).getByText('Forno 1').waitFor();
      expect(await page.evaluate(() => window.simulatedBoard !== undefined)).toBe(true);

      await page.goto(`${url}?sim=pxb&fault=wrongLetter`);
      const picture = page.getByRole('img', { name: /PXB-3200/ });
      await picture.waitFor();
      await page.waitForFunction(
        (image) => image instanceof HTMLImageElement && image.complete,
        await picture.elementHandle(),
      );
      expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        if (link === null) return undefined;
        const content = (await (await fetch(link.href)).json()) as {
          name: string;
          short_name: string;
          display: string;
          start_url: string;
          theme_color: string;
          icons: { src: string; sizes: string }[];
        };
        const iconSizes = await Promise.all(
          content.icons.map(async (icon) => {
            const bitmap = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        );
        return { ...content, iconSizes };
      });
      expect(manifest).toMatchObject({
        name: 'PXA-PXB Toolkit',
        short_name: 'PXA-PXB Toolkit',
        display: 'standalone',
        start_url: '.',
        theme_color: '#1976D2',
        icons: [{ sizes: '192x192' }, { sizes: '512x512' }, { sizes: '512x512', purpose: 'maskable' }],
      });
      // The icons come from the worker's copy and are pictures of the sizes they claim.
      expect(manifest?.iconSizes).toEqual(['192x192', '512x512', '512x512']);
    } finally {
      await context.close();
      if (server.httpServer.listening) await server.close();
    }
  });
});
