/**
 * The diagnostics screen, pushed from the information page: what ran, the log following the wire
 * live, and the support file, on the simulated board and through the WebUSB driver.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait, screenshot } from './browser';
import { fakeUsbInitScript } from './fake_usb_script';
import packageJson from '../package.json';
// Brings in the type of `window.showDirectoryPicker` for the init script.
import type {} from '../src/platform/storage';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const logView = (page: Page) => page.getByRole('list', { name: 'Registro, mais recentes primeiro' });
const topLine = (page: Page) => logView(page).getByRole('listitem').first().textContent();

async function openDiagnostics(page: Page): Promise<void> {
  await page.getByRole('banner').getByText('Forno 1').waitFor();
  await page.getByRole('button', { name: 'Informações' }).click();
  await page.getByRole('button', { name: 'Diagnóstico' }).click();
  await page.getByRole('heading', { name: 'Diagnóstico' }).waitFor();
}

describe.concurrent('the diagnostics screen', () => {
  it('on the simulated board: names the driver and the board, follows the polls live and saves a text file', async ({
    expect,
  }) => {
    const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
    const page = await context.newPage();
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
    await expect.poll(() => topLine(page), { timeout: 5000 }).not.toBe(first);
    expect(await logView(page).textContent()).toContain('→ (i)');
    await screenshot(page, 'diagnostics-portrait');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Salvar' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^diagnostico-\d{8}-\d{6}\.txt$/);
    const text = await readFile(await download.path(), 'utf8');
    expect(text).toMatch(/^Versão do app: 1\.5\.1\r\nNavegador: .*\r\nDriver: simulado\r\nPlaca: PXA-3200/);
    expect(text).toContain('← (i');
    await page.getByText('Diagnóstico salvo em: Downloads').waitFor();

    await page.goBack();
    await page.getByRole('button', { name: 'Diagnóstico' }).waitFor();
    await context.close();
  });

  it('through the WebUSB driver: names WebUSB and shows the unplug in the log', async () => {
    const page = await browser.newPage({ viewport: portrait });
    await page.addInitScript({ content: await fakeUsbInitScript('allowed') });
    await page.goto(baseUrl);
    await openDiagnostics(page);
    await page.getByRole('main').getByText('Driver: WebUSB').waitFor();

    await page.evaluate(() => window.fakeUsb?.unplug());
    await page.getByText('Problema de conexão detectado.', { exact: false }).waitFor({ timeout: 3000 });
    await page.evaluate(() => window.fakeUsb?.replug());
    await openDiagnostics(page);
    const log = (await logView(page).textContent()) ?? '';
    expect(log).toContain('Board unplugged');
    expect(log).toContain('Connection lost');
    expect(log).toContain('Board attached');
    await page.close();
  });
});
