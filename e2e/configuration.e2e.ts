/*
 * Exercises the configuration page against a simulated board and judges the result from both ends:
 * what the page shows and what the board received. Each test opens its own page through
 * openConfiguration, edits fields and presses the save button, then reads the board's settings or
 * its log of frames through window.simulatedBoard. Where frames matter, the log is noted before
 * the press and compared after it.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait, screenshot } from './browser';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

type Viewport = typeof portrait;

/** The app on a simulated PXA-3200, switched to the configuration page. */
async function openConfiguration(viewport: Viewport = portrait, colorScheme: 'light' | 'dark' = 'light') {
  // browser.newPage creates a context along with the page, so concurrent tests share no storage,
  // and closing the page closes the context too.
  const page = await browser.newPage({ viewport, colorScheme });
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.getByRole('button', { name: 'Configuração', exact: true }).click();
  await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
  return page;
}

/**
 * The button's name changes with the state of the write, so one locator has to accept all four
 * names.
 */
const saveButton = (page: Page) =>
  page.getByRole('button', { name: /^(Salvar|Configurado|Configurando|Erro\. Tente Novamente)$/ });

/**
 * `outcome` is the final name; the exact match keeps "Configurando" from passing for
 * "Configurado". The button must not carry that name before the press, or the wait could end at
 * once.
 */
async function save(page: Page, outcome: string): Promise<void> {
  await saveButton(page).click();
  await page.getByRole('button', { name: outcome, exact: true }).waitFor();
}

/**
 * `selector` need only be the start of the combobox's name. It goes into a pattern, so it must
 * hold no characters special to regular expressions.
 */
async function choose(page: Page, selector: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: new RegExp(`^${selector}`) }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

/** The set commands the board received, polls and reads left out. */
async function setFrames(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => window.simulatedBoard?.frames() ?? []);
  // A set command opens with a parenthesis and a capital letter, as in "(G5)".
  return frames.map((record) => record.frame).filter((frame) => /^\([A-Z]/.test(frame));
}

/**
 * The stored name can carry NUL characters, which are removed so that it compares equal to the
 * typed text.
 */
const boardName = (page: Page) =>
  page.evaluate(() => window.simulatedBoard?.settings().name.replaceAll('\0', ''));

describe.concurrent('the configuration page in Chromium', () => {
  it('renames the board: the board, the app bar and the device page show the new name', async () => {
    const page = await openConfiguration();
    // Typed with a decimal comma; the board has to end up with the number 2.5.
    await page.getByLabel('Offset').fill('2,5');
    await page.getByLabel('Nome do dispositivo').fill('Caldeira 2');
    expect(await saveButton(page).textContent()).toBe('Salvar');

    // The typed texts outlive a visit to another page.
    await page.getByRole('button', { name: 'Dispositivo' }).click();
    await page.getByRole('button', { name: 'Configuração', exact: true }).click();
    expect(await page.getByLabel('Offset').inputValue()).toBe('2,5');

    await save(page, 'Configurado');
    expect(await boardName(page)).toBe('Caldeira 2');
    expect(await page.evaluate(() => window.simulatedBoard?.settings().offset)).toBe(2.5);
    await page.getByRole('banner').getByText('Caldeira 2', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Dispositivo' }).click();
    // The app bar already shows the name once, so a second occurrence has to come from the device
    // page.
    await page.getByText('Caldeira 2', { exact: true }).nth(1).waitFor();
    await page.close();
  });

  it('shows a refused setting in red until an edit, and a second Save writes only what still differs', async ({
    expect,
  }) => {
    const page = await openConfiguration();
    // The board refuses only the command H, which carries the name; G, the update rate, is still
    // accepted.
    await page.evaluate(() => window.simulatedBoard?.setFault('nak', true, 'H'));
    await page.getByLabel('Nome do dispositivo').fill('Caldeira 3');
    await page.getByLabel('Taxa de atualização').fill('5');
    const before = (await setFrames(page)).length;
    await save(page, 'Erro. Tente Novamente');
    // The refusal does not end the save: the rate is sent after the refused name.
    expect((await setFrames(page)).slice(before)).toEqual(['(HCaldeira 3)', '(G5)']);
    // The colour eases in, so it is read once the change has settled.
    await expect
      .poll(() => saveButton(page).evaluate((button) => getComputedStyle(button).backgroundColor))
      .toBe('rgb(211, 47, 47)');

    // An edit to a field that was not refused also clears the error. The choice adds no frame to
    // the second save, so it is the value the board already holds.
    await choose(page, 'Sinal de erro', 'Valor Máximo');
    expect(await saveButton(page).textContent()).toBe('Salvar');

    await page.evaluate(() => window.simulatedBoard?.setFault('nak', false));
    const retried = (await setFrames(page)).length;
    await save(page, 'Configurado');
    // The rate was accepted the first time and no longer differs, so only the name goes out again.
    expect((await setFrames(page)).slice(retried)).toEqual(['(HCaldeira 3)']);
    expect(await boardName(page)).toBe('Caldeira 3');
    await page.close();
  });

  it('disables the page and its selectors while a recording runs', async () => {
    const page = await openConfiguration();
    // A pending edit gives the save button something to write, so a press that got through during
    // the recording would show in the frames.
    await page.getByLabel('Nome do dispositivo').fill('Caldeira 4');
    await page.getByRole('button', { name: 'Gráfico' }).click();
    await page.getByRole('button', { name: 'Iniciar registro' }).click();
    await page.getByRole('button', { name: 'Configuração', exact: true }).click();

    for (const label of ['Offset', 'Nome do dispositivo', 'Taxa de atualização']) {
      expect(await page.getByLabel(label).isDisabled(), label).toBe(true);
    }
    const selectors = page.getByRole('combobox');
    // Without the count, the loop below would pass on a page with no selectors.
    expect(await selectors.count()).toBe(3);
    for (const selector of await selectors.all()) {
      expect(await selector.getAttribute('aria-disabled')).toBe('true');
    }
    const before = await setFrames(page);
    // Counts polls as well, unlike `before`, because the wait below needs to see the next poll.
    const allBefore = await page.evaluate(() => window.simulatedBoard?.frames().length ?? 0);
    // Playwright would hold the click back on a disabled button, so the press does land; it must
    // simply have no effect.
    await saveButton(page).click();
    expect(await saveButton(page).textContent()).toBe('Salvar');
    // The next poll goes out after whatever the press would have queued on the link.
    await page.waitForFunction((count) => (window.simulatedBoard?.frames().length ?? 0) > count, allBefore);
    expect(await setFrames(page)).toEqual(before);
    expect(await boardName(page)).toBe('Forno 1');
    await screenshot(page, 'configuration-recording-portrait');

    await page.getByRole('button', { name: 'Gráfico' }).click();
    await page.getByRole('button', { name: 'Parar registro' }).click();
    // Only the save is cancelled. The recording has already stopped, which is enough to enable the
    // page again.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Configuração', exact: true }).click();
    expect(await page.getByLabel('Offset').isDisabled()).toBe(false);
    await page.close();
  });
});
