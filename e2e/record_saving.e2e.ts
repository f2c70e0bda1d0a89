import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait } from './browser';
// Brings in the type of `window.showDirectoryPicker` for the init script.
import type {} from '../src/platform/storage';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });

async function openChart(storage: 'download' | 'privateDirectory' = 'download'): Promise<Page> {
  const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
  const page = await context.newPage();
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
    expect(await recordButton(page).getAttribute('aria-label')).toBe('Iniciar registro');
    // A second back from the main screen is the browser's own again, not the dialog's.
    await recordButton(page).click();
    await recordButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await recordButton(page).isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows a name as it will be saved, and tells a download as sent above the bottom bar', async () => {
    const page = await openChart();
    await recordButton(page).click();
    await recordButton(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('.forno:2?');
    await dialog.getByText('Será salvo como: forno_2_.csv').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Salvar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('forno_2_.csv');
    const toast = page.getByText('Registro de dados enviado para download em: ');
    await toast.waitFor();
    const toastBox = await toast.boundingBox();
    const barBox = await page.getByRole('button', { name: 'Gráfico' }).boundingBox();
    expect(toastBox && barBox && toastBox.y + toastBox.height <= barBox.y).toBe(true);
    // The toast leads to the saved records.
    await page.getByRole('button', { name: 'Registros' }).click();
    await page.getByRole('button', { name: /^forno_2_/ }).waitFor();
    await page.context().close();
  });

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
    await page.getByText('Registro de dados salvo em: ').last().waitFor();
    const names = () =>
      page.evaluate(async () => {
        const found: string[] = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) found.push(name);
        return found.sort();
      });
    await expect.poll(names).toEqual(['forno.csv', 'forno2.csv']);
    await page.context().close();
  });
});
