import { readFile } from 'node:fs/promises';
import { describe, it, type ExpectStatic } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import readXlsxFile from 'read-excel-file/node';
import { expectAccessible } from './axe';
import { baseUrl, browserForThisFile, portrait } from './browser';
import { holdClock } from './held_clock';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });

/** Records a ramp of `steps` readings, 10 °C a second up from `from`, and saves it as `name` with its tag. */
async function recordRamp(
  page: Page,
  name: string,
  from: number,
  steps: number,
  tag?: string,
): Promise<void> {
  // A reply asked for before the ramp's first reading would start the record at the last one: the
  // display shows the first reading before the clock is held.
  await page.evaluate((value) => window.simulatedBoard?.setReading(value), from);
  await page.getByText(`${from.toFixed(1)}°C`, { exact: true }).waitFor();
  await holdClock(page);
  await recordButton(page).click();
  // The start is kept in the browser's storage first, in real time: the ramp waits for it.
  await page.getByText(/^Tempo de Registro: /).waitFor();
  for (let step = 0; step < steps; step++) {
    await page.evaluate((value) => window.simulatedBoard?.setReading(value), from + 10 * step);
    await page.clock.runFor(1000);
  }
  if (tag === undefined) {
    // Stopped on the held clock, the record holds the ramp's readings and no more.
    await recordButton(page).click();
    await page.clock.resume();
  } else {
    await page.clock.resume();
    await page.getByRole('button', { name: 'Dados do registro' }).click();
    await page.getByRole('textbox', { name: 'Tag ou malha' }).fill(tag);
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await recordButton(page).click();
  }
  const naming = page.getByRole('dialog');
  await naming.getByRole('textbox').fill(name);
  await Promise.all([page.waitForEvent('download'), naming.getByRole('button', { name: 'Salvar' }).click()]);
  await naming.waitFor({ state: 'detached' });
}

const csvLine = /^Forno 1,\d+:\d+:\d+,(\d+\.\d),(\d+\.\d{3})$/;

/** The CSV's data lines as [indication, retransmission], after checking the record format. */
function csvValues(text: string, expect: ExpectStatic): number[][] {
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('Placa,Tempo,Indicacao,Retransmissao');
  return lines.slice(1).map((line) => {
    expect(line).toMatch(csvLine);
    const [, indication, retransmission] = csvLine.exec(line) ?? [];
    return [Number(indication), Number(retransmission)];
  });
}

/** The chart page on the simulated board, its clock faked, every file going to the downloads. */
async function openOnFakeClock(
  colorScheme: 'light' | 'dark',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: portrait, colorScheme, acceptDownloads: true });
  await context.addInitScript(() => delete window.showDirectoryPicker);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await recordButton(page).waitFor();
  return { context, page };
}

describe.concurrent('the records list in Chromium', () => {
  it.for(['light', 'dark'] as const)(
    'filters, overlays two runs, exports a zoomed span and deletes several at twice the text size (%s)',
    async (colorScheme, { expect }) => {
      const { context, page } = await openOnFakeClock(colorScheme);
      await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
      await recordRamp(page, 'ensaio1', 100, 8, 'TT-101');
      await recordRamp(page, 'ensaio2', 200, 8);
      // A third recording goes on while the list is used.
      await recordButton(page).click();

      await page.getByRole('button', { name: 'Informações' }).click();
      await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
      const list = page.getByRole('list', { name: 'Registros guardados' });
      await expect.poll(() => list.getByRole('listitem').count(), { timeout: 15_000 }).toBe(3);
      await list
        .getByText(/ · \d+ B$/)
        .first()
        .waitFor();

      // A day with no record says so, and the filters clear.
      await page.getByLabel('Data').fill('2000-01-01');
      await page.getByText('Nenhum registro corresponde aos filtros.').waitFor();
      await expectAccessible(page, `the records list with nothing matching (${colorScheme})`);
      await page.getByRole('button', { name: 'Limpar filtros' }).click();
      await expect.poll(() => list.getByRole('listitem').count(), { timeout: 15_000 }).toBe(3);
      // Part of a tag, any case: the one record that has it.
      await page.getByRole('textbox', { name: 'Tag ou malha' }).fill('tt-1');
      await expect
        .poll(() => list.getByRole('listitem').allTextContents())
        .toEqual([expect.stringMatching(/^ensaio1/)]);
      await page.getByRole('button', { name: 'Limpar filtros' }).click();
      await expect.poll(() => list.getByRole('listitem').count(), { timeout: 15_000 }).toBe(3);

      // Two runs of the board, overlaid at their starts.
      await page.getByRole('checkbox', { name: 'Selecionar ensaio1' }).check();
      await page.getByRole('checkbox', { name: 'Selecionar ensaio2' }).check();
      await page.getByRole('button', { name: 'Sobrepor' }).click();
      await page.getByTestId('curvas-sobrepostas').locator('canvas').waitFor();
      await page.getByText(/^Registro 1: ensaio1 · .* Indicação: mín 100\.0°C, máx 1\d0\.0°C/).waitFor();
      await page.getByText(/^Registro 2: ensaio2 · .* Indicação: mín 200\.0°C, máx 2\d0\.0°C/).waitFor();
      await expectAccessible(page, `the overlay (${colorScheme})`);
      await page.goBack();

      // The zoomed span alone, as CSV and as a spreadsheet.
      await list.getByRole('button', { name: /^ensaio1/ }).click();
      const curve = page.getByRole('application', { name: 'Curva do registro' });
      await curve.locator('canvas').waitFor();
      const [whole] = await Promise.all([
        page.waitForEvent('download'),
        (async () => {
          await page.getByRole('button', { name: 'Salvar CSV' }).click();
          await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
        })(),
      ]);
      const all = csvValues(await readFile(await whole.path(), 'utf8'), expect);
      await curve.focus();
      await page.keyboard.press('+');
      await page.getByRole('button', { name: 'Salvar trecho CSV' }).click();
      const naming = page.getByRole('dialog');
      expect(await naming.getByRole('textbox').inputValue()).toBe('ensaio1_trecho');
      const [part] = await Promise.all([
        page.waitForEvent('download'),
        naming.getByRole('button', { name: 'Salvar' }).click(),
      ]);
      expect(part.suggestedFilename()).toBe('ensaio1_trecho.csv');
      const shown = csvValues(await readFile(await part.path(), 'utf8'), expect);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThan(all.length);
      // A run of the whole record's rows, in order.
      const at = all.findIndex((row) => row[0] === shown[0]?.[0]);
      expect(all.slice(at, at + shown.length)).toEqual(shown);
      await expectAccessible(page, `the record zoomed in (${colorScheme})`);

      const [sheet] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Exportar trecho' }).click(),
      ]);
      expect(sheet.suggestedFilename()).toBe('ensaio1_trecho.xlsx');
      const sheets = await readXlsxFile(await readFile(await sheet.path()));
      const rows = sheets.find((s) => s.sheet === 'Registro')?.data ?? [];
      expect(rows.slice(1).map((row) => row.slice(3))).toEqual(shown);
      await page.goBack();

      // Deleting all three leaves the one still recording.
      for (const name of ['ensaio1', 'ensaio2'])
        await page.getByRole('checkbox', { name: `Selecionar ${name}` }).setChecked(true);
      await page.getByRole('checkbox', { name: /^Selecionar Registro de / }).check();
      await page.getByRole('button', { name: 'Excluir selecionados (3)' }).click();
      const asking = page.getByRole('dialog', { name: 'Excluir 3 registros?' });
      await expectAccessible(page, `the delete question (${colorScheme})`);
      await asking.getByRole('button', { name: 'Excluir' }).click();
      await page.getByText('2 registros excluídos. 1 registro em gravação não foi excluído.').waitFor();
      await expect.poll(() => list.getByRole('listitem').count(), { timeout: 15_000 }).toBe(1);
      await list.getByRole('button', { name: /^Registro de / }).waitFor();
      await context.close();
    },
  );
});
