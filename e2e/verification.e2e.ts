import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import readXlsxFile from 'read-excel-file/node';
import packageJson from '../package.json';
import { baseUrl, browserForThisFile, portrait } from './browser';
import { expectAccessible as axeCheck } from './axe';
import { expectPrinted } from './printed_pages';
import { holdClock } from './held_clock';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

/** The printed certificate and a picture of each of its pages, for a person to look at. */
const certificateDir = 'e2e/screenshots';

/** The head of the tables of points, for the board of the scenarios (°C in, mA out). */
const pointColumns = [
  'Ponto (°C)',
  'Padrão (°C)',
  'Leitura (°C)',
  'Erro (°C)',
  'Erro (% da faixa)',
  'Saída esperada (mA)',
  'Saída medida (mA)',
  'Erro da saída (mA)',
  'Resultado',
];

/** axe-core runs its checks on the page's timers: the clock goes on meanwhile, and is held again after. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  await page.clock.resume();
  await axeCheck(page, where);
  await holdClock(page);
}

/** Moves the held clock on, a quarter second at a time, until `target` shows. */
async function runUntilVisible(page: Page, target: Locator, limitMs = 30_000): Promise<void> {
  for (let ran = 0; ran < limitMs; ran += 250) {
    if (await target.isVisible()) return;
    await page.clock.runFor(250);
  }
  await target.waitFor({ timeout: 1 });
}

/** The app on a simulated PXA-3200 (type K, 0 to 1000 °C, 4-20 mA), its clock held, on "Verificação". */
async function openVerification(colorScheme: 'light' | 'dark'): Promise<Page> {
  const context = await browser.newContext({ viewport: portrait, colorScheme, acceptDownloads: true });
  const page = await context.newPage();
  // Android's Chrome has no directory picker: the spreadsheet goes to the downloads.
  await page.addInitScript(() => delete window.showDirectoryPicker);
  await page.clock.install({ time: new Date(2026, 11, 20, 9, 0, 0) });
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ }).waitFor();
  await holdClock(page);
  await page.getByRole('button', { name: 'Dispositivo' }).click();
  await page.getByRole('button', { name: 'Verificação' }).click();
  await page.getByRole('button', { name: 'Iniciar verificação' }).waitFor();
  return page;
}

async function fillSetup(page: Page, points?: string[]): Promise<void> {
  if (points !== undefined) {
    while ((await page.getByRole('button', { name: /^Remover ponto/ }).count()) > 0) {
      await page
        .getByRole('button', { name: /^Remover ponto/ })
        .first()
        .click();
    }
    for (const [index, point] of points.entries()) {
      if (index >= 2) await page.getByRole('button', { name: 'Adicionar ponto' }).click();
      await page.getByLabel(`Ponto ${index + 1}`, { exact: true }).fill(point);
    }
  }
  await page.getByLabel('Fabricante e modelo').fill('Calibrador CX-10');
  await page.getByLabel('Número de série do padrão').fill('C-123');
  await page.getByLabel('Número do certificado').fill('RBC 4567/26');
  await page.getByLabel('Validade do certificado').fill('2026-11-30');
  await page.getByRole('textbox', { name: 'Técnico' }).fill('Ana Souza');
  await page.getByLabel('Temperatura ambiente (°C, opcional)').fill('23,5');
}

/** Types the reference, asks for the point, applies the signal, and lets the poll settle it. */
async function takePoint(
  page: Page,
  table: string,
  index: number,
  reference: string,
  signal: number,
): Promise<void> {
  await page.getByLabel(/^Valor do padrão/).fill(reference);
  await page.getByRole('button', { name: 'Medir' }).click();
  await page.evaluate((value) => window.simulatedBoard?.setReading(value), signal);
  const row = page
    .getByRole('table', { name: table })
    .getByRole('row')
    .nth(index + 1);
  await runUntilVisible(page, row.getByText(/Aprovado|Reprovado/));
}

function resultColumn(page: Page, table: string): Promise<string[]> {
  return page
    .getByRole('table', { name: table })
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => row.querySelectorAll('th, td')[8]?.textContent ?? ''));
}

describe('a verification on the simulated board', () => {
  it('runs as found, adjusts the offset, runs as left, and prints its certificate', async () => {
    const page = await openVerification('light');
    // The due date lies before the day of the verification: shown in red and said in words.
    await fillSetup(page);
    await page.getByText('Certificado do padrão vencido').waitFor();
    await expectAccessible(page, 'the verification set-up (light)');
    await page.getByRole('button', { name: 'Iniciar verificação' }).click();
    await page.getByText('Aplique 0,0 °C').waitFor();

    // The board reads 2 °C high, and 12 °C high at 750 °C.
    const asFound: [string, number][] = [
      ['0,0', 2],
      ['250.0', 252],
      ['500', 502],
      ['750', 762],
      ['1000', 1002],
    ];
    for (const [index, [reference, signal]] of asFound.entries()) {
      if (index === 1) {
        await page.getByLabel(/^Valor do padrão/).fill(reference);
        await page.getByRole('button', { name: 'Medir' }).click();
        await page.getByText('Aguardando estabilizar…').waitFor();
        await expectAccessible(page, 'a point settling (light)');
        await page.getByRole('button', { name: 'Cancelar medição' }).click();
      }
      await takePoint(page, 'Como encontrado', index, reference, signal);
    }
    expect(await resultColumn(page, 'Como encontrado')).toEqual([
      'Aprovado',
      'Aprovado',
      'Aprovado',
      'Reprovado',
      'Aprovado',
    ]);

    await page.getByText('Offset: 0,0 °C → -4,0 °C').waitFor();
    await expectAccessible(page, 'the adjustment (light)');
    await page.getByRole('button', { name: 'Gravar ajuste' }).click();
    const confirm = page.getByRole('dialog', { name: 'Gravar o offset na placa?' });
    await runUntilVisible(page, confirm);
    await expectAccessible(page, 'the adjustment confirmation (light)');
    await confirm.getByRole('button', { name: 'Gravar' }).click();
    await runUntilVisible(page, page.getByText('Offset gravado e conferido: 0,0 °C → -4,0 °C'));
    expect(await page.evaluate(() => window.simulatedBoard?.settings().offset)).toBe(-4);
    // The offset went through the ordinary write and its read-back: the set, then the request.
    const frames = await page.evaluate(() => window.simulatedBoard?.frames().map((frame) => frame.frame));
    const set = frames?.lastIndexOf('(DC0800000)') ?? -1;
    expect(set).toBeGreaterThan(0);
    expect(frames?.slice(set + 1)).toContain('(d)');

    const asLeft: [string, number][] = [
      ['0', 4],
      ['250', 254],
      ['500', 504.5],
      ['750', 754],
      ['1000', 1003.5],
    ];
    for (const [index, [reference, signal]] of asLeft.entries()) {
      await takePoint(page, 'Como deixado', index, reference, signal);
    }
    expect(await resultColumn(page, 'Como deixado')).toEqual(Array(5).fill('Aprovado'));
    await page.getByText('Resultado: Aprovado').waitFor();
    await expectAccessible(page, 'the finished verification (light)');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Planilha (.xlsx)' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('verificacao_PX320024110017_20261220.xlsx');
    const [sheet] = await readXlsxFile(await readFile(await download.path()));
    const rows = sheet?.data ?? [];
    const fact = (label: string) => rows.find((row) => row[0] === label)?.[1];
    expect([fact('Técnico'), fact('Padrão: validade'), fact('Resultado como deixado')]).toEqual([
      'Ana Souza',
      '2026-11-30 (VENCIDO)',
      'Aprovado',
    ]);
    const asFoundRow = rows.findIndex((row) => row[0] === 'Como encontrado');
    expect(rows[asFoundRow + 5]?.slice(0, 4)).toEqual([750, 750, 762, 12]);

    // The toast that says where the sheet went is gone after its 3.5 s, its fading with it. It comes
    // when the file is handed over, which may be after the download began: the held clock waits for it.
    const toast = page.getByText('Planilha enviada para: Downloads');
    await toast.waitFor();
    await page.clock.runFor(4000);
    await toast.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Certificado' }).click();
    await page.getByRole('heading', { name: 'Certificado de verificação' }).waitFor();
    await expectAccessible(page, 'the certificate (light)');
    await savePrinted(page, 'verification_certificate_light');

    // Finished, the verification is an entry of its board's history, newest first.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Histórico', exact: true }).click();
    const entries = page.getByRole('list', { name: 'Entradas do histórico' }).locator('[aria-expanded]');
    await runUntilVisible(page, entries.first());
    expect(await entries.first().textContent()).toMatch(
      /^Verificação · 20\/12\/2026 .*Como encontrado: Reprovado; como deixado: Aprovado$/,
    );

    // Its screen left, its certificate is offered again beside the next set-up.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Verificação', exact: true }).click();
    const earlier = page.getByRole('list', { name: 'Verificações anteriores' });
    await runUntilVisible(page, earlier);
    await expectAccessible(page, 'the set-up with an earlier verification (light)');
    await earlier.getByRole('button').click();
    await page.getByRole('heading', { name: 'Certificado de verificação' }).waitFor();
    await page.context().close();
  });

  it('is accessible in the dark theme, and its certificate prints black on white', async () => {
    const page = await openVerification('dark');
    await fillSetup(page, ['0', '1000']);
    await expectAccessible(page, 'the verification set-up (dark)');
    await page.getByRole('button', { name: 'Iniciar verificação' }).click();
    await takePoint(page, 'Como encontrado', 0, '0', 1400);
    expect(await resultColumn(page, 'Como encontrado')).toEqual(['Reprovado: Erro Sensor', 'Não tomado']);
    await page.getByLabel(/^Valor do padrão/).fill('1000');
    await page.getByRole('button', { name: 'Medir' }).click();
    await page.getByText('Aguardando estabilizar…').waitFor();
    await expectAccessible(page, 'a point settling (dark)');
    await page.evaluate(() => window.simulatedBoard?.setReading(1000));
    await runUntilVisible(page, page.getByText('Nenhuma correção de offset a propor.'));
    await expectAccessible(page, 'the adjustment (dark)');
    await page.getByRole('button', { name: 'Seguir sem ajuste' }).click();
    await takePoint(page, 'Como deixado', 0, '0', 0);
    await takePoint(page, 'Como deixado', 1, '1000', 1000);
    await page.getByText('Resultado: Aprovado').waitFor();
    await page.getByRole('button', { name: 'Certificado' }).click();
    await page.getByRole('heading', { name: 'Certificado de verificação' }).waitFor();
    await expectAccessible(page, 'the certificate (dark)');

    await page.emulateMedia({ media: 'print' });
    const colours = await page.evaluate(() => {
      const main = document.querySelector('[data-route]:not([inert]) main');
      const style = (element: Element | null) => (element === null ? undefined : getComputedStyle(element));
      return {
        text: style(main)?.color,
        page: style(document.body)?.backgroundColor,
        cell: style(main?.querySelector('td') ?? null)?.color,
      };
    });
    expect(colours).toEqual({ text: 'rgb(0, 0, 0)', page: 'rgb(255, 255, 255)', cell: 'rgb(0, 0, 0)' });
    await savePrinted(page, 'verification_certificate_dark');
    await page.context().close();
  });

  it('keeps the points across a reload and a pulled cable, goes on with the same board; another ends it', async () => {
    const page = await openVerification('light');
    await fillSetup(page, ['0', '500', '1000']);
    await page.getByRole('button', { name: 'Iniciar verificação' }).click();
    await takePoint(page, 'Como encontrado', 0, '0', 0);

    // The tab reloaded: the app comes up afresh, on a clock that runs again, and offers the verification.
    await page.clock.resume();
    await page.reload();
    await page.waitForFunction(() => 'simulatedBoard' in window);
    await page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ }).waitFor();
    await holdClock(page);
    await page.getByRole('button', { name: 'Dispositivo' }).click();
    await runUntilVisible(page, page.getByRole('button', { name: 'Continuar verificação' }));
    await page.getByRole('button', { name: 'Continuar verificação' }).click();
    await runUntilVisible(page, page.getByText(/1 de 6 pontos tomados/));
    await page.getByRole('button', { name: 'Continuar' }).click();

    await page.getByLabel(/^Valor do padrão/).fill('500');
    await page.getByRole('button', { name: 'Medir' }).click();
    await page.clock.runFor(2000);
    await page.evaluate(() => window.simulatedBoard?.unplug());
    await runUntilVisible(page, page.getByRole('button', { name: /Reconectar/ }));
    // Plugged back, the board is connected again by itself, and the main screen comes back.
    await page.evaluate(() => window.simulatedBoard?.plug());
    await runUntilVisible(page, page.getByRole('button', { name: 'Dispositivo' }));
    await page.getByRole('button', { name: 'Dispositivo' }).click();
    await runUntilVisible(page, page.getByText('Há uma verificação em andamento nesta placa.'));
    await page.getByRole('button', { name: 'Continuar verificação' }).click();
    await runUntilVisible(page, page.getByText(/1 de 6 pontos tomados/));
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Aplique 500,0 °C').waitFor();
    await takePoint(page, 'Como encontrado', 1, '500', 500);

    await page.evaluate(() => window.simulatedBoard?.plugAnother({ serialNumber: 'PX320024110099' }));
    const phases = async () => {
      await page.clock.runFor(250);
      return page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const request = indexedDB.open('pxa-pxb-verifications');
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              const all = request.result.transaction('verifications').objectStore('verifications').getAll();
              all.onsuccess = () => {
                request.result.close();
                const kept = all.result as { phase: string; asFound: unknown[] }[];
                resolve(kept.map((v) => `${v.phase} ${v.asFound.filter(Boolean).length}`));
              };
            };
          }),
      );
    };
    await expect.poll(phases, { timeout: 20_000, interval: 100 }).toEqual(['ended 2']);
    await page.context().close();
  });
});

/** The certificate as the browser prints it to PDF, every page looked at, with the facts it must carry. */
async function savePrinted(page: Page, name: string): Promise<void> {
  const pages = await expectPrinted(page, {
    dir: certificateDir,
    name,
    // The certificate's own page margin.
    marginMm: 14,
    facts: [
      'Certificado de verificação',
      'PX320024110017',
      'Técnico: Ana Souza',
      'Revisado por',
      'Calibrador CX-10',
      'RBC 4567/26',
      // The reference's certificate ran out before the day of the verification.
      '30/11/2026 — VENCIDO',
      `Versão do app ${packageJson.version}`,
      // The result as left, both scenarios ending with every point passed.
      'Como deixado Aprovado',
      ...pointColumns,
    ],
  });
  expect(pages.length).toBeLessThanOrEqual(3);
}
