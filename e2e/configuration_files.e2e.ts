/*
 * Drives the app in a real Chromium page against a simulated board, taking configuration files the
 * whole way from saving to loading, writing and cloning. The two long tests save a file from the
 * first board, edit its JSON in memory and load it back. After Save writes it, they plug in other
 * boards and check what the clone offer does. Outcomes are read in three places: the page's texts,
 * the settings held by the simulated board, and the commissioning list downloaded at the end. The
 * steps of a test build on each other, since each list row comes from a board handled earlier in
 * the same page.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait, screenshot } from './browser';

/**
 * Handed over by the callback once the launch is done, so it can be read inside a running test but
 * not while the tests are being declared.
 */
let browser: Browser;
browserForThisFile((launched) => (browser = launched));

/** The app on a simulated PXA-3200, files saved as downloads, with the system text at `textScale`. */
async function openApp(textScale = 1): Promise<Page> {
  // A context for each call keeps the concurrent tests apart: they share the browser but no
  // storage, pages or downloads. The caller closes it through page.context().
  const context = await browser.newContext({ viewport: portrait, acceptDownloads: true });
  const page = await context.newPage();
  // Playwright has no option for the browser's font size, so it is set over the DevTools protocol,
  // which only Chromium speaks. A scale of 2 gives 32 and 26 pixels. It is sent before the page is
  // loaded, so the first layout already has it.
  if (textScale !== 1) {
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', {
      fontSizes: { standard: 16 * textScale, fixed: 13 * textScale },
    });
  }
  // Has to come before goto, because an init script acts only on later page loads. Without the
  // directory picker the app's save arrives as a browser download, which downloadOf can catch.
  await page.addInitScript(() => delete window.showDirectoryPicker);
  await page.goto(`${baseUrl}?sim=pxa`);
  // The board's name in the banner shows that the board has been read, so tests start from a
  // connected app.
  await page.getByRole('banner').getByText('Forno 1').waitFor();
  return page;
}

/**
 * Takes the press as a function, not as a promise already under way, so that the wait for the
 * download is listening before the click happens. The file is read at once because Playwright
 * deletes downloads when their context closes.
 */
async function downloadOf(page: Page, press: () => Promise<void>): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

const devicePage = (page: Page) => page.getByRole('button', { name: 'Dispositivo' }).click();
/**
 * The settings come back as a copy serialized out of the page, so each check needs a new call. The
 * result is undefined when the page has no simulated board, hence the optional chaining in the
 * tests.
 */
const boardSettings = (page: Page) => page.evaluate(() => window.simulatedBoard?.settings());

/**
 * Types only the part the tests edit. The other fields of the parsed JSON stay on the object and
 * go back into the loaded file unchanged.
 */
interface SavedFile {
  settings: Record<string, { value: unknown }>;
}

// The tests of this block overlap in time within one browser, so each must open its own page with
// openApp and keep its state in local variables.
describe.concurrent('configuration files and the clone to the next board in Chromium', () => {
  it('loads a file, saves it to the board, clones it to the next board and lists both', async () => {
    const page = await openApp();
    await devicePage(page);
    const saved = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Salvar configuração' }).click(),
    );
    // The board's name "Forno 1" opens the file name with its space turned into an underscore, as
    // in Forno_1_2024-05-01_0930.json.
    expect(saved.name).toMatch(/^Forno_1_\d{4}-\d\d-\d\d_\d{4}\.json$/);
    await screenshot(page, 'device-configuration-files');

    // The file to commission with: another range maximum, update rate and error signal.
    const file = JSON.parse(saved.text) as SavedFile;
    // Value and text change together, because a text that disagrees with its value is refused. If
    // a setting were absent from the file, the assignment would land on a throwaway object and the
    // preview check below would fail.
    Object.assign(file.settings.faixaMaxima ?? {}, { value: 800, text: '800.0' });
    Object.assign(file.settings.taxaDeAtualizacao ?? {}, { value: 7, text: '7 s' });
    Object.assign(file.settings.sinalErro ?? {}, { value: 0, text: 'Valor Mínimo' });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Carregar configuração' }).click(),
    ]);
    // The file is given from memory, so nothing is written to disk. Its name matters: the
    // configuration page, the clone offer and the commissioning list all repeat it.
    await chooser.setFiles({
      name: 'caldeiras.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(file)),
    });
    await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
    expect(await page.getByLabel('Taxa de atualização').inputValue()).toBe('7');
    // Before Save, the page shows what it will change.
    const preview = page.getByRole('table', { name: 'O que Salvar vai mudar' });
    // An exact comparison, so an unexpected fourth change would fail as well. The rows follow the
    // page's own order, with the error signal ahead of the update rate, not the order of the edits
    // above.
    expect(await preview.getByRole('rowheader').allTextContents()).toEqual([
      'Faixa máxima',
      'Sinal de erro',
      'Taxa de atualização',
    ]);
    await page.getByText('Configuração do arquivo caldeiras.json').waitFor();
    // The exact match is needed because Playwright otherwise matches part of a name, and "Salvar"
    // also begins the names of other buttons.
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.getByRole('button', { name: 'Configurado', exact: true }).waitFor();
    // The board keeps the error signal as a letter: the file's value 0, "Valor Mínimo", arrives
    // there as L.
    expect(await boardSettings(page)).toMatchObject({ rangeMax: 800, updateRate: 7, errorSignal: 'L' });

    // The reconnect button shows that the app has noticed the loss. Only then does the other board
    // come, so that it is met as a new arrival.
    await page.evaluate(() => window.simulatedBoard?.unplug());
    await page.getByRole('button', { name: 'Reconectar' }).waitFor({ timeout: 30_000 });
    await page.evaluate(() =>
      window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110099', name: 'Caldeira 2' }),
    );
    // The plugged board is reached by itself, as a press of "Reconectar" would.
    const offer = page.getByRole('dialog', { name: 'Nova placa conectada' });
    await offer.waitFor();
    expect(await offer.getByLabel('Nome do dispositivo').inputValue()).toBe('Caldeira 2');
    await screenshot(page, 'clone-offer');
    await offer.getByText(/a configuração de caldeiras\.json\?$/).waitFor();
    // The technician is entered only for this board, so the list must show an empty field in the
    // first row and "Ana" in the second.
    await offer.getByLabel('Técnico').fill('Ana');
    await offer.getByRole('button', { name: 'Aplicar' }).click();
    // The clone waits on the configuration page, its change shown, for Save.
    await page.getByText('Configuração clonada de caldeiras.json').waitFor();
    await offer.waitFor({ state: 'hidden' });
    // The same three rows again mean that the second board still holds its own values: accepting
    // the offer has written nothing yet. The locator is looked up afresh on each use, so it can be
    // reused for the new board.
    expect(await preview.getByRole('rowheader').allTextContents()).toEqual([
      'Faixa máxima',
      'Sinal de erro',
      'Taxa de atualização',
    ]);
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.getByRole('button', { name: 'Configurado', exact: true }).waitFor();
    const next = await boardSettings(page);
    expect(next).toMatchObject({
      serialNumber: 'PX320024110099',
      rangeMax: 800,
      updateRate: 7,
      errorSignal: 'L',
    });
    // The name is read with its NUL characters, which are removed before comparing. It is still
    // the second board's own name, so the clone carries the settings but not the identity.
    expect(next?.name.replaceAll('\0', '')).toBe('Caldeira 2');

    await devicePage(page);
    const list = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Salvar lista de comissionamento (2)' }).click(),
    );
    // Splitting on CRLF and comparing all the rows also checks the end of the list: a trailing
    // line break would leave an extra empty row and fail.
    const lines = list.text.split('\r\n');
    expect(lines[0]).toBe(
      'Hora,Numero de serie,Nome,Arquivo,Tecnico,Resultado,Configuracoes,Leitura de volta',
    );
    const settings = 'Faixa máxima: confirmado; Sinal de erro: confirmado; Taxa de atualização: confirmado';
    // The first column, the time, changes with each run and is dropped. A plain split on commas
    // works here because no field contains one; the settings are joined with semicolons.
    expect(lines.slice(1).map((line) => line.split(',').slice(1))).toEqual([
      ['PX320024110017', 'Forno 1', 'caldeiras.json', '', 'Configurado', settings, 'Confere'],
      ['PX320024110099', 'Caldeira 2', 'caldeiras.json', 'Ana', 'Configurado', settings, 'Confere'],
    ]);
    await page.context().close();
  });

  it('clones a converted offset onto old firmware in its unit, and refuses the other model', async () => {
    const page = await openApp();
    await devicePage(page);
    const saved = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Salvar configuração' }).click(),
    );
    // mA input, 4 to 20 mA shown as 0 to 250 bar, offset 2.5 bar: 0.16 mA on the wire.
    const file = JSON.parse(saved.text) as SavedFile;
    // Input type 15 is the one the board reports as S. The range stays in mA, while the offset is
    // given in the converted unit, bar.
    const values = {
      tipoEntrada: 15,
      faixaMinima: 4,
      faixaMaxima: 20,
      usarConversaoAnalogica: true,
      limiteMinimo: 0,
      limiteMaximo: 250,
      decimais: 2,
      unidadeEng: 'bar',
      offset: 2.5,
    };
    // Hand-edited values go without their texts: a text that disagrees with its value is refused.
    for (const [name, value] of Object.entries(values)) file.settings[name] = { value };
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Carregar configuração' }).click(),
    ]);
    await chooser.setFiles({
      name: 'pressao.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(file)),
    });
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.getByRole('button', { name: 'Configurado', exact: true }).waitFor();
    // 250 bar span 16 mA, so 2.5 bar is 2.5 / 250 × 16 = 0.16 mA. The comparison allows a tiny
    // difference because the conversion is done in floating point.
    expect((await boardSettings(page))?.offset).toBeCloseTo(0.16, 6);

    // Plugged in without an unplug first, and without a name, so this board also appears as "Forno
    // 1" in the list below.
    await page.evaluate(() =>
      window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110099', firmware: '1.14' }),
    );
    const offer = page.getByRole('dialog', { name: 'Nova placa conectada' });
    await offer.getByRole('button', { name: 'Aplicar' }).click();
    // The older firmware lacks the three conversion settings. The page must name them before Save,
    // so that the user knows what the clone leaves out.
    await page.getByText('Esta placa não tem: limites, casas decimais, unidade.').waitFor();
    await page.getByText('Esta placa não recebe: limites, casas decimais, unidade.').waitFor();
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.getByRole('button', { name: 'Configurado', exact: true }).waitFor();
    const old = await boardSettings(page);
    expect(old).toMatchObject({ serialNumber: 'PX320024110099', inputType: 'S', rangeMin: 4, rangeMax: 20 });
    // The offset must arrive as 0.16 mA even though the board takes neither the limits nor the
    // unit. A bare 2.5 would mean 2.5 mA on this board.
    expect(old?.offset).toBeCloseTo(0.16, 6);

    await page.evaluate(() =>
      window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110123', model: 'pxb' }),
    );
    await offer.getByText('Configuração de uma PXA-3200: esta placa é uma PXB-3200.').waitFor();
    // Counted once the refusal is on screen and again after closing it. An equal count shows that
    // dismissing the offer sends the board nothing.
    const frames = (await page.evaluate(() => window.simulatedBoard?.frames()))?.length;
    await offer.getByRole('button', { name: 'Fechar' }).click();
    await offer.waitFor({ state: 'hidden' });
    expect((await page.evaluate(() => window.simulatedBoard?.frames()))?.length).toBe(frames);
    expect((await boardSettings(page))?.inputType).not.toBe('S');

    await devicePage(page);
    const list = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Salvar lista de comissionamento (3)' }).click(),
    );
    // Cuts each line up to its first comma, which removes the time column from the header and the
    // rows alike.
    const lines = list.text.split('\r\n').map((line) => line.replace(/^[^,]*,/, ''));
    // Only the first three fields are compared by splitting. A later field can be quoted with
    // commas inside, which a plain split would break apart.
    expect(lines.map((line) => line.split(',').slice(0, 3).join(','))).toEqual([
      'Numero de serie,Nome,Arquivo',
      'PX320024110017,Forno 1,pressao.json',
      'PX320024110099,Forno 1,pressao.json',
      'PX320024110123,Forno 1,pressao.json',
    ]);
    // The result lists three settings separated by commas, so the field must be quoted to remain
    // one CSV column.
    expect(lines[2]).toContain(',"Configurado sem: limites, casas decimais, unidade",');
    expect(lines[3]).toContain(',Outro modelo,');
    await page.context().close();
  });

  // The for form passes the test context as second argument, which gives each concurrent case an
  // expect bound to itself.
  it.for([1, 2])(
    "leaves the Save button in sight under the loaded file's toast, text at %d×",
    async (scale, { expect }) => {
      const page = await openApp(scale);
      await devicePage(page);
      const saved = await downloadOf(page, () =>
        page.getByRole('button', { name: 'Salvar configuração' }).click(),
      );
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Carregar configuração' }).click(),
      ]);
      await chooser.setFiles({
        name: 'forno.json',
        mimeType: 'application/json',
        buffer: Buffer.from(saved.text),
      });
      // The toast of the save, or that of the load waiting behind it: whichever is on screen.
      const toast = page.getByRole('status').filter({ hasText: /^Configuração (salva|carregada)/ });
      await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
      await toast.waitFor();
      // The saved file is loaded back unedited, so there may be nothing to write; the button is
      // accepted under either of its two names.
      const button = page.getByRole('button', { name: /^(Salvar|Configurado)$/ });
      await button.waitFor();
      // Measured until the toast has come to rest: a toast over the button never passes.
      const placing = async () => {
        const [toastBox, buttonBox] = await Promise.all([toast.boundingBox(), button.boundingBox()]);
        if (toastBox === null || buttonBox === null) return 'not on screen';
        // Compares the toast's lower edge with the button's upper edge. A toast at 500 with height
        // 48 clears a button at 548, since touching edges count as clear.
        return toastBox.y + toastBox.height <= buttonBox.y ? 'above the button' : 'over the button';
      };
      await expect.poll(placing).toBe('above the button');
      await page.context().close();
    },
  );

  it('shows the configuration report, ready to print', async () => {
    const page = await openApp();
    await devicePage(page);
    await page.getByRole('button', { name: 'Relatório de configuração' }).click();
    await page.getByRole('heading', { name: 'Relatório de configuração' }).waitFor();
    // Exactly one match: the serial number appears once among the report's values.
    expect(await page.locator('dd', { hasText: 'PX320024110017' }).count()).toBe(1);
    await screenshot(page, 'configuration-report');
    await page.context().close();
  });
});
