import { launchChromium } from '../e2e/chromium';
import { median, phonePage, slowDown, spread } from './browser_page';
import type { Figure } from './figure';

const points = ['0', '250', '500', '750', '1000'];

/**
 * Taking a verification point in the built app on the simulated board, tapped as on the phone:
 * from the poll's reading that settles the point (the mark the point panel sets) to the first
 * frame drawn with its result in the table, which is what the technician waits for. The signal
 * is steady, so each point settles on its fifth reading, once a second, in real time.
 */
async function verificationPoint(url: string, cpuSlowdown: number): Promise<Figure> {
  const browser = await launchChromium();
  try {
    const { page, session } = await phonePage(browser, { hasTouch: true });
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
    const took: { written: number; drawn: number }[] = [];
    for (const [index, point] of points.entries()) {
      await page.evaluate((value) => window.simulatedBoard?.setReading(value), Number(point));
      await page.getByLabel(/^Valor do padrão/).fill(point);
      // No named function inside: the bench's compiler would wrap it in a helper the page lacks.
      const shown = page.evaluate(
        (row) =>
          new Promise<{ written: number; drawn: number }>((resolve) => {
            const table = document.querySelector('[data-route]:not([inert]) table');
            if (table === null) throw new Error('no table of points');
            const observer = new MutationObserver(() => {
              const result =
                table.querySelectorAll('tbody tr')[row]?.lastElementChild?.previousElementSibling;
              if (result?.textContent === 'Não tomado') return;
              const at = performance.now();
              observer.disconnect();
              const settled =
                performance.getEntriesByName('verification point settled').at(-1)?.startTime ?? Number.NaN;
              // Seen once the frame that holds it is drawn: a message posted from the frame's own
              // callback is handled after its style, layout and paint.
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () =>
                  resolve({ written: at - settled, drawn: performance.now() - settled });
                channel.port2.postMessage(undefined);
              });
            });
            observer.observe(table, { subtree: true, childList: true, characterData: true });
          }),
        index,
      );
      // Tapped, as on the phone: a mouse left over the button would add the hover events that
      // the moved layout sets off.
      await page.getByRole('button', { name: 'Medir' }).tap();
      took.push(await shown);
    }
    const drawn = took.map((point) => point.drawn);
    const written = took.map((point) => point.written);
    return {
      name: `taking a verification point, settling reading to its result drawn${cpuSlowdown > 1 ? `, CPU slowed ${cpuSlowdown}×` : ''}`,
      value: median(drawn),
      unit: ' ms',
      target: 5,
      lowerIsBetter: true,
      detail: `${points.length} points: ${spread(drawn)} ms; in the page's table after ${spread(written)} ms`,
    };
  } finally {
    await browser.close();
  }
}

/** At the machine's own speed, and as on a cheap phone. */
export async function verificationPointInChromium(url: string): Promise<Figure[]> {
  return [await verificationPoint(url, 1), await verificationPoint(url, 4)];
}
