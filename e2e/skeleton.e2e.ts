import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, portrait, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('the app in Chromium', () => {
  it('loads with its title and no simulated board on the plain address', async () => {
    const page = await browser.newPage({ viewport: portrait });
    await page.goto(baseUrl);
    expect(await page.title()).toBe('PXA-PXB Toolkit');
    await page.getByText('PXA-PXB Toolkit').first().waitFor();
    expect(await page.evaluate(() => 'simulatedBoard' in window)).toBe(false);
    await screenshot(page, 'placeholder-portrait');
    await page.close();
  });

  it('attaches the simulated board with ?sim=pxa and answers its controls', async () => {
    const page = await browser.newPage({ viewport: portrait });
    await page.goto(`${baseUrl}?sim=pxa`);
    await page.waitForFunction(() => 'simulatedBoard' in window);
    const name = await page.evaluate(() => window.simulatedBoard?.settings().name);
    expect(name).toBe('Forno 1' + '\0'.repeat(18));
    await page.close();
  });
});
