// Pictures of the screens for a person to look at, written by `npm run screenshots` only.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, landscape, portrait, screenshot } from './browser';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

type Viewport = typeof portrait;
type Scheme = 'light' | 'dark';

async function openBoard(viewport: Viewport, colorScheme: Scheme): Promise<Page> {
  const page = await browser.newPage({ viewport, colorScheme });
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  return page;
}

async function choose(page: Page, selector: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: new RegExp(`^${selector}`) }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

const views = [
  ['portrait', 'light', portrait],
  ['portrait', 'dark', portrait],
  ['landscape', 'light', landscape],
  ['landscape', 'dark', landscape],
] as const;

describe('screenshots', () => {
  it.each(views)(
    'of the configuration page in %s, %s theme, with rejected fields',
    async (orientation, scheme, viewport) => {
      const page = await openBoard(viewport, scheme);
      await page.getByRole('button', { name: 'Configuração' }).click();
      await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
      await choose(page, 'Entrada', 'Tensão (mV)');
      await page.getByLabel('Offset').fill('1-');
      await page.getByRole('button', { name: 'Converter Indicação' }).click();
      await expect.poll(() => page.locator('.MuiTouchRipple-child').count()).toBe(0);
      const name = `configuration-${orientation}-${scheme}`;
      await screenshot(page, `${name}-top`);
      await page.getByLabel('Limite mínimo').scrollIntoViewIfNeeded();
      await screenshot(page, `${name}-limits`);
      await page.getByLabel('Taxa de atualização').scrollIntoViewIfNeeded();
      await screenshot(page, `${name}-bottom`);
      await page.getByRole('combobox', { name: /^Entrada/ }).click();
      // The popup grows in; the picture is taken once it stands.
      const popup = page.locator('.MuiMenu-paper');
      await expect.poll(() => popup.evaluate((paper) => getComputedStyle(paper).opacity)).toBe('1');
      await expect.poll(() => popup.evaluate((paper) => getComputedStyle(paper).transform)).toBe('none');
      await screenshot(page, `${name}-input-popup`);
      await page.close();
    },
  );

  it.each(views)('of the chart page in %s, %s theme', async (orientation, scheme, viewport) => {
    const page = await openBoard(viewport, scheme);
    await page.evaluate(() => window.simulatedBoard?.setReading(250));
    await page.getByText('250.0°C', { exact: true }).waitFor();
    // A moving value, so the picture shows a curve rather than a flat line.
    await page.evaluate(() => window.simulatedBoard?.setReading(null));
    await page.waitForTimeout(3500);
    await screenshot(page, `monitoring-${orientation}-${scheme}`);
    await page.close();
  });
});
