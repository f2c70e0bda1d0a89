import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, landscape, browserForThisFile, portrait, screenshot } from './browser';
// Brings in the type of `window.showDirectoryPicker` for the init script.
import type {} from '../src/platform/storage';
import { holdClock } from './held_clock';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

type Viewport = typeof portrait;

interface Options {
  viewport?: Viewport;
  colorScheme?: 'light' | 'dark';
  /** The board's fixed reading; 250 °C on its 0 to 1000 °C, 4-20 mA setting reads 250.0 and 8.000. */
  reading?: number;
  /** Drive the page's clock by hand, so that ticks can be counted exactly. */
  manualClock?: boolean;
  hasTouch?: boolean;
  /**
   * Where "the directory picker" leads: nowhere, as on Android's Chrome, which has none and so saves
   * by download; or the page's private file system, which stands in for a picked directory.
   */
  storage?: 'download' | 'privateDirectory';
}

/** The app on a simulated PXA-3200, on the chart page. */
async function openChart({
  viewport = portrait,
  colorScheme = 'light',
  reading = 250,
  manualClock = false,
  storage = 'download',
  hasTouch = false,
}: Options = {}) {
  const context = await browser.newContext({ viewport, colorScheme, hasTouch, acceptDownloads: true });
  const page = await context.newPage();
  await page.addInitScript((target) => {
    if (target === 'download') delete window.showDirectoryPicker;
    else window.showDirectoryPicker = () => navigator.storage.getDirectory();
  }, storage);
  if (manualClock) await page.clock.install({ time: new Date(2024, 5, 1, 14, 3, 0) });
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await page.evaluate((value) => window.simulatedBoard?.setReading(value), reading);
  await recordButton(page).waitFor();
  if (manualClock) await holdClock(page);
  return page;
}

const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });
const recordingTime = (page: Page) => page.getByText(/^Tempo de Registro: /);

async function chooseChart(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name, exact: true }).click();
  // The menu's invisible backdrop stays over the page until its closing transition ends.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
}

/** The tooltip of the newest point, with the mouse over the right end of the plot. */
async function tooltipOfNewestPoint(page: Page): Promise<string> {
  const plot = page.locator('.u-over');
  const box = await plot.boundingBox();
  if (box === null) throw new Error('the chart is not on screen');
  await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2);
  const tooltip = plot.locator('div', { hasText: /^x: / });
  await tooltip.waitFor();
  return (await tooltip.textContent()) ?? '';
}

/** The recording time line as it stands, blank or not yet drawn included. */
const recordingTimeNow = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('div')].find((line) => line.textContent.startsWith('Tempo de Registro: '))
        ?.textContent ?? '',
  );

/**
 * With the clock held: lets it run until the next tick has written a time, so that later ticks fall
 * on whole seconds from here. A line drawn anew by a start, with no time yet, is not a tick. The
 * start itself is kept in the browser's storage first, in real time: until its line shows, the
 * clock waits, or a busy machine's ticks would pass before the recording begins.
 */
async function runToNextTick(page: Page): Promise<void> {
  await recordingTime(page).waitFor();
  const before = await recordingTimeNow(page);
  for (let step = 0; step < 20; step++) {
    await page.clock.runFor(100);
    const now = await recordingTimeNow(page);
    if (now !== before && /\d+:\d\d:\d\d$/.test(now)) return;
  }
  throw new Error(`no tick wrote a recording time after "${before}"`);
}

/** Stops the recording and saves it under `name`, giving the downloaded text. */
async function stopAndSave(page: Page, name?: string): Promise<string> {
  await recordButton(page).click();
  const dialog = page.getByRole('dialog');
  if (name !== undefined) await dialog.getByRole('textbox').fill(name);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Salvar' }).click(),
  ]);
  return readFile(await download.path(), 'utf8');
}

describe.concurrent('live monitoring in Chromium', () => {
  it('shows each reading on both displays and the chart, and the retransmission chart from the selector', async ({
    expect,
  }) => {
    const page = await openChart();
    await page.getByText('250.0°C', { exact: true }).waitFor();
    await page.getByText('8.000mA', { exact: true }).waitFor();
    // The tooltip marks the point as drawn, so it reads the new value once the 150 ms change has run.
    await expect.poll(() => tooltipOfNewestPoint(page)).toBe('x: 60 \ny: 250.0');
    await screenshot(page, 'monitoring-portrait');

    await page.evaluate(() => window.simulatedBoard?.setReading(750));
    await page.getByText('750.0°C', { exact: true }).waitFor();
    await page.getByText('16.000mA', { exact: true }).waitFor();

    await chooseChart(page, 'Retransmissão');
    await expect.poll(() => tooltipOfNewestPoint(page)).toBe('x: 60 \ny: 16.000');
    await screenshot(page, 'monitoring-retransmission-tooltip');

    await page.evaluate(() => window.simulatedBoard?.setReading(1400));
    expect(await page.getByText('Erro Sensor', { exact: true }).count()).toBe(0);
    await expect.poll(() => page.getByText('Erro Sensor', { exact: true }).count()).toBe(2);
    const colour = await page
      .getByText('Erro Sensor', { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).color);
    expect(colour).toBe('rgb(176, 0, 32)');
    await page.context().close();
  });

  it('marks the point under a finger while it touches the chart, and lets go with it', async ({ expect }) => {
    const page = await openChart({ hasTouch: true });
    await page.getByText('250.0°C', { exact: true }).waitFor();
    const box = await page.locator('.u-over').boundingBox();
    if (box === null) throw new Error('the chart is not on screen');
    const touch = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width - 2, y: box.y + box.height / 2 };
    const tooltip = page.locator('.u-over div', { hasText: /^x: / });

    // The tooltip marks the point as drawn: touch again until the 150 ms change has reached it.
    const touchedText = async () => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await tooltip.waitFor();
      const text = await tooltip.textContent();
      if (text !== 'x: 60 \ny: 250.0')
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return text;
    };
    await expect.poll(touchedText).toBe('x: 60 \ny: 250.0');
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ ...at, x: box.x + 2 }],
    });
    await expect.poll(() => tooltip.textContent()).toBe('x: 1 \ny: 0.0');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await tooltip.waitFor({ state: 'hidden' });
    await page.context().close();
  });

  it('saves a recording of five used replies through the download: the header and five rows, CR LF, no final line end', async () => {
    const page = await openChart({ manualClock: true });
    await recordButton(page).click();
    await runToNextTick(page);
    await page.clock.runFor(4050);
    await recordingTime(page).getByText('Tempo de Registro: 00:00:04').waitFor();

    const text = await stopAndSave(page);
    const lines = text.split('\r\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('Placa,Tempo,Indicacao,Retransmissao');
    for (const line of lines.slice(1)) expect(line).toMatch(/^Forno 1,14:3:[1-9]\d?,250\.0,8\.000$/);
    expect(text.endsWith('\r\n')).toBe(false);
    expect(text).not.toMatch(/[^\r]\n/);
    await page.context().close();
  });

  it('writes into the picked directory as name.csv, a second save of that name replacing the first once asked', async ({
    expect,
  }) => {
    const page = await openChart({ storage: 'privateDirectory', manualClock: true });
    const saveAs = async (name: string, replacing = false) => {
      await recordButton(page).click();
      // Two ticks: by the second, the first tick's reply has surely come in as a row.
      await runToNextTick(page);
      await runToNextTick(page);
      await recordButton(page).click();
      await page.getByRole('dialog').getByRole('textbox').fill(name);
      await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
      // The dialog's closing transition runs on the held clock.
      await page.clock.runFor(500);
      if (replacing) {
        await page
          .getByRole('dialog', { name: 'Substituir o arquivo?' })
          .getByRole('button', { name: 'Substituir' })
          .click();
        await page.clock.runFor(500);
      }
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    };
    const files = () =>
      page.evaluate(async () => {
        const found: [string, string][] = [];
        const directory = await navigator.storage.getDirectory();
        for await (const [name, handle] of directory.entries()) {
          if (handle instanceof FileSystemFileHandle)
            found.push([name, await (await handle.getFile()).text()]);
        }
        return found;
      });

    await saveAs('forno');
    await expect.poll(files).toHaveLength(1);
    await page.evaluate(() => window.simulatedBoard?.setReading(500));
    await page.clock.runFor(2000);
    await saveAs('forno', true);
    await expect.poll(async () => (await files())[0]?.[1].split('\r\n').at(-1)).toMatch(/,500\.0,12\.000$/);
    expect((await files()).map(([name]) => name)).toEqual(['forno.csv']);
    await page.context().close();
  });

  it('keeps recording through a rotation, the time resuming from the start of the recording', async () => {
    const page = await openChart({ manualClock: true });
    await recordButton(page).click();
    await runToNextTick(page);
    await page.clock.runFor(2050);
    await recordingTime(page).getByText('Tempo de Registro: 00:00:02').waitFor();

    await page.setViewportSize(landscape);
    await recordingTime(page).getByText('Tempo de Registro: --:--:--').waitFor();
    // Step by step: the new block's timer may start a moment after it is drawn.
    await runToNextTick(page);
    await page.clock.runFor(1000);
    await recordingTime(page)
      .getByText(/^Tempo de Registro: 00:00:0[34]$/)
      .waitFor();
    await screenshot(page, 'monitoring-landscape-recording');

    const lines = (await stopAndSave(page)).split('\r\n');
    expect(lines.length).toBeGreaterThanOrEqual(5);
    await page.context().close();
  });

  it('marks the file name field red after an empty name, and takes at most 25 characters', async () => {
    const page = await openChart();
    await recordButton(page).click();
    await stopAndSave(page, '');

    await recordButton(page).click();
    await recordButton(page).click();
    const field = page.getByRole('dialog').getByRole('textbox');
    expect(await field.inputValue()).toBe('');
    const outline = page.getByRole('dialog').locator('fieldset');
    expect(await outline.evaluate((element) => getComputedStyle(element).borderColor)).toBe(
      'rgb(244, 67, 54)',
    );
    await field.pressSequentially('abcdefghijklmnopqrstuvwxyz');
    expect(await field.inputValue()).toBe('abcdefghijklmnopqrstuvwxy');
    // Still red: the colour was decided when the dialog opened.
    expect(await outline.evaluate((element) => getComputedStyle(element).borderColor)).toBe(
      'rgb(244, 67, 54)',
    );
    await screenshot(page, 'monitoring-save-dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await page.context().close();
  });

  it('opens the connection-failure screen when the board is unplugged', async () => {
    const page = await openChart();
    await page.getByText('250.0°C', { exact: true }).waitFor();
    await page.evaluate(() => window.simulatedBoard?.unplug());
    await page.getByRole('button', { name: 'Reconectar' }).waitFor();
    expect(await recordButton(page).count()).toBe(0);
    await page.context().close();
  });
});
