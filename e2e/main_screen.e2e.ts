import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserForThisFile } from './browser';
import { bothOrientations, openApp as openAppIn } from './shell_pages';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const failureMessage = 'Problema de conexão detectado.';

const openApp = (query: string) => openAppIn(browser, query);

const appBar = (page: Page) => page.getByRole('banner');
const bottomIcon = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the main screen', () => {
  it('starts on the main screen with a board, and its device page shows what the start-up read', async () => {
    const page = await openApp('?sim=pxa');
    await appBar(page).getByText('Forno 1').waitFor();
    expect(await bottomIcon(page, 'Gráfico').getAttribute('aria-current')).toBe('page');
    await bothOrientations(page, 'main-chart');

    await bottomIcon(page, 'Dispositivo').click();
    // Each box is a group named by its label; the hidden pages' groups are out of sight.
    const boxes = page.getByRole('group');
    await boxes.first().waitFor();
    const labelAndText = await boxes.evaluateAll((groups) =>
      groups.map((group) => [
        group.querySelector('legend')?.textContent,
        group.querySelector('p')?.textContent,
      ]),
    );
    expect(labelAndText).toEqual([
      ['Nome do dispositivo', 'Forno 1'],
      // As the board sends them, padded to 5 characters.
      ['Versão de hardware', '2.00 '],
      ['Versão de firmware', '1.20 '],
      ['Número de série', 'PX320024110017'],
      ['Entrada', 'Termopar tipo K'],
      ['Saída', 'Corrente (4...20 mA)'],
      ['Offset', '0.0'],
      ['Faixa mínima', '0.0'],
      ['Faixa máxima', '1000.0'],
      ['Sinal de erro', 'Valor Máximo'],
    ]);
    await bothOrientations(page, 'main-device');
    await page.close();
  });

  it('opens again on the device page after the board was lost there and plugged back', async () => {
    const page = await openApp('?sim=pxa');
    await appBar(page).getByText('Forno 1').waitFor();
    await bottomIcon(page, 'Dispositivo').click();
    await page.evaluate(() => window.simulatedBoard?.unplug());

    // The chart page's sampler, still running behind the device page, finds the board gone.
    await page.getByText(failureMessage, { exact: false }).waitFor();
    // Plugged back in, the board is reached as a press of "Reconectar" would.
    await page.evaluate(() => window.simulatedBoard?.plug());

    await page.getByText('Informações do dispositivo:').waitFor();
    expect(await bottomIcon(page, 'Dispositivo').getAttribute('aria-current')).toBe('page');
    expect(await page.getByText('Informações do dispositivo:').isVisible()).toBe(true);
    await page.close();
  });
});
