/**
 * The back action and the history in Chromium: back closes every dialog like its "Cancelar",
 * stays while the board is written or an attempt runs, and no dialog closing or screen change ever
 * takes the tab off the app.
 */
import { readFile } from 'node:fs/promises';
import { describe, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait } from './browser';

let browser: Browser;
// beforeAll fills `browser`, so it may be read inside tests and helpers but not while the module
// loads.
browserForThisFile((launched) => (browser = launched));

/**
 * Fits both labels, so the locator stays valid when a press changes the name of the button.
 */
const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });
/**
 * Fits whichever dialog is open, as long as there is just one: Playwright refuses to act on a
 * locator that matches two.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** The app on a simulated PXA-3200, files saved in a folder of the browser's own or as downloads. */
async function connected(
  storage: 'folder' | 'download' = 'folder',
): Promise<{ page: Page; inApp: (expect: ExpectStatic) => Promise<void> }> {
  // Each call opens a context with its own storage and history, and the test that asked for it
  // closes it through page.context().
  const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
  const page = await context.newPage();
  // Runs in the page on every load, reloads included. It cannot see `storage` from there, so the
  // value is handed over as an argument.
  await page.addInitScript((target) => {
    // Without the picker, files go to the downloads. Otherwise the picker is answered with the
    // origin's private folder, so no native dialog opens that a test could not operate.
    if (target === 'download') delete window.showDirectoryPicker;
    else window.showDirectoryPicker = () => navigator.storage.getDirectory();
  }, storage);
  await page.goto(`${baseUrl}?sim=pxa`);
  // The board's name in the banner means that the connection is up, so the address and history
  // length below are taken from a settled app.
  await page.getByRole('banner').getByText('Forno 1').waitFor();
  const url = page.url();
  const entriesAtStart = await page.evaluate(() => history.length);
  /** Still on the app's address, with a screen of it shown, and at most our one extra entry. */
  const inApp = async (expect: ExpectStatic) => {
    // A step back the app would take by itself has time to land.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    // The address alone proves little, as it could belong to a page that shows nothing.
    expect(await page.getByRole('banner').count()).toBeGreaterThan(0);
    // With 2 entries at the start, 3 is the most allowed. More would mean that dialogs or screens
    // pile up entries, and each would cost the user another press of back.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(entriesAtStart + 1);
  };
  return { page, inApp };
}

/**
 * Returns with the save dialog open and unanswered. The wait between the presses matters because
 * the locator fits both labels: the second press must find a running recording to stop.
 */
async function stopRecordingToTheSaveDialog(page: Page): Promise<void> {
  await recordButton(page).click();
  await page.getByRole('button', { name: 'Parar registro' }).waitFor();
  await recordButton(page).click();
  await dialog(page).waitFor();
}

/**
 * Resolves once the simulated board is out, which the app notices only later, so callers wait for
 * failureScreen next.
 */
const unplug = (page: Page) => page.evaluate(() => window.simulatedBoard?.unplug());
// By its text, which a dialog above it does not hide from the locator as it hides the buttons.
const failureScreen = (page: Page) =>
  page.getByText('Problema de conexão detectado.', { exact: false }).waitFor({ timeout: 30_000 });

describe.concurrent('the back action keeps the app', () => {
  it('stays during a configuration write, and says why', async ({ expect }) => {
    const { page, inApp } = await connected();
    await page.getByRole('button', { name: 'Configuração', exact: true }).click();
    await page.getByLabel('Nome do dispositivo').fill('Caldeira 2');
    // The delay keeps the write unfinished long enough for the back action to fall into it.
    await page.evaluate(() => window.simulatedBoard?.setFault('delayed', true));
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.getByRole('button', { name: 'Configurando', exact: true }).waitFor();
    await page.goBack();
    await page.getByText('Aguarde: configurando a placa.').waitFor();
    // The button still reads "Configurando", so back has neither left the page nor ended the
    // write.
    expect(await page.getByRole('button', { name: 'Configurando', exact: true }).isVisible()).toBe(true);
    await inApp(expect);
    await page.context().close();
  });

  it('stays during a connection attempt, and says why', async ({ expect }) => {
    const { page, inApp } = await connected();
    await unplug(page);
    await failureScreen(page);
    await page.evaluate(() => {
      // Set before plug(), which sets off the attempt: an undelayed one could be over before
      // goBack is called.
      window.simulatedBoard?.setFault('delayed', true);
      // Heard as a board plugged in: the attempt starts by itself, as "Reconectar" would start it.
      window.simulatedBoard?.plug();
    });
    await page.getByRole('button', { name: 'Conectando' }).waitFor();
    await page.goBack();
    await page.getByText('Aguarde: conectando à placa.').waitFor();
    await inApp(expect);
    await page.context().close();
  });

  it('closes the offer of a recording cut short, which stays kept, and the app stays', async ({ expect }) => {
    const { page, inApp } = await connected();
    await recordButton(page).click();
    // Rows are kept every two seconds: the reload comes after the first batch.
    await page.getByText(/^Tempo de Registro: 00:00:0[3-9]$/).waitFor();
    // The reload ends the recording without a stop or a save, which is what brings up the offer on
    // the next load.
    await page.reload();
    const offer = page.getByRole('dialog', { name: 'Registro não salvo' });
    await offer.waitFor();
    await page.goBack();
    await offer.waitFor({ state: 'detached' });
    await inApp(expect);
    await page.getByRole('button', { name: 'Informações', exact: true }).click();
    await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
    // Back must dismiss only the offer: the rows stay in the list, marked as not saved.
    await page
      .getByRole('list', { name: 'Registros guardados' })
      .getByText(/não salvo/)
      .waitFor();
    await page.context().close();
  });

  it('closes the clone offer like "Agora não"', async ({ expect }) => {
    // Downloads are used here because the test needs the saved configuration in hand to alter it.
    const { page, inApp } = await connected('download');
    await page.getByRole('button', { name: 'Dispositivo' }).click();
    // Both waits start before their clicks, since an event fired during the click would otherwise
    // be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Salvar configuração' }).click(),
    ]);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Carregar configuração' }).click(),
    ]);
    // Another range maximum, so that there is something to write.
    const file = JSON.parse(await readFile(await download.path(), 'utf8')) as {
      settings: Record<string, { value: unknown }>;
    };
    // Value and text express the same number, so they are changed together and the file stays
    // consistent.
    Object.assign(file.settings.faixaMaxima ?? {}, { value: 800, text: '800.0' });
    await chooser.setFiles({
      name: 'forno.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(file)),
    });
    await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
    // The loaded settings are written to the first board and confirmed before that board is
    // pulled.
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.getByRole('button', { name: 'Configurado', exact: true }).waitFor();
    await unplug(page);
    await failureScreen(page);
    // A different serial number makes this another board to the app, where plug() would bring back
    // the one it knows.
    await page.evaluate(() => window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110099' }));
    const offer = page.getByRole('dialog', { name: 'Nova placa conectada' });
    await offer.waitFor({ timeout: 30_000 });
    await page.goBack();
    await offer.waitFor({ state: 'detached' });
    await inApp(expect);
    // Answered: the same board is not asked again.
    expect(await offer.count()).toBe(0);
    await page.context().close();
  });

  it('keeps the app when the board is pulled under the save dialog', async ({ expect }) => {
    const { page, inApp } = await connected();
    await stopRecordingToTheSaveDialog(page);
    await unplug(page);
    // The dialog is left unanswered while the screen changes beneath it, so inApp checks the
    // history with both in play.
    await failureScreen(page);
    await inApp(expect);
    await page.context().close();
  });

  it('keeps the app when "Substituir o arquivo?" is cancelled after a loss', async ({ expect }) => {
    const { page, inApp } = await connected();
    const saveAs = async (name: string) => {
      await stopRecordingToTheSaveDialog(page);
      await dialog(page).getByRole('textbox').fill(name);
      await dialog(page).getByRole('button', { name: 'Salvar' }).click();
    };
    // The first save creates the file, and the wait below makes sure that it is there. The second,
    // under the same name, then meets an existing file and gets the question.
    await saveAs('forno');
    await page.getByText('Registro de dados salvo em: ').waitFor();
    await saveAs('forno');
    const question = page.getByRole('dialog', { name: 'Substituir o arquivo?' });
    await question.waitFor();
    await unplug(page);
    await failureScreen(page);
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await question.waitFor({ state: 'detached' });
    await inApp(expect);
    // An open dialog hides the buttons beneath it from role locators, so finding "Reconectar" also
    // shows that nothing covers the failure screen any more.
    expect(await page.getByRole('button', { name: 'Reconectar' }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('keeps the app when a board is plugged under a record\'s "Salvar CSV" on the not-found screen', async ({
    expect,
  }) => {
    const { page, inApp } = await connected();
    await stopRecordingToTheSaveDialog(page);
    // No name is typed, so the record keeps the proposed one, which the test finds below by its
    // start, "output".
    await dialog(page).getByRole('button', { name: 'Salvar' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await unplug(page);
    await failureScreen(page);
    // The board is still out, so this attempt finds nothing and leads to the not-found screen.
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await page.getByText('Dispositivo não encontrado').waitFor();
    await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
    await page.getByRole('button', { name: /^output/ }).click();
    await page.getByRole('button', { name: 'Salvar CSV' }).click();
    await dialog(page).waitFor();
    // The app connects by itself, which changes the screen under the open "Salvar CSV" dialog.
    await page.evaluate(() => window.simulatedBoard?.plug());
    await page.getByRole('banner').getByText('Forno 1').waitFor({ timeout: 30_000 });
    await inApp(expect);
    await page.context().close();
  });

  // it.for hands the test context over as a second argument, which is where the concurrent test
  // gets its own `expect`; it.each would spread the case into the arguments without it.
  it.for([
    { name: 'Excluir', title: 'Excluir o registro?' },
    { name: 'Renomear', title: 'Novo nome do registro:' },
  ])('closes a record\'s "$title" like "Cancelar", then the record', async ({ name, title }, { expect }) => {
    const { page, inApp } = await connected();
    await stopRecordingToTheSaveDialog(page);
    await dialog(page).getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('button', { name: 'Informações', exact: true }).click();
    await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
    await page.getByRole('button', { name: /^output/ }).click();
    await page.getByRole('button', { name }).click();
    await page.getByRole('dialog').getByText(title).waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    // "Salvar CSV" belongs to the opened record: still visible here, it shows that the first step
    // back took away the dialog alone. The second step then has to make it disappear.
    expect(await page.getByRole('button', { name: 'Salvar CSV' }).isVisible()).toBe(true);
    await inApp(expect);
    await page.goBack();
    await page.getByRole('button', { name: 'Salvar CSV' }).waitFor({ state: 'detached' });
    await inApp(expect);
    await page.context().close();
  });
});
