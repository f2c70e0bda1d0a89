/**
 * A walk through every screen of the app, for the checks and pictures that must cover them all:
 * start-up, the two connection screens, the main screen's four pages with the chart's selector, the
 * screens the chart page pushes and the dialogs of a recording, the configuration page's three
 * selector popups and a file loaded on it, and the screens and dialogs pushed from the device and
 * information pages. At each screen it calls `visit` with a name that says which one it is.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl } from './browser';
import { settled } from './shell_pages';

export type Visit = (page: Page, screen: string) => Promise<void>;

export interface TourOptions {
  viewport: { width: number; height: number };
  colorScheme: 'light' | 'dark';
  /** The browser's default text size as a share of its usual 16 px, as a phone's text setting sets it. */
  textScale?: number;
}

async function openPage(
  browser: Browser,
  options: TourOptions,
  query: string,
  manualClock = false,
): Promise<Page> {
  const contextOptions: BrowserContextOptions = {
    viewport: options.viewport,
    colorScheme: options.colorScheme,
    acceptDownloads: true,
  };
  const page = await (await browser.newContext(contextOptions)).newPage();
  if (options.textScale !== undefined && options.textScale !== 1) {
    // The default font size itself, before the app loads, as the system's text size setting does.
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', {
      fontSizes: { standard: Math.round(16 * options.textScale), fixed: Math.round(13 * options.textScale) },
    });
  }
  if (manualClock) await page.clock.install();
  await page.goto(`${baseUrl}${query}`);
  return page;
}

async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

const bottomIcon = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function atRest(page: Page, visit: Visit, screen: string): Promise<void> {
  await settled(page);
  await visit(page, screen);
}

/** Opens the screen that a button pushes, visits it, and goes back. */
async function pushedScreen(page: Page, visit: Visit, button: string, screen: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const back = page.getByRole('button', { name: 'Voltar' });
  await back.waitFor();
  await atRest(page, visit, screen);
  await back.click();
  await back.waitFor({ state: 'detached' });
}

/** Opens the dialog that a button opens, visits it, and closes it with "Cancelar". */
async function dialogOf(page: Page, visit: Visit, button: string, screen: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await atRest(page, visit, screen);
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens a popup selector, visits it, and closes it without a choice. */
async function popup(page: Page, visit: Visit, combobox: string, screen: string): Promise<void> {
  await page.getByRole('combobox', { name: new RegExp(`^${combobox}`) }).click();
  await page.getByRole('listbox').waitFor();
  await atRest(page, visit, screen);
  await page.keyboard.press('Escape');
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
}

/** The waiting view, then the connection-failure screen of a board that never answers. */
export async function tourConnectionScreens(browser: Browser, options: TourOptions, visit: Visit) {
  const silent = await openPage(browser, options, '?sim=pxb&fault=silent', true);
  await silent.getByText('Aguarde!').waitFor();
  await visit(silent, 'start-up');
  // The start-up attempt waits out the board's silence: the page's clock runs through it at once.
  await silent.clock.runFor(60_000);
  await silent.getByRole('button', { name: 'Reconectar' }).waitFor();
  await atRest(silent, visit, 'connection-failure');
  await closePage(silent);

  const none = await openPage(browser, options, '?sim=none');
  await none.getByRole('button', { name: 'Conectar' }).waitFor();
  await atRest(none, visit, 'disconnected');
  // Opened from here, no board has named the app bar yet.
  await pushedScreen(none, visit, 'Diagnóstico', 'diagnostics-from-disconnected');
  await closePage(none);
}

export interface MainTourOptions extends TourOptions {
  /** The board's name, in place of the simulated board's own. */
  boardName?: string;
}

/** The main screen of the simulated board (or of another one, named as asked), its reading at 250. */
async function openMainScreen(browser: Browser, options: MainTourOptions): Promise<Page> {
  const page = await openPage(browser, options, '?sim=pxa');
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await bottomIcon(page, 'Gráfico').waitFor();
  if (options.boardName !== undefined) {
    // Another board with that name takes the place of the first and is read as soon as it is plugged.
    await page.evaluate(
      (name) => window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110099', name }),
      options.boardName,
    );
    await page.getByRole('banner').getByText(options.boardName).waitFor();
  }
  await page.evaluate(() => window.simulatedBoard?.setReading(250));
  await page.getByText('250.0°C', { exact: true }).waitFor();
  return page;
}

/**
 * A recording started and stopped once it has run `seconds` (under ten), its save dialog shown and
 * cancelled; with `visit`, the chart page while it records, its marker and record-fields dialogs
 * and the save dialog are visited.
 */
async function recordAndCancel(page: Page, visit?: Visit, seconds = 0): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar registro' }).click();
  await page.getByText(new RegExp(`^Tempo de Registro: 00:00:0[${seconds}-9]`)).waitFor();
  if (visit) {
    await atRest(page, visit, 'chart-recording');
    await dialogOf(page, visit, 'Marcar', 'marker-dialog');
    await dialogOf(page, visit, 'Dados do registro', 'record-fields-dialog');
  }
  await page.getByRole('button', { name: 'Parar registro' }).click();
  await page.getByRole('dialog').waitFor();
  if (visit) await atRest(page, visit, 'save-dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The main screen's chart, configuration and device pages with their popups, dialog and report. */
export async function tourMainScreenPages(browser: Browser, options: MainTourOptions, visit: Visit) {
  const page = await openMainScreen(browser, options);
  await atRest(page, visit, 'chart');
  await popup(page, visit, 'Tipo de Gráfico', 'chart-type-popup');
  await pushedScreen(page, visit, 'Alarmes', 'alarm-settings');
  await pushedScreen(page, visit, 'Acompanhar', 'follow-view');
  await recordAndCancel(page, visit);

  await bottomIcon(page, 'Configuração').click();
  await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
  await atRest(page, visit, 'configuration');
  await popup(page, visit, 'Entrada', 'input-type-popup');
  await popup(page, visit, 'Saída', 'output-type-popup');
  await popup(page, visit, 'Sinal de erro', 'error-signal-popup');
  // A linear input, whose conversion button and its four fields show once it is switched on.
  await page.getByRole('combobox', { name: /^Entrada/ }).click();
  await page.getByRole('option', { name: 'Tensão (mV)', exact: true }).click();
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Converter Indicação' }).click();
  await atRest(page, visit, 'configuration-conversion');

  await bottomIcon(page, 'Dispositivo').click();
  await page.getByRole('heading', { name: 'Informações do dispositivo:' }).waitFor();
  await atRest(page, visit, 'device');
  await pushedScreen(page, visit, 'Relatório de configuração', 'configuration-report');
  await pushedScreen(page, visit, 'Verificação', 'verification-setup');
  await closePage(page);
}

/**
 * The information page and the screens pushed from it: diagnostics, records with their questions
 * and the overlay of two, a record with its dialogs, the boards of the history and one board's
 * history, warranty.
 */
export async function tourInformationScreens(browser: Browser, options: MainTourOptions, visit: Visit) {
  const page = await openMainScreen(browser, options);
  // Recordings cancelled are kept, so that the records screen lists two of the same board, to
  // overlay, and one opens with its curve: a few rows each, so that there are lines to see.
  await recordAndCancel(page, undefined, 3);
  await recordAndCancel(page, undefined, 3);
  await bottomIcon(page, 'Informações').click();
  await page.getByRole('button', { name: 'Garantia' }).waitFor();
  await atRest(page, visit, 'information');
  await pushedScreen(page, visit, 'Diagnóstico', 'diagnostics');
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const kept = page.getByRole('list', { name: 'Registros guardados' });
  await kept.getByRole('checkbox').nth(1).waitFor();
  await atRest(page, visit, 'records');
  await kept.getByRole('checkbox').first().check();
  await dialogOf(page, visit, 'Excluir selecionados (1)', 'records-delete-question');
  await kept.getByRole('checkbox').nth(1).check();
  // Pushed above the records, which have their own way back.
  await page.getByRole('button', { name: 'Sobrepor', exact: true }).click();
  const overlay = page.getByTestId('curvas-sobrepostas');
  await overlay.locator('canvas').waitFor();
  await atRest(page, visit, 'records-overlay');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await overlay.waitFor({ state: 'detached' });
  await kept.getByRole('button').first().click();
  await page.getByRole('button', { name: 'Ver tudo' }).waitFor();
  await atRest(page, visit, 'record');
  await dialogOf(page, visit, 'Salvar CSV', 'record-csv-name');
  // The curve, brought into view by the keyboard's focus.
  await page.getByRole('application', { name: 'Curva do registro' }).focus();
  await atRest(page, visit, 'record-chart');
  await dialogOf(page, visit, 'Renomear', 'record-rename');
  await dialogOf(page, visit, 'Excluir', 'record-delete-question');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Ver tudo' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('list', { name: 'Registros guardados' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Histórico das placas' }).click();
  const boards = page.getByRole('list', { name: 'Placas no histórico' });
  await boards.getByRole('button').first().waitFor();
  await atRest(page, visit, 'history-boards');
  await boards.getByRole('button').first().click();
  const entries = page.getByRole('list', { name: 'Entradas do histórico' }).locator('[aria-expanded]');
  await entries.first().click();
  await page.getByText('Igual à configuração atual.').waitFor();
  await atRest(page, visit, 'history');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await entries.first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await boards.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Garantia' }).click();
  await page.getByRole('button', { name: 'Voltar' }).waitFor();
  await atRest(page, visit, 'warranty');
  await closePage(page);
}

/**
 * The dialogs that come by themselves: the offer of a recording cut short by a reload, with its
 * name dialog and its question to discard, and the offer to clone a saved file onto the next board.
 */
export async function tourOfferedDialogs(browser: Browser, options: MainTourOptions, visit: Visit) {
  const page = await openMainScreen(browser, options);
  // After the reload below, files are saved as downloads.
  await page.addInitScript(() => delete window.showDirectoryPicker);
  await page.getByRole('button', { name: 'Iniciar registro' }).click();
  // Rows are kept in batches every two seconds: the reload comes after the first few.
  await page.getByText(/^Tempo de Registro: 00:00:0[5-9]/).waitFor({ timeout: 30_000 });
  await page.reload();
  const offer = page.getByRole('dialog', { name: 'Registro não salvo' });
  await offer.waitFor();
  await atRest(page, visit, 'recovery-offer');
  await offer.getByRole('button', { name: 'Salvar' }).click();
  await page.getByRole('dialog', { name: 'Nome do arquivo de registro:' }).waitFor();
  await atRest(page, visit, 'recovery-naming');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await offer.getByRole('button', { name: 'Descartar' }).click();
  await page.getByRole('dialog', { name: 'Descartar o registro?' }).waitFor();
  await atRest(page, visit, 'recovery-discard-question');
  await page.getByRole('button', { name: 'Descartar' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // The board's own configuration, with another update rate, loaded and saved arms the clone.
  await bottomIcon(page, 'Dispositivo').click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Salvar configuração' }).click(),
  ]);
  const file = JSON.parse(await readFile(await download.path(), 'utf8')) as {
    settings: Record<string, object>;
  };
  Object.assign(file.settings['taxaDeAtualizacao'] ?? {}, { value: 7, text: '7 s' });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Carregar configuração' }).click(),
  ]);
  await chooser.setFiles({
    name: 'lote.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  });
  await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
  await atRest(page, visit, 'configuration-file-loaded');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await page.getByRole('button', { name: 'Configurado', exact: true }).waitFor();
  await page.evaluate(() => window.simulatedBoard?.unplug());
  await page.getByRole('button', { name: 'Reconectar' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() =>
    window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110099', name: 'Caldeira 2' }),
  );
  await page.getByRole('dialog', { name: 'Nova placa conectada' }).waitFor();
  await atRest(page, visit, 'clone-offer');
  await closePage(page);
}
