/**
 * The app on its plain address, with no simulator: the start-up, the choosers and a pulled cable go
 * through the app's own WebUSB driver, to a simulated board behind a fake `navigator.usb`.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait } from './browser';
import type { BoardAtStart, FakeUsbReport } from './fake_usb_page';
import { fakeUsbInitScript } from './fake_usb_script';

/**
 * Set by the callback below once the browser is launched, so it is read inside tests and helpers,
 * not while the file loads.
 */
let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const failureMessage = 'Problema de conexão detectado.';
/**
 * The only filter the app may hand to the chooser, compared as a whole further down.
 */
const boardFilter = { vendorId: 0x04d8, productId: 0x000a };

async function openOnFakeUsb(boardAtStart: BoardAtStart): Promise<Page> {
  const page = await browser.newPage({ viewport: portrait });
  // An init script runs before the page's own scripts, so the fake bus is in place when the
  // start-up attempt looks for a board. Added after `goto`, it would come too late.
  await page.addInitScript({ content: await fakeUsbInitScript(boardAtStart) });
  await page.goto(baseUrl);
  return page;
}

function usbReport(page: Page): Promise<FakeUsbReport> {
  // This function runs in the page, not in Node: it can use nothing from this file, and its result
  // comes back as a serialised copy, a snapshot of that moment.
  return page.evaluate(() => {
    if (window.fakeUsb === undefined) throw new Error('the fake USB bus is not installed');
    return window.fakeUsb.report();
  });
}

const appBar = (page: Page) => page.getByRole('banner');

describe('a board on USB through the WebUSB driver', () => {
  it('reads an allowed board at start-up without a chooser, and shows the failure screen when the cable is pulled while polling', async () => {
    const page = await openOnFakeUsb('allowed');
    await appBar(page).getByText('Forno 1').waitFor();
    expect(await page.evaluate(() => window.simulatedBoard)).toBeUndefined();

    // Taken before the pull, since its frame count is also the base for the wait below.
    const atStart = await usbReport(page);
    expect(atStart.chooserGestures).toEqual([]);
    // 115200 baud, 1 stop bit, no parity, 8 data bits; then DTR and RTS both up.
    expect(atStart.controlTransfers).toContainEqual({
      request: 0x20,
      value: 0,
      index: 0,
      data: [0x00, 0xc2, 0x01, 0x00, 0, 0, 8],
    });
    // Value 3 is bit 0 for DTR plus bit 1 for RTS. The match looks anywhere in the list, so the
    // order of the two transfers is not checked.
    expect(atStart.controlTransfers).toContainEqual({ request: 0x22, value: 3, index: 0, data: [] });

    // The one-second poll is running when the cable goes.
    await page.waitForFunction(
      (frames) => (window.fakeUsb?.report().framesReceived ?? 0) >= frames + 2,
      atStart.framesReceived,
    );
    await page.evaluate(() => window.fakeUsb?.unplug());
    await page.getByText(failureMessage, { exact: false }).waitFor();
    // With the board gone, the bar shows the model in place of the name "Forno 1".
    expect(await appBar(page).innerText()).toContain('PXA-3200');

    // With no board left, "Reconectar" asks the chooser, inside the press; it finds nothing.
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await page.getByText('Dispositivo não encontrado').waitFor();
    const atEnd = await usbReport(page);
    // One entry for each opening, true when it came inside a press. The list was empty at
    // start-up, so polling and the pull added none.
    expect(atEnd.chooserGestures).toEqual([true]);
    expect(atEnd.mostPendingIn).toBe(1);
    expect(atEnd.serialChooserOpenings).toBe(0);
    await page.close();
  });

  it.each([
    { boardAtStart: 'notAllowed' as const, case: 'alone' },
    { boardAtStart: 'notAllowedBesideOtherMaker' as const, case: "beside another maker's allowed device" },
  ])(
    'opens the chooser only inside the press of "Conectar", and reaches the board picked there ($case)',
    async ({ boardAtStart }) => {
      const page = await openOnFakeUsb(boardAtStart);
      await page.getByText('Dispositivo não encontrado').waitFor();
      // The start-up attempt had no press behind it: the board stays unasked for.
      expect((await usbReport(page)).chooserGestures).toEqual([]);

      await page.getByRole('button', { name: 'Conectar' }).click();
      await appBar(page).getByText('Forno 1').waitFor();
      const report = await usbReport(page);
      expect(report.chooserGestures).toEqual([true]);
      // The outer list is the openings, the inner one the filters of that opening: one of each.
      expect(report.chooserFilters).toEqual([[boardFilter]]);
      expect(report.serialChooserOpenings).toBe(0);
      await page.close();
    },
  );

  it('reaches a board plugged in after the disconnected screen showed', async () => {
    const page = await openOnFakeUsb('absent');
    await page.getByText('Dispositivo não encontrado').waitFor();
    await page.getByRole('button', { name: 'Conectar' }).click();
    // The first press finds no board, so the button has to be there again before the second press.
    await page.getByRole('button', { name: 'Conectar' }).waitFor();
    expect(await page.getByText('Dispositivo não encontrado').isVisible()).toBe(true);

    await page.evaluate(() => window.fakeUsb?.plug());
    await page.getByRole('button', { name: 'Conectar' }).click();
    await appBar(page).getByText('Forno 1').waitFor();
    // Two presses, two openings: plugging the board in opened no chooser by itself.
    expect((await usbReport(page)).chooserGestures).toEqual([true, true]);
    await page.close();
  });
});
