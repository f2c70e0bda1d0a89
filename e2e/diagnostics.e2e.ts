/**
 * The diagnostics screen, pushed from the information page: what ran, the log following the wire
 * live, and the support file, on the simulated board and through the WebUSB driver.
 */
import { readFile } from 'node:fs/promises';
import { describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait, screenshot } from './browser';
import { fakeUsbInitScript } from './fake_usb_script';
import packageJson from '../package.json';
// Brings in the type of `window.showDirectoryPicker` for the init script.
import type {} from '../src/platform/storage';

/**
 * Assigned when the launch completes; the concurrent tests share it and open contexts or pages of
 * their own.
 */
let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const logView = (page: Page) => page.getByRole('list', { name: 'Registro, mais recentes primeiro' });
/**
 * The list runs from newest to oldest, so its first item changes whenever a line is logged.
 */
const topLine = (page: Page) => logView(page).getByRole('listitem').first().textContent();

/**
 * Needs a connected board, as it waits for the name in the banner and goes through the information
 * page. The tests that start without a board open the diagnostics from the connection screens
 * instead.
 */
async function openDiagnostics(page: Page): Promise<void> {
  await page.getByRole('banner').getByText('Forno 1').waitFor();
  await page.getByRole('button', { name: 'Informações' }).click();
  await page.getByRole('button', { name: 'Diagnóstico' }).click();
  await page.getByRole('heading', { name: 'Diagnóstico' }).waitFor();
}

describe.concurrent('the diagnostics screen', () => {
  // The expect comes from the test context, so that under concurrent running each assertion
  // belongs to its own test.
  it('on the simulated board: names the driver and the board, follows the polls live and saves a text file', async ({
    expect,
  }) => {
    const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
    const page = await context.newPage();
    // Removed before the app loads, so that saving falls back to a download that the test can
    // read.
    await page.addInitScript(() => delete window.showDirectoryPicker);
    await page.goto(`${baseUrl}?sim=pxa`);
    await openDiagnostics(page);

    // Only the shown screen's landmark: the covered information page also names the version.
    const shown = page.getByRole('main');
    await shown.getByText('Driver: simulado').waitFor();
    await shown.getByText(/^Placa: PXA-3200 "Forno 1", nº de série PX320024110017/).waitFor();
    await shown.getByText(`Versão do app: ${packageJson.version}`).waitFor();
    // The sampler keeps polling under the pushed screen, and the newest line comes first.
    const first = await topLine(page);
    // Polls until the top line differs from the one just read, which shows the log growing without
    // any action on the page.
    await expect.poll(() => topLine(page), { timeout: 5000 }).not.toBe(first);
    expect(await logView(page).textContent()).toContain('→ (i)');
    await screenshot(page, 'diagnostics-portrait');

    // The wait for the download is set up before the click, so a fast save cannot slip past it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Salvar' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^diagnostico-\d{8}-\d{6}\.txt$/);
    const text = await readFile(await download.path(), 'utf8');
    // Checks the order of the header lines and their CRLF endings. The browser line may hold
    // anything, but the pattern cannot run past its end because a dot does not match a line break.
    // The version is a literal here, so it has to move with package.json.
    expect(text).toMatch(/^Versão do app: 1\.5\.1\r\nNavegador: .*\r\nDriver: simulado\r\nPlaca: PXA-3200/);
    expect(text).toContain('← (i');
    await page.getByText('Diagnóstico salvo em: Downloads').waitFor();

    await page.goBack();
    await page.getByRole('button', { name: 'Diagnóstico' }).waitFor();
    await context.close();
  });

  it('through the WebUSB driver: names WebUSB and shows the unplug and the plug in the log', async ({
    expect,
  }) => {
    const page = await browser.newPage({ viewport: portrait });
    // Puts the fake USB bus in place before the app's scripts run. The board starts out allowed,
    // so the app can connect without a press or a chooser.
    await page.addInitScript({ content: await fakeUsbInitScript('allowed') });
    // No sim parameter here: the app must use its own WebUSB driver, with the simulated board
    // behind the fake bus.
    await page.goto(baseUrl);
    await openDiagnostics(page);
    await page.getByRole('main').getByText('Driver: WebUSB').waitFor();
    const log = () => logView(page).textContent();
    expect(await log()).toMatch(/USB device opened: 04d8:000a, manufacturer "KORVAL - KVPXA3200"/);

    await page.evaluate(() => window.fakeUsb?.unplug());
    await expect.poll(log, { timeout: 3000 }).toContain('Connection lost');
    expect(await log()).toContain('Board unplugged');
    // The same board returns as a new device object, announced by the connect event. The app has
    // to attach to it without a press.
    await page.evaluate(() => window.fakeUsb?.replug());
    await expect.poll(log, { timeout: 5000 }).toContain('Board attached');
    await page.close();
  });

  // These cases need no assertions, since each wait throws when its text or button fails to appear
  // in time.
  it.each([
    { screen: 'the no-board screen', query: '?sim=none', shows: 'Dispositivo não encontrado' },
    {
      screen: 'the connection-failure screen',
      query: '?sim=pxa&fault=wrongLetter',
      shows: 'Problema de conexão',
    },
  ])('opens from $screen, and back returns to it', async ({ query, shows }) => {
    const page = await browser.newPage({ viewport: portrait });
    await page.goto(baseUrl + query);
    // The text may match more than one element, and Playwright refuses to wait on several at once,
    // so the first is taken.
    await page.getByText(shows, { exact: false }).first().waitFor();
    await page.getByRole('button', { name: 'Diagnóstico' }).click();
    await page.getByRole('heading', { name: 'Diagnóstico' }).waitFor();
    // No board has been read on either path, not even the one that is plugged in but answers
    // wrongly.
    await page.getByRole('main').getByText('Placa: nenhuma placa lida').waitFor();
    await page.goBack();
    // Going back must restore the screen the diagnostics were opened from, with its button and its
    // message.
    await page.getByRole('button', { name: 'Diagnóstico' }).waitFor();
    await page.getByText(shows, { exact: false }).first().waitFor();
    await page.close();
  });

  it('stays open through an unplug and a plug, with the main screen beneath it again', async ({ expect }) => {
    const page = await browser.newPage({ viewport: portrait });
    await page.goto(`${baseUrl}?sim=pxa`);
    await openDiagnostics(page);
    const heading = page.getByRole('heading', { name: 'Diagnóstico' });

    // The loss is awaited in the log before plugging in again, so that the app goes through both
    // changes.
    await page.evaluate(() => window.simulatedBoard?.unplug());
    await expect.poll(() => logView(page).textContent(), { timeout: 5000 }).toContain('Connection lost');
    expect(await heading.isVisible()).toBe(true);
    await page.evaluate(() => window.simulatedBoard?.plug());
    // The word "same" in the log shows that the app recognised the board it had before the unplug.
    await expect
      .poll(() => logView(page).textContent(), { timeout: 10_000 })
      .toContain('Connected to board PX320024110017 (same)');
    expect(await heading.isVisible()).toBe(true);

    // Back closes the diagnostics onto the main screen, and from there never to a connection screen.
    await page.goBack();
    // The navigation bar belongs to the main screen, so its presence shows what lay beneath the
    // diagnostics.
    await page.getByRole('navigation', { name: 'Páginas' }).waitFor();
    // One more step back than the screens that were opened, to show that the unplug left no
    // connection screen in the history.
    await page.goBack();
    expect(await page.getByText('Problema de conexão', { exact: false }).count()).toBe(0);
    await page.close();
  });
});
