/**
 * The board pulled and plugged back while the app runs, on the simulated board: the way back to the
 * main screen without a press, a recording that outlives the gap, and another board that ends it.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait } from './browser';
import { fakeUsbInitScript } from './fake_usb_script';
// Brings in the type of `window.showDirectoryPicker` for the init script.
import type {} from '../src/platform/storage';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const failureMessage = 'Problema de conexão detectado.';

/** The app on a simulated PXA-3200 that saves by download, as Android's Chrome does. */
async function openOnSimulator(): Promise<Page> {
  const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
  const page = await context.newPage();
  await page.addInitScript(() => delete window.showDirectoryPicker);
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await page.evaluate(() => window.simulatedBoard?.setReading(250));
  await page.getByText('250.0°C', { exact: true }).waitFor();
  return page;
}

const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });
const appBar = (page: Page) => page.getByRole('banner');

/** Seconds of the day of each row's "h:m:s" time, header left out. */
function rowSeconds(csv: string): number[] {
  return csv
    .split('\r\n')
    .slice(1)
    .map((row) => {
      const [hours, minutes, seconds] = (row.split(',')[1] ?? '').split(':').map(Number);
      return (hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0);
    });
}

/** How many reading polls the simulated board has answered. */
const pollsAnswered = (page: Page) =>
  page.evaluate(
    () =>
      window.simulatedBoard?.frames().filter((record) => record.frame === '(i)' && record.repliedAt).length ??
      0,
  );

async function saveFrom(page: Page, save: () => Promise<void>): Promise<string> {
  const [download] = await Promise.all([page.waitForEvent('download'), save()]);
  return readFile(await download.path(), 'utf8');
}

describe('a board pulled and plugged back', () => {
  it('goes on with a recording of the same board: the rows carry on after the gap', async () => {
    const page = await openOnSimulator();
    await recordButton(page).click();
    await page.getByText(/^Tempo de Registro: 00:00:0[3-9]$/).waitFor();

    await page.evaluate(() => window.simulatedBoard?.unplug());
    // The unplug ends the waiting poll at once: no three time-outs before the failure screen.
    await page.getByText(failureMessage, { exact: false }).waitFor({ timeout: 3000 });
    await page.waitForTimeout(3000);
    const pollsBefore = await pollsAnswered(page);
    await page.evaluate(() => window.simulatedBoard?.plug());
    await appBar(page).getByText('Forno 1').waitFor();
    expect(await recordButton(page).getAttribute('aria-label')).toBe('Parar registro');
    await page.getByText('250.0°C', { exact: true }).waitFor();
    // Rows after the gap, however slowly a busy machine reads the board again.
    await expect.poll(() => pollsAnswered(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(pollsBefore + 3);

    const csv = await saveFrom(page, async () => {
      await recordButton(page).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    });
    const seconds = rowSeconds(csv);
    const gaps = seconds.slice(1).map((time, index) => time - (seconds[index] ?? time));
    expect(Math.max(...gaps)).toBeGreaterThanOrEqual(3);
    // Rows before the gap and after it.
    const gapAt = gaps.indexOf(Math.max(...gaps));
    expect(gapAt).toBeGreaterThanOrEqual(2);
    expect(seconds.length - gapAt - 1).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });

  it('reads another board afresh, shows its name, and ends the recording', async () => {
    const page = await openOnSimulator();
    await recordButton(page).click();
    await page.getByText(/^Tempo de Registro: 00:00:0[2-9]$/).waitFor();

    await page.evaluate(() =>
      window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110099', name: 'Caldeira 2' }),
    );
    // The save offer itself is a toast of 3.5 s, tested with its rows in the unit tests.
    await appBar(page).getByText('Caldeira 2').waitFor();
    expect(await recordButton(page).getAttribute('aria-label')).toBe('Iniciar registro');
    await page.context().close();
  });
});

describe('a board pulled and plugged back, through the WebUSB driver', () => {
  it('shows the failure screen at once and comes back by itself, with one bulk read at a time', async () => {
    const page = await browser.newPage({ viewport: portrait });
    await page.addInitScript({ content: await fakeUsbInitScript('allowed') });
    await page.goto(baseUrl);
    await appBar(page).getByText('Forno 1').waitFor();
    await page.getByRole('button', { name: 'Dispositivo' }).click();

    await page.evaluate(() => window.fakeUsb?.unplug());
    await page.getByText(failureMessage, { exact: false }).waitFor({ timeout: 3000 });
    await page.evaluate(() => window.fakeUsb?.replug());
    await page.getByText('Informações do dispositivo:').waitFor();
    await page.waitForFunction(() => (window.fakeUsb?.report().framesReceived ?? 0) > 12);
    const report = await page.evaluate(() => window.fakeUsb?.report());
    expect(report?.mostPendingIn).toBe(1);
    expect(report?.chooserGestures).toEqual([]);
    await page.close();
  });
});
