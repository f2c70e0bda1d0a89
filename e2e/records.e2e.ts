import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, type ExpectStatic } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import readXlsxFile from 'read-excel-file/node';
import { baseUrl, browserForThisFile, landscape, portrait, screenshot } from './browser';
import { expectAccessible } from './axe';
import { chromiumFlags, chromiumPath } from './chromium';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });

/** Android's Chrome has no directory picker: every file goes to the downloads. */
async function prepare(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => delete window.showDirectoryPicker);
  return context.pages()[0] ?? (await context.newPage());
}

async function openApp(page: Page): Promise<void> {
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await page.evaluate(() => window.simulatedBoard?.setReading(250));
  await recordButton(page).waitFor();
}

/** The state and row count of each record kept in the browser's storage. */
function keptRecords(page: Page): Promise<{ state: string; rowCount: number }[]> {
  return page.evaluate(
    () =>
      new Promise<{ state: string; rowCount: number }[]>((resolve, reject) => {
        const request = indexedDB.open('pxa-pxb-records');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('records')) return resolve([]);
          const all = db.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as { state: string; rowCount: number }[]);
          };
        };
      }),
  );
}

/** The rows kept in the browser's storage for the recording under way. */
async function keptRows(page: Page): Promise<number> {
  const records = await keptRecords(page);
  return Math.max(0, ...records.filter((r) => r.state === 'recording').map((r) => r.rowCount));
}

/** Takes the test's own `expect`, since polling needs to know its test and these run side by side. */
async function recordAtLeastFiveRows(page: Page, expect: ExpectStatic): Promise<void> {
  await recordButton(page).click();
  await expect.poll(() => keptRows(page), { timeout: 20_000, interval: 500 }).toBeGreaterThanOrEqual(5);
}

/** Answers the offer with "Salvar" and the name, and gives the downloaded text. */
async function saveOffered(page: Page, name: string): Promise<{ text: string; offered: number }> {
  const offer = page.getByRole('dialog', { name: 'Registro não salvo' });
  await offer.waitFor();
  await screenshot(page, 'records_offer');
  const offered = Number(/(\d+) linhas/.exec((await offer.textContent()) ?? '')?.[1]);
  await offer.getByRole('button', { name: 'Salvar' }).click();
  const naming = page.getByRole('dialog');
  await naming.getByRole('textbox').fill(name);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    naming.getByRole('button', { name: 'Salvar' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(name + '.csv');
  return { text: await readFile(await download.path(), 'utf8'), offered };
}

function expectRecordFile(text: string, rows: number): void {
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('Placa,Tempo,Indicacao,Retransmissao');
  expect(lines).toHaveLength(rows + 1);
  for (const line of lines.slice(1)) expect(line).toMatch(/^Forno 1,\d+:\d+:\d+,250\.0,8\.000$/);
}

declare global {
  interface Window {
    /** The texts of a canvas's latest drawing. */
    drawnTexts?: WeakMap<HTMLCanvasElement, string[]>;
  }
}

/**
 * Keeps the texts each drawing writes, per canvas: uPlot clears a canvas to start a drawing, and
 * the live chart under the records screen draws every second on a canvas of its own.
 */
function keepDrawnTexts(): void {
  const drawn = new WeakMap<HTMLCanvasElement, string[]>();
  window.drawnTexts = drawn;
  const { clearRect, fillText } = CanvasRenderingContext2D.prototype;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    drawn.set(this.canvas, []);
    clearRect.apply(this, args);
  };
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    drawn.get(this.canvas)?.push(text);
    fillText.call(this, text, ...rest);
  };
}

/** Records a few seconds, saves the record as `name` and opens it from "Registros". */
async function openSavedRecord(page: Page, name: string, expect: ExpectStatic): Promise<void> {
  await openApp(page);
  await recordAtLeastFiveRows(page, expect);
  await recordButton(page).click();
  const naming = page.getByRole('dialog');
  await naming.getByRole('textbox').fill(name);
  await Promise.all([page.waitForEvent('download'), naming.getByRole('button', { name: 'Salvar' }).click()]);
  await page.getByRole('button', { name: 'Informações' }).click();
  await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await page.getByTestId('curva-do-registro').locator('canvas').waitFor();
}

// Each scenario has a browser context of its own and waits for the board's real seconds.
describe.concurrent('kept records in Chromium', () => {
  it('offers a recording cut short by a reload, and saving it gives the header and every kept row', async ({
    expect,
  }) => {
    const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
    const page = await prepare(context);
    await openApp(page);
    await recordAtLeastFiveRows(page, expect);
    const kept = await keptRows(page);
    await page.reload();
    await page.waitForFunction(() => 'simulatedBoard' in window);

    const { text, offered } = await saveOffered(page, 'recuperado');
    expect(offered).toBeGreaterThanOrEqual(kept);
    expectRecordFile(text, offered);
    // Saved, it is offered no more: once the file is written, the record is marked saved.
    await expect.poll(async () => (await keptRecords(page)).map((record) => record.state)).toEqual(['saved']);
    await page.reload();
    await recordButton(page).waitFor();
    await page.waitForTimeout(1000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('keeps the recording through a browser closed and opened again', async ({ expect }) => {
    const profile = await mkdtemp(join(tmpdir(), 'records-e2e-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: [...chromiumFlags],
        viewport: portrait,
        acceptDownloads: true,
      });
    try {
      const first = await launch();
      const page = await prepare(first);
      await openApp(page);
      await recordAtLeastFiveRows(page, expect);
      await first.close();

      const second = await launch();
      const again = await prepare(second);
      await again.goto(`${baseUrl}?sim=pxa`);
      const { text, offered } = await saveOffered(again, 'depois');
      expect(offered).toBeGreaterThanOrEqual(5);
      expectRecordFile(text, offered);
      await second.close();
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });

  it('opens a saved record in "Registros" with its curve, and exports a spreadsheet with typed cells', async ({
    expect,
  }) => {
    const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
    const page = await prepare(context);
    await openSavedRecord(page, 'ensaio', expect);
    const curve = page.getByTestId('curva-do-registro').locator('canvas');
    await page.getByText(/^Indicação: mín 250\.0°C, máx 250\.0°C, média 250\.0°C$/).waitFor();
    await screenshot(page, 'records_record');
    // The back action closes a dialog of the record screen, not the screen.
    await page.getByRole('button', { name: 'Salvar CSV' }).click();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await curve.waitFor();

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exportar planilha' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('ensaio.xlsx');
    const sheets = await readXlsxFile(await readFile(await download.path()));
    const record = sheets.find((sheet) => sheet.sheet === 'Registro')?.data ?? [];
    expect(record[0]).toEqual(['Data e hora', 'Tempo', 'Placa', 'Indicação (°C)', 'Retransmissão (mA)']);
    expect(record.length).toBeGreaterThanOrEqual(6);
    for (const row of record.slice(1)) {
      expect(row[0]).toBeInstanceOf(Date);
      expect(row.slice(2)).toEqual(['Forno 1', 250, 8]);
    }
    const board = sheets.find((sheet) => sheet.sheet === 'Placa')?.data ?? [];
    expect(board).toContainEqual(['Número de série', expect.any(String)]);
    expect(board).toContainEqual(['Unidade da indicação', '°C']);

    // With no board attached, from below the connection screen's content.
    const alone = await context.newPage();
    await alone.goto(`${baseUrl}?sim=none`);
    await alone.getByText('Dispositivo não encontrado').waitFor();
    await alone.getByRole('button', { name: 'Registros' }).click();
    await alone.getByRole('button', { name: /^ensaio/ }).waitFor();
    await context.close();
  });

  it('reads a record from the keyboard, with time labels each unlike the others', async ({ expect }) => {
    const context = await browser.newContext({ viewport: landscape, acceptDownloads: true });
    await context.addInitScript(keepDrawnTexts);
    const page = await prepare(context);
    await openSavedRecord(page, 'teclado', expect);

    const chart = page.getByRole('application', { name: 'Curva do registro' });
    for (let tab = 0; tab < 40 && !(await chart.evaluate((e) => e === document.activeElement)); tab++)
      await page.keyboard.press('Tab');
    await expect.poll(() => chart.evaluate((e) => e === document.activeElement)).toBe(true);

    const said = page.locator('[aria-live="polite"]').filter({ hasText: 'Indicação' });
    const reading = /^(\d\d:\d\d:\d\d), Indicação: 250\.0°C, Retransmissão: 8\.000mA$/;
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => said.textContent()).toMatch(reading);
    const first = reading.exec((await said.textContent()) ?? '')?.[1];
    // To the last row: two rows next to each other may share a second when the phone is busy.
    await page.keyboard.press('End');
    await expect.poll(async () => reading.exec((await said.textContent()) ?? '')?.[1]).not.toBe(first);

    // Zoomed in to a few seconds across a wide chart, where steps under a second would repeat a label.
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    await expect.poll(() => said.textContent()).toMatch(reading);
    // The labels of a whole drawing: one drawn on the next frame, read once it is complete.
    const timeLabels = () =>
      chart.evaluate((box) => {
        const canvas = box.querySelector('canvas');
        const texts = canvas === null ? [] : (window.drawnTexts?.get(canvas) ?? []);
        return texts.filter((t) => /^\d\d:\d\d/.test(t));
      });
    let labels: string[] = [];
    await expect.poll(async () => (labels = await timeLabels()).length).toBeGreaterThanOrEqual(2);
    expect(new Set(labels).size).toBe(labels.length);
    await expectAccessible(page, 'the record screen with its chart focused');
    await context.close();
  });
});
