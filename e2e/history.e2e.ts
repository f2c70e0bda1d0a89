/*
 * Takes one configuration change through the board history and back, once in each theme, against
 * the simulated board. A changed update rate is saved, the entry of that write is opened, the
 * older entry is restored and saved, and the rate is read back from the board. The steps build on
 * each other: the entries and counts expected later come from the saves made before them.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './axe';
import { baseUrl, browserForThisFile, portrait } from './browser';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

describe.concurrent.each(['light', 'dark'] as const)('the board history in Chromium, %s', (colorScheme) => {
  it('shows what a write changed and restores the earlier configuration, its change shown before Save', async () => {
    // A context shares no storage with another, so the two themes, which run at the same time,
    // cannot add to each other's lists.
    const page = await (await browser.newContext({ viewport: portrait, colorScheme })).newPage();
    await page.goto(`${baseUrl}?sim=pxa`);
    await page.getByRole('banner').getByText('Forno 1').waitFor();
    const saveButton = page.getByRole('button', { name: 'Salvar', exact: true });

    await page.getByRole('button', { name: 'Configuração', exact: true }).click();
    await page.getByLabel('Taxa de atualização').fill('7');
    await saveButton.click();
    await page.getByRole('button', { name: 'Configurado', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Dispositivo', exact: true }).click();
    await page.getByRole('button', { name: 'Histórico', exact: true }).click();
    const entries = page.getByRole('list', { name: 'Entradas do histórico' }).locator('[aria-expanded]');
    // allTextContents takes what is there at once, without waiting, so an entry has to be on
    // screen first.
    await entries.first().waitFor();
    // Newest first: the write with its one change stands above the reading that still holds the
    // earlier rate.
    expect(await entries.allTextContents()).toEqual([
      expect.stringMatching(/^Gravação · .*1 mudança$/),
      expect.stringMatching(/^Leitura · /),
    ]);
    await entries.first().click();
    await page.getByRole('table', { name: 'O que mudou' }).waitFor();
    await entries.nth(1).click();
    const differences = page.getByRole('table', { name: 'Diferenças para a configuração atual' });
    expect(await differences.getByRole('rowheader').allTextContents()).toEqual(['Taxa de atualização']);
    await expectAccessible(page, `the history, ${colorScheme}`);

    await page.getByRole('button', { name: 'Restaurar' }).click();
    const preview = page.getByRole('table', { name: 'O que Salvar vai mudar' });
    await preview.waitFor();
    // Row 0 holds the column titles, so row 1 is the change: 7 s now, 1 s after Save.
    expect(await preview.getByRole('row').nth(1).getByRole('cell').allTextContents()).toEqual(['7 s', '1 s']);
    await expectAccessible(page, `the change a restore makes, ${colorScheme}`);
    await saveButton.click();
    await page.getByRole('button', { name: 'Configurado', exact: true }).waitFor();
    // Asked of the simulated board itself, so the restored value must have arrived there and not
    // just in the form.
    expect((await page.evaluate(() => window.simulatedBoard?.settings()))?.updateRate).toBe(1);
    await preview.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Informações', exact: true }).click();
    await page.getByRole('button', { name: 'Histórico das placas' }).click();
    const boards = page.getByRole('list', { name: 'Placas no histórico' });
    await boards.getByRole('button').first().waitFor();
    // One board with three entries: the first reading, the write of 7 and the write that brought
    // back 1.
    expect(await boards.getByRole('button').allTextContents()).toEqual([
      expect.stringMatching(/^Forno 1 · PX320024110017PXA-3200 · 3 entradas/),
    ]);
    await expectAccessible(page, `the boards of the history, ${colorScheme}`);
    await page.context().close();
  });
});
