/*
 * Checks the app's screens with axe-core in light and dark, portrait and landscape, and checks
 * that the check itself can fail. The screen tours do the navigating and are handed a callback
 * that examines each page they report. Every test shares one browser, which the hook below
 * supplies.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible, seriousViolations } from './axe';
import { browserForThisFile, landscape, portrait } from './browser';
import {
  tourConnectionScreens,
  tourInformationScreens,
  tourMainScreenPages,
  type TourOptions,
} from './screen_tour';

/**
 * Assigned by the callback, so read it inside a test, not while the suites are being declared.
 */
let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const variants: [string, TourOptions][] = [
  ['light, portrait', { colorScheme: 'light', viewport: portrait }],
  ['light, landscape', { colorScheme: 'light', viewport: landscape }],
  ['dark, portrait', { colorScheme: 'dark', viewport: portrait }],
  ['dark, landscape', { colorScheme: 'dark', viewport: landscape }],
];

// Each variant has a browser context of its own, so the four run side by side.
describe.concurrent.each(variants)(
  'axe-core finds no serious or critical violation (%s)',
  (variant, options) => {
    // The variant goes into the screen's name so that a failure tells which of the four
    // combinations broke.
    const check = (page: Parameters<typeof expectAccessible>[0], screen: string) =>
      expectAccessible(page, `${screen} (${variant})`);

    it('on the start-up and connection screens', async () => {
      await tourConnectionScreens(browser, options, check);
    });

    it('on the main screen, its popups and dialog, and the configuration report', async () => {
      await tourMainScreenPages(browser, options, check);
    });

    it('on the information page and the screens it pushes', async () => {
      await tourInformationScreens(browser, options, check);
    });
  },
);

// Guards the suites above: if the check stopped reporting violations, they would pass whatever the
// screens looked like.
describe('the axe-core check', () => {
  it('fails on a serious violation: white on Material blue 500, and a scrolling box out of the tab order', async () => {
    const page = await browser.newPage();
    // White on this blue has a contrast of about 3.1:1, under the 4.5:1 needed for normal text;
    // four paragraphs overflow the 40 px box, which has nothing focusable inside.
    await page.setContent(
      `<main><button style="color:#fff;background:#2196F3">Garantia</button>` +
        `<div style="height:40px;overflow-y:auto"><p>a</p><p>b</p><p>c</p><p>d</p></div></main>`,
    );
    const found = (await seriousViolations(page)).map((violation) => violation.id);
    expect(found).toEqual(expect.arrayContaining(['color-contrast', 'scrollable-region-focusable']));
    await expect(expectAccessible(page, 'the fixture')).rejects.toThrow(/color-contrast/);
    await page.close();
  });
});
