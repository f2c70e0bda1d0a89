/*
 * Drives alarms, markers and the files of a recording through the app in Chromium, with a
 * simulated board supplying the readings. The tests share one browser, but each opens a context of
 * its own, so storage, downloads and clock stay apart while they run concurrently. Readings set
 * through window.simulatedBoard raise and clear alarms, and the outcome is read back from the
 * page, from IndexedDB, from the CSV and from the exported spreadsheet. The last block walks the
 * same controls in two themes and orientations with doubled text and runs axe-core at each stop.
 */
import { readFile } from 'node:fs/promises';
import { describe, it, type ExpectStatic } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import readXlsxFile from 'read-excel-file/node';
import { expectAccessible } from './axe';
import { baseUrl, browserForThisFile, landscape, portrait } from './browser';
import { holdClock } from './held_clock';
import { markerPixels } from './marker_pixels';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

/**
 * One pattern for both labels, so the same locator starts and stops a recording.
 */
const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });
/**
 * `exact` keeps a short name from also matching a longer one that contains it, which is
 * Playwright's default.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Android's Chrome has no directory picker: every file goes to the downloads. */
async function openApp(context: BrowserContext): Promise<Page> {
  // An init script runs before the page's own scripts on every load, so the app never gets to see
  // the picker.
  await context.addInitScript(() => delete window.showDirectoryPicker);
  const page = await context.newPage();
  await page.goto(`${baseUrl}?sim=pxa`);
  // The calls on simulatedBoard use `?.` and would silently do nothing if they came before the
  // control exists.
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await page.evaluate(() => window.simulatedBoard?.setReading(250));
  await recordButton(page).waitFor();
  // Once the value is on screen it has come through from the board, so callers start from a known
  // reading of 250, shown with one decimal.
  await page.getByText('250.0°C').waitFor();
  return page;
}

/**
 * `high` is given without decimals: '300' is awaited as "alto 300.0", and a text such as '300.0'
 * would never match. The wait also means that the limit is in force on return.
 */
async function setHighLimit(page: Page, high: string): Promise<void> {
  await button(page, 'Alarmes').click();
  await page.getByRole('textbox', { name: /^Limite alto/ }).fill(high);
  await button(page, 'Salvar').click();
  await page.getByText(`Alarmes: alto ${high}.0`).waitFor();
}

/** The rows kept in the browser's storage for the one record there, as the keeper wrote them. */
function keptRows(page: Page): Promise<string[][]> {
  // The callback runs inside the page and can use nothing from this module, so its type and
  // helpers are declared within it.
  return page.evaluate(
    () =>
      new Promise<string[][]>((resolve, reject) => {
        const request = indexedDB.open('pxa-pxb-records');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          // getAll yields the chunks in key order, and their rows are joined in that order without
          // sorting.
          const all = request.result.transaction('chunks').objectStore('chunks').getAll();
          all.onsuccess = () => {
            request.result.close();
            // The chunks hold their rows packed as numbers: each value is written back as the
            // record button wrote it, a text kept apart as it stands.
            type Packed = {
              numbers: Float64Array;
              /**
               * Digits after the point, for columns 2 and 3 only: n entries for the one, then n
               * for the other.
               */
              decimals: Uint8Array;
              /**
               * One name for the whole chunk, or an array with one name per row.
               */
              board: string | string[];
              /**
               * textAt[i] is the cell whose text is texts[i], with cells counted as row * 4 +
               * column.
               */
              textAt?: Uint32Array;
              texts?: string[];
            };
            const two = (n: number) => String(n).padStart(2, '0');
            resolve(
              (all.result as Packed[]).flatMap((chunk) => {
                // The numbers lie column after column: column 2 starts at n, column 3 at 2n and
                // the elapsed seconds at 3n. With 12 numbers n is 3, so row 1 has its values at 4
                // and 7 and its seconds at 10.
                const n = chunk.numbers.length / 4;
                const kept = new Map<number, string>();
                // Place 6, for example, is column 2 of row 1. A text found here takes precedence
                // over the packed number of its cell.
                chunk.textAt?.forEach((place, i) => kept.set(place, chunk.texts?.[i] ?? ''));
                return Array.from({ length: n }, (_, row) => {
                  const board = typeof chunk.board === 'string' ? chunk.board : (chunk.board[row] ?? '');
                  const seconds = chunk.numbers[3 * n + row] ?? 0;
                  // 3725 seconds give 01:02:05. The hours do not wrap at 24.
                  const elapsed = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
                  // toFixed puts back the zeros that a number cannot hold: 250 with 1 decimal
                  // becomes "250.0", and 8 with 3 becomes "8.000".
                  const value = (column: 2 | 3) =>
                    kept.get(row * 4 + column) ??
                    (chunk.numbers[(column - 1) * n + row] ?? 0).toFixed(
                      chunk.decimals[(column - 2) * n + row] ?? 0,
                    );
                  return [board, kept.get(row * 4 + 1) ?? elapsed, value(2), value(3)];
                });
              }),
            );
          };
        };
      }),
  );
}

/**
 * Needs a running recording, since the first press must stop it and bring up the naming dialog.
 * Returns the bytes of the downloaded file.
 */
async function stopAndSave(page: Page, name: string): Promise<Buffer> {
  await recordButton(page).click();
  const naming = page.getByRole('dialog');
  await naming.getByRole('textbox').fill(name);
  // Listening starts before the click; a wait begun after it could miss the download event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    naming.getByRole('button', { name: 'Salvar' }).click(),
  ]);
  return readFile(await download.path());
}

/**
 * Takes one alarm from raised, through back to normal, to acknowledged. It needs a high limit of
 * 300 and a reading below it at the start: 320 - 300 gives the 20.0 awaited. `expect` is the
 * calling test's own, which ties the assertions to the right one of several concurrent tests.
 */
async function latchedAndAcknowledged(page: Page, expect: ExpectStatic): Promise<void> {
  await page.evaluate(() => window.simulatedBoard?.setReading(320));
  const alert = page.getByRole('region', { name: 'Alarmes' });
  await expect
    .poll(() => alert.textContent(), { timeout: 10_000 })
    .toMatch(/20\.0 °C acima do limite 300\.0/);
  // Only the reading goes back to normal here; the alarm has to stay on show until it is
  // acknowledged.
  await page.evaluate(() => window.simulatedBoard?.setReading(250));
  await alert.getByRole('heading', { name: 'Alarme (já normalizado)' }).waitFor();
  await button(page, 'Reconhecer').click();
  await alert.waitFor({ state: 'detached' });
}

describe.concurrent('alarms and markers in Chromium', () => {
  it('latches an alarm and acknowledges it; markers by hand and by the app reach the spreadsheet; the CSV keeps its rows', async ({
    expect,
  }) => {
    const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
    const page = await openApp(context);
    // The recording starts before the limit is set, so the change of settings becomes the first
    // event in it.
    await recordButton(page).click();
    await setHighLimit(page, '300');

    await latchedAndAcknowledged(page, expect);
    await button(page, 'Marcar').click();
    // A comma, quotes and characters beyond Latin-1 in one note, which has to arrive in the
    // spreadsheet unaltered.
    const note = 'Início do patamar, "forno" ☕🔥';
    await page.getByRole('dialog').getByRole('textbox').fill(note);
    await page.getByRole('dialog').getByRole('button', { name: 'Marcar' }).click();
    await page.getByText(`Marcador: ${note}`, { exact: false }).waitFor();
    await button(page, 'Dados do registro').click();
    await page.getByRole('textbox', { name: 'Tag ou malha' }).fill('TT-101');
    await page.getByRole('textbox', { name: 'Operador' }).fill('Ana');
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const csv = await stopAndSave(page, 'alarmes');
    // Byte for byte what the record button always wrote: the header and the rows, CR LF between,
    // no byte order mark, no line end after the last; markers and fields stay out of it.
    const expected = async () => {
      const lines = [['Placa', 'Tempo', 'Indicacao', 'Retransmissao'], ...(await keptRows(page))];
      return Buffer.from(lines.map((row) => row.join(',')).join('\r\n'), 'utf8');
    };
    // The keeper writes the last rows a moment after the file is handed over.
    await expect.poll(async () => csv.equals(await expected()), { timeout: 10_000 }).toBe(true);
    const rows = await keptRows(page);
    // The values go in pairs, 250.0 with 8.000 and 320.0 with 9.120, so a row that mixes one
    // reading with the retransmission of the other fails.
    expect(
      rows.every((row) => /^Forno 1,\d+:\d+:\d+,(250\.0,8\.000|320\.0,9\.120)$/.test(row.join(','))),
    ).toBe(true);
    // Without this, a file holding nothing but rows at 250 would pass the check above.
    expect(rows.some((row) => row[2] === '320.0')).toBe(true);

    await button(page, 'Informações').click();
    await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
    await page.getByRole('button', { name: /^alarmes/ }).click();
    await page.getByRole('list', { name: 'Eventos' }).waitFor();
    await page.getByText('Tag ou malha: TT-101').waitFor();
    // The markers' lines run across the record's curve.
    await expect
      .poll(() => markerPixels(page.getByRole('application', { name: 'Curva do registro' })))
      .toBeGreaterThan(100);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Exportar planilha').click(),
    ]);
    const sheets = await readXlsxFile(await readFile(await download.path()));
    // If the sheet is missing, the empty list makes the header assertion fail with a readable
    // message.
    const events = sheets.find((sheet) => sheet.sheet === 'Eventos')?.data ?? [];
    expect(events[0]).toEqual(['Data e hora', 'Evento', 'Nota']);
    // The time column differs from run to run, so it is left out here and only its type is checked
    // below.
    expect(events.slice(1).map((row) => [row[1], row[2]])).toEqual([
      // The first settings of the board: each one is new.
      ['Alarmes alterados', 'alto — → 300.0; histerese — → 5.0; Erro Sensor e Fora da faixa: sim'],
      ['Alarme', expect.stringMatching(/^Alarme alto: 320\.0 °C, 20\.0 °C acima do limite 300\.0$/)],
      ['Marcador', note],
    ]);
    for (const row of events.slice(1)) expect(row[0]).toBeInstanceOf(Date);
    const board = sheets[1];
    expect(board?.sheet).toBe('Placa');
    expect(board?.data).toContainEqual(['Tag ou malha', 'TT-101']);
    expect(board?.data).toContainEqual(['Operador', 'Ana']);
    await context.close();
  });

  it('raises one alarm for an oscillation at the limit, another once it came back past the hysteresis', async ({
    expect,
  }) => {
    const context = await browser.newContext({ viewport: portrait });
    await context.addInitScript(() => delete window.showDirectoryPicker);
    const page = await context.newPage();
    // The clock has to be installed before the app loads for the app's timers to run on it, and
    // openApp would load the page too early for that. After the install, time still runs by
    // itself.
    await page.clock.install();
    // Matches the count and the newest marker together. `last` goes into the pattern as it stands,
    // so a caller can end it with $ to rule out further text.
    const markers = (count: number, last: string) =>
      page.getByText(new RegExp(`^Marcadores: ${count}\\. Último: \\d\\d:\\d\\d:\\d\\d · ${last}`)).waitFor();
    await page.goto(`${baseUrl}?sim=pxa`);
    await page.waitForFunction(() => 'simulatedBoard' in window);
    await page.evaluate(() => window.simulatedBoard?.setReading(250));
    await page.getByText('250.0°C', { exact: true }).waitFor();
    await recordButton(page).click();
    await page.getByText(/^Tempo de Registro: /).waitFor();
    await button(page, 'Alarmes').click();
    await page.getByText('Padrão: 5,0. Evita um alarme por segundo com o valor no limite.').waitFor();
    await page.getByRole('textbox', { name: /^Limite alto/ }).fill('300');
    await button(page, 'Salvar').click();
    await markers(1, 'Alarmes alterados');
    // From here on the test moves time forward itself with runFor, which gives each reading its
    // own second.
    await holdClock(page);

    // Sets one value per second and returns once the last one is on display. `values` must not be
    // empty, as the wait would then look for "undefined°C".
    const readings = async (values: number[]) => {
      for (const value of values) {
        await page.evaluate((reading) => window.simulatedBoard?.setReading(reading), value);
        await page.clock.runFor(1000);
      }
      // A reply asked for as the last value was set shows it only at the next tick.
      await page.clock.runFor(1000);
      await page.getByText(`${values.at(-1)?.toFixed(1)}°C`, { exact: true }).waitFor();
    };
    // Six crossings of the limit, never back by the hysteresis (5.0): one alarm, its worst kept.
    await readings([301, 298, 303, 297, 302, 299, 301, 298]);
    // Marker 1 is the change of settings, so a total of 2 means one alarm. 298, 297 and 299 all
    // stay above 300 - 5 = 295, which is why the later crossings add none.
    await markers(2, 'Alarme: Alarme alto: 301.0 °C, 1.0 °C acima do limite 300.0$');
    const alert = page.getByRole('region', { name: 'Alarmes' });
    // The marker keeps the 301.0 that raised the alarm, while the panel moves on to the highest
    // reading so far, 303.0.
    await expect
      .poll(() => alert.getByText(/^Alarme alto: /).textContent())
      .toMatch(/^Alarme alto: 303\.0 °C, 3\.0 °C acima do limite 300\.0 \(desde \d\d:\d\d:\d\d\)$/);
    expect(await page.getByText(/^Marcadores: 2\./).count()).toBe(1);
    // Back below 295 and over the limit again: a second one. "Erro Sensor" is an alarm of its own.
    await readings([290, 310]);
    await markers(3, 'Alarme: Alarme alto: 310.0 °C');
    await page.evaluate(() => window.simulatedBoard?.setReading(1400));
    // Two seconds for the same reason as in `readings`: a reply may show only at the tick after.
    await page.clock.runFor(2000);
    await markers(4, 'Alarme: Erro Sensor$');
    await alert.getByText(/^Erro Sensor \(desde \d\d:\d\d:\d\d\)$/).waitFor();
    await context.close();
  });

  it('marks the connection lost and back in the running record', async ({ expect }) => {
    const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
    const page = await openApp(context);
    await recordButton(page).click();
    // The loss has to fall into a record that is already counting, so at least one second must
    // have passed.
    await page.getByText(/^Tempo de Registro: 00:00:0[1-9]$/).waitFor();
    await page.evaluate(() => window.simulatedBoard?.unplug());
    // No press on the page follows: plugging the board back in has to be enough for the app to
    // reconnect.
    await page.evaluate(() => window.simulatedBoard?.plug());
    await recordButton(page).waitFor({ timeout: 30_000 });
    // The newest of the two markers is the return, which leaves the first for the loss.
    await expect
      .poll(() => page.getByText(/Marcadores: 2\. Último: .* Conexão de volta$/).count(), { timeout: 30_000 })
      .toBe(1);
    await context.close();
  });
});

// Two pairs instead of all four combinations: each theme and each orientation is still covered
// once.
describe.concurrent.each([
  ['light', portrait],
  ['dark', landscape],
] as const)(
  'axe-core on the alarm and marker controls, text at 200 percent, %s theme',
  (colorScheme, viewport) => {
    it('finds no violation', async () => {
      const context = await browser.newContext({ viewport, colorScheme, acceptDownloads: true });
      await context.addInitScript(() => delete window.showDirectoryPicker);
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      // Doubles Chromium's default sizes of 16 and 13 pixels. Only text sized relative to the
      // default grows, as it would for a user who changed the browser setting.
      await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await page.goto(`${baseUrl}?sim=pxa`);
      await page.waitForFunction(() => 'simulatedBoard' in window);
      await page.evaluate(() => window.simulatedBoard?.setReading(250));
      await recordButton(page).waitFor();
      const where = (screen: string) => `${screen} (${colorScheme}, 200 % text)`;

      await button(page, 'Alarmes').click();
      await page.getByRole('textbox', { name: /^Limite alto/ }).fill('100');
      // A low limit of 200 over a high one of 100 is refused, which leaves the error on show for
      // the check.
      await page.getByRole('textbox', { name: /^Limite baixo/ }).fill('200');
      await button(page, 'Salvar').click();
      await page.getByText('O limite baixo deve ser menor que o alto.').waitFor();
      await expectAccessible(page, where('the alarm settings with a refused field'));
      // With the low limit cleared, the high one of 100 is accepted. The reading is already 250,
      // so the alarm follows without a new value being set.
      await page.getByRole('textbox', { name: /^Limite baixo/ }).fill('');
      await button(page, 'Salvar').click();

      await recordButton(page).click();
      await page.getByRole('region', { name: 'Alarmes' }).waitFor({ timeout: 10_000 });
      await expectAccessible(page, where('the chart page with an alarm latched and a marker taken'));
      await button(page, 'Marcar').click();
      await page.getByRole('dialog').waitFor();
      await expectAccessible(page, where('the marker dialog'));
      await page.getByRole('dialog').getByRole('button', { name: 'Marcar' }).click();
      // The closing dialog has to be gone first, or the wait for the next one could be met by it.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await button(page, 'Dados do registro').click();
      await page.getByRole('dialog').waitFor();
      await expectAccessible(page, where('the record fields dialog'));
      await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The returned file is not used; the save matters because it leaves a record named
      // "acessivel" to open below.
      await stopAndSave(page, 'acessivel');
      await button(page, 'Informações').click();
      await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
      await page.getByRole('button', { name: /^acessivel/ }).click();
      await page.getByRole('list', { name: 'Eventos' }).waitFor();
      await expectAccessible(page, where('a record with its events'));
      await context.close();
    });
  },
);
