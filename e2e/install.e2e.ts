/*
 * Checks in a real browser what a browser reads before it offers to install the app. Both tests
 * load the start page with `sim=none` in a page of their own, on the browser that
 * `browserForThisFile` hands over. They gather what they need inside the page as plain values,
 * then assert on them in the test process.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, browserForThisFile } from './browser';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

interface ManifestImage {
  src: string;
  sizes: string;
  purpose?: string;
  form_factor?: string;
}

describe('what installing the app needs', () => {
  it('has a manifest with an id, a Portuguese description, a maskable icon and both screenshots', async () => {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}?sim=none`);
    // Without a manifest link this gives undefined, and the first `expect` below then fails on the
    // id.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (link === null) return undefined;
      const content = (await (await fetch(link.href)).json()) as {
        id: string;
        description: string;
        icons: ManifestImage[];
        screenshots: ManifestImage[];
      };
      // Each picture is of the size it claims.
      const measured = async (images: ManifestImage[]) =>
        Promise.all(
          images.map(async (image) => {
            // `src` is resolved against the manifest's own address, and the picture is decoded, so
            // the size comes from its pixels.
            const bitmap = await createImageBitmap(await (await fetch(new URL(image.src, link.href))).blob());
            return { ...image, measured: `${bitmap.width}x${bitmap.height}` };
          }),
        );
      return {
        ...content,
        icons: await measured(content.icons),
        screenshots: await measured(content.screenshots),
      };
    });
    expect(manifest?.id).toBe('/');
    expect(manifest?.description).toMatch(/^Configure e acompanhe os transmissores/);
    // Exactly one icon may have this purpose alone; a combined value such as `any maskable` would
    // not count.
    expect(manifest?.icons.filter((icon) => icon.purpose === 'maskable')).toEqual([
      expect.objectContaining({ sizes: '512x512', measured: '512x512' }),
    ]);
    expect(manifest?.screenshots.map((shot) => [shot.form_factor, shot.sizes === shot.measured])).toEqual([
      ['narrow', true],
      ['wide', true],
    ]);
    await page.close();
  });

  it('names its theme colour for both themes, describes itself and serves a robots.txt', async () => {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}?sim=none`);
    // The rows come in document order, so moving a tag in the page's head changes the result.
    const metas = await page.evaluate(() =>
      [...document.querySelectorAll('meta[name="theme-color"], meta[name="description"]')].map((meta) => [
        meta.getAttribute('media') ?? meta.getAttribute('name'),
        meta.getAttribute('content'),
      ]),
    );
    expect(metas).toEqual([
      ['description', expect.stringMatching(/PXA-3200 e PXB-3200/)],
      ['(prefers-color-scheme: light)', '#1976D2'],
      ['(prefers-color-scheme: dark)', '#272727'],
    ]);
    const robots = await page.request.get(`${baseUrl}robots.txt`);
    expect(robots.ok()).toBe(true);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    await page.close();
  });
});
