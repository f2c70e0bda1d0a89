import { launchChromium } from '../e2e/chromium';
import { median, phonePage, slowDown, spread } from './browser_page';
import type { Figure } from './figure';

const points = ['0', '250', '500', '750', '1000'];

/**
 * Taking a verification point in the built app on the simulated board: from the poll's
 * reading that settles the point (the mark the point panel sets) to its result written into the
 * table, told by a mutation observer on the row. The signal is steady, so each point settles on
 * its fifth reading, once a second, in real time.
 */
async function verificationPoint(url: string, cpuSlowdown: number): Promise<Figure> {
  const browser = await launchChromium();
  try {
    const { page, session } = await phonePage(browser);
    await page.goto(`${url}?sim=pxa`);
    await page.waitForFunction(() => 'simulatedBoard' in window);
    await page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ }).waitFor();
    await page.getByRole('button', { name: 'Dispositivo' }).click();
    await page.getByRole('button', { name: 'Verificação' }).click();
    await page.getByLabel('Fabricante e modelo').fill('Calibrador CX-10');
    await page.getByLabel('Número de série do padrão').fill('C-123');
    await page.getByLabel('Número do certificado').fill('RBC 4567/26');
    await page.getByLabel('Validade do certificado').fill('2099-12-31');
    await page.getByRole('textbox', { name: 'Técnico' }).fill('Ana Souza');
    await page.getByRole('button', { name: 'Iniciar verificação' }).click();
    if (cpuSlowdown > 1) await slowDown(session, cpuSlowdown);
    const took: number[] = [];
    for (const [index, point] of points.entries()) {
      await page.evaluate((value) => window.simulatedBoard?.setReading(value), Number(point));
      await page.getByLabel(/^Valor do padrão/).fill(point);
      // No named function inside: the bench's compiler would wrap it in a helper the page lacks.
      const shown = page.evaluate(
        (row) =>
          new Promise<number>((resolve) => {
            const table = document.querySelector('[data-route]:not([inert]) table');
            if (table === null) throw new Error('no table of points');
            const observer = new MutationObserver(() => {
              const result =
                table.querySelectorAll('tbody tr')[row]?.lastElementChild?.previousElementSibling;
              if (result?.textContent === 'Não tomado') return;
              const at = performance.now();
              observer.disconnect();
              const settled = performance.getEntriesByName('verification point settled').at(-1);
              resolve(at - (settled?.startTime ?? Number.NaN));
            });
            observer.observe(table, { subtree: true, childList: true, characterData: true });
          }),
        index,
      );
      await page.getByRole('button', { name: 'Medir' }).click();
      took.push(await shown);
    }
    return {
      name: `taking a verification point, settling reading to shown result${cpuSlowdown > 1 ? `, CPU slowed ${cpuSlowdown}×` : ''}`,
      value: median(took),
      unit: ' ms',
      target: 5,
      lowerIsBetter: true,
      detail: `${points.length} points: ${spread(took)} ms`,
    };
  } finally {
    await browser.close();
  }
}

/** At the machine's own speed, and as on a cheap phone. */
export async function verificationPointInChromium(url: string): Promise<Figure[]> {
  return [await verificationPoint(url, 1), await verificationPoint(url, 4)];
}
