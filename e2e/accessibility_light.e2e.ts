/*
 * Registers the shared accessibility checks of the screens for the light theme, then shows on a
 * small faulty fixture that the axe-core check can fail at all.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible, axeViolations } from './axe';
import { browserForThisFile } from './browser';
import { checkEveryScreen } from './every_screen_accessible';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

// Passed as a getter because `browser` is still unassigned here: beforeAll fills it only once the
// tests start.
checkEveryScreen('light', () => browser);

describe('the axe-core check', () => {
  it('fails on a serious violation: white on Material blue 500, and a scrolling box out of the tab order', async () => {
    const page = await browser.newPage();
    await page.setContent(
      `<main><button style="color:#fff;background:#2196F3">Garantia</button>` +
        `<div style="height:40px;overflow-y:auto"><p>a</p><p>b</p><p>c</p><p>d</p></div></main>`,
    );
    const found = (await axeViolations(page)).map((violation) => violation.id);
    // Other rules may fire on so bare a page, so only these two are required.
    expect(found).toEqual(expect.arrayContaining(['color-contrast', 'scrollable-region-focusable']));
    await expect(expectAccessible(page, 'the fixture')).rejects.toThrow(/color-contrast/);
    await page.close();
  });
});
