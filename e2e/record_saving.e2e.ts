/*
 * Records on a simulated board, saves under different names, and checks both what the user is told
 * and what was written. The storage chosen in `openChart` decides the path: with no directory
 * picker the file arrives as a browser download, while a picker answered with the origin's private
 * directory leaves files that the page can list. Every test presses the same button to start and
 * then to stop, which brings up the name dialog. The tests run side by side in one browser, so
 * each opens a context of its own and closes it at the end.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait } from './browser';
// Brings in the type of `window.showDirectoryPicker` for the init script.
import type {} from '../src/platform/storage';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

/**
 * The label changes with the state, so the pattern takes both and one locator serves to start and
 * to stop.
 */
const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });

async function openChart(storage: 'download' | 'privateDirectory' = 'download'): Promise<Page> {
  const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
  const page = await context.newPage();
  // The function is sent to the page as text and cannot see `storage` here, so the value travels
  // as an argument.
  await page.addInitScript((target) => {
    if (target === 'download') delete window.showDirectoryPicker;
    else window.showDirectoryPicker = () => navigator.storage.getDirectory();
  }, storage);
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await recordButton(page).waitFor();
  return page;
}

describe.concurrent('saving a record says what happened', () => {
  it('closes the save dialog with the back action like "Cancelar", staying on the chart page', async () => {
    const page = await openChart();
    await recordButton(page).click();
    await recordButton(page).click();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // This label shows both that the chart page is still there and that closing the dialog did not
    // resume the recording.
    expect(await recordButton(page).getAttribute('aria-label')).toBe('Iniciar registro');
    // A second back from the main screen is the browser's own again, not the dialog's.
    await recordButton(page).click();
    await recordButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Going back in the history takes effect later, so a stray step needs a moment to show before
    // the button is checked.
    await page.waitForTimeout(300);
    expect(await recordButton(page).isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows a name as it will be saved, and tells a download as sent above the bottom bar', async () => {
    const page = await openChart();
    await recordButton(page).click();
    await recordButton(page).click();
    const dialog = page.getByRole('dialog');
    // The leading dot is dropped, and ":" and "?" each become "_", so ".forno:2?" gives "forno_2_"
    // before the extension.
    await dialog.getByRole('textbox').fill('.forno:2?');
    await dialog.getByText('Será salvo como: forno_2_.csv').waitFor();
    // The wait starts before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Salvar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('forno_2_.csv');
    const toast = page.getByText('Registro de dados enviado para download em: ');
    await toast.waitFor();
    const toastBox = await toast.boundingBox();
    const barBox = await page.getByRole('button', { name: 'Gráfico' }).boundingBox();
    // Page coordinates grow downwards: the toast's bottom edge must not pass the bar's top. A
    // missing box gives null, which also fails.
    expect(toastBox && barBox && toastBox.y + toastBox.height <= barBox.y).toBe(true);
    // The toast leads to the saved records.
    await page.getByRole('button', { name: 'Registros' }).click();
    await page.getByRole('button', { name: /^forno_2_/ }).waitFor();
    await page.context().close();
  });

  // Takes the test's own `expect`, because `expect.poll` must know its test when several run at
  // once.
  it('asks before replacing a file of that name in the picked folder, and keeps it on "Cancelar"', async ({
    expect,
  }) => {
    const page = await openChart('privateDirectory');
    const saveAs = async (name: string) => {
      await recordButton(page).click();
      await recordButton(page).click();
      await page.getByRole('dialog').getByRole('textbox').fill(name);
      await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    };
    await saveAs('forno');
    await page.getByText('Registro de dados salvo em: ').waitFor();
    await saveAs('forno');
    const question = page.getByRole('dialog', { name: 'Substituir o arquivo?' });
    await question.getByText('Já existe forno.csv nesta pasta.').waitFor();
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByText('Registro não salvo: forno.csv já existe').waitFor();
    await page.getByRole('button', { name: 'Salvar novamente' }).click();
    // The name dialog opens again for the same rows.
    await page.getByRole('dialog').getByRole('textbox').fill('forno2');
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    // The first save's toast has the same text and may still be showing, so the last one is
    // awaited.
    await page.getByText('Registro de dados salvo em: ').last().waitFor();
    const names = () =>
      page.evaluate(async () => {
        const found: string[] = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) found.push(name);
        // Sorted, since the directory promises no order for its names.
        return found.sort();
      });
    await expect.poll(names).toEqual(['forno.csv', 'forno2.csv']);
    await page.context().close();
  });

  it('writes a board name that a spreadsheet would run as a formula as plain text', async () => {
    const page = await openChart();
    await page.evaluate(() => {
      window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110099', name: '=1+1' });
      window.simulatedBoard?.setReading(250);
    });
    await page.getByText('=1+1').first().waitFor();
    await recordButton(page).click();
    // Several seconds give several rows, and the range up to 9 leaves room for a slow machine.
    await page.getByText(/^Tempo de Registro: 00:00:0[3-9]$/).waitFor();
    await recordButton(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('formula');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Salvar' }).click(),
    ]);
    const lines = (await readFile(await download.path(), 'utf8')).split('\r\n');
    expect(lines[0]).toBe('Placa,Tempo,Indicacao,Retransmissao');
    // The header and at least two rows; without this the loop below could pass with nothing to
    // check.
    expect(lines.length).toBeGreaterThan(2);
    // The apostrophe in front makes the cell plain text, so the name "=1+1" is written as "'=1+1".
    for (const line of lines.slice(1)) expect(line).toMatch(/^'=1\+1,\d+:\d+:\d+,250\.0,8\.000$/);
    await page.context().close();
  });
});
