/**
 * The kept records when the browser's store misbehaves under the app, as Chromium itself does it:
 * the site's data cleared during a run, the quota filled during a recording, and another tab
 * holding the store at an older version. The app says so in its own words and keeps what it can.
 */
import { readFile } from 'node:fs/promises';
import { describe, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait } from './browser';
// Brings in the type of `window.showDirectoryPicker` for the init script.
import type {} from '../src/platform/storage';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const origin = new URL(baseUrl).origin;
const recordButton = (page: Page) => page.getByRole('button', { name: /^(Iniciar|Parar) registro$/ });
// The platform's own texts, which must reach the log only.
const platformText = /Failed to execute|QuotaExceeded|DOMException|modo privado/;

/** A context whose files are saved as downloads, its worker kept out of the quota. */
async function newContext(): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: portrait,
    acceptDownloads: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => delete window.showDirectoryPicker);
  return context;
}

/** The chart page, in a new context unless one is given. */
async function openChart(context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await newContext())).newPage();
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await recordButton(page).waitFor();
  return page;
}

/** Records until the time shows `seconds` or more, stops, and saves under `name`: the file's rows. */
async function recordAndSave(page: Page, name: string, seconds = 3): Promise<number> {
  if ((await recordButton(page).getAttribute('aria-label')) === 'Iniciar registro')
    await recordButton(page).click();
  await page.getByText(new RegExp(`^Tempo de Registro: 00:00:(0[${seconds}-9]|[1-5]\\d)$`)).waitFor();
  await recordButton(page).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(name);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Salvar' }).click(),
  ]);
  await dialog.waitFor({ state: 'detached' });
  const lines = (await readFile(await download.path(), 'utf8')).split('\r\n');
  return lines.length - 1;
}

/** The records screen, opened from the information page; back to the chart page again with `leave`. */
async function openRecords(page: Page) {
  await page.getByRole('button', { name: 'Informações', exact: true }).click();
  await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
  return page.getByRole('heading', { name: 'Registros', level: 1 });
}

async function leaveRecords(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Gráfico', exact: true }).click();
  await recordButton(page).waitFor();
}

const kept = (page: Page) => page.getByRole('list', { name: 'Registros guardados' });

/** Sets the origin's quota to what it uses now, so that the next write that grows the store fails. */
async function fillQuota(page: Page): Promise<void> {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
}

describe.concurrent('the kept records when the store fails under the app', () => {
  it('opens the store again after the site data was cleared, and keeps the next recording', async ({
    expect,
  }) => {
    const page = await openChart();
    await recordAndSave(page, 'antes');
    const session = await page.context().newCDPSession(page);
    await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });

    await recordAndSave(page, 'depois');
    await page.getByText('Registro de dados enviado para download em: ').last().waitFor();
    await openRecords(page);
    await kept(page)
      .getByRole('button', { name: /^depois/ })
      .waitFor();
    expect(
      await kept(page)
        .getByRole('button', { name: /^antes/ })
        .count(),
    ).toBe(0);
    expect(await page.locator('body').innerText()).not.toMatch(platformText);
    await page.context().close();
  });

  it('marks a record saved whole though the store filled up, and offers nothing at the next start', async ({
    expect,
  }) => {
    const page = await openChart();
    await recordButton(page).click();
    // The first batch is kept two seconds in; the next ones find the store full.
    await page.getByText(/^Tempo de Registro: 00:00:0[3-9]$/).waitFor();
    await fillQuota(page);
    await page.getByText('Armazenamento do navegador cheio', { exact: false }).waitFor();
    const rows = await recordAndSave(page, 'cheio', 6);
    expect(rows).toBeGreaterThanOrEqual(6);

    await page.reload();
    await recordButton(page).waitFor();
    await openRecords(page);
    const record = kept(page).getByRole('button', { name: /^cheio/ });
    await record.waitFor();
    expect(await record.innerText()).not.toMatch(/gravando|interrompido|não salvo/);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('body').innerText()).not.toMatch(platformText);
    await page.context().close();
  });

  it('offers a recording cut short at the next start though the store is too full to mark it', async () => {
    const page = await openChart();
    await recordButton(page).click();
    await page.getByText(/^Tempo de Registro: 00:00:0[3-9]$/).waitFor();
    await fillQuota(page);
    await page.reload();
    await page.getByRole('dialog', { name: 'Registro não salvo' }).waitFor();
    await page.context().close();
  });

  it('says that a tab of an older version holds the store, and keeps records once it is closed', async ({
    expect,
  }) => {
    const context = await newContext();
    // A page of the origin that holds the store at the version before the current one, as an older
    // app would, and never lets it go.
    const older = await context.newPage();
    await older.goto(`${baseUrl}assets/icons/icon-192.png`);
    await older.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('pxa-pxb-records', 4);
          opening.onupgradeneeded = () => {
            opening.result.createObjectStore('records', { keyPath: 'id' });
            opening.result.createObjectStore('chunks', { keyPath: ['recordId', 'index'] });
            opening.result.createObjectStore('events', { keyPath: ['recordId', 'index'] });
          };
          opening.onsuccess = () => resolve();
          opening.onerror = () => reject(opening.error ?? new Error('IndexedDB refused'));
        }),
    );

    const page = await openChart(context);
    const otherWindow = 'Outra janela do app, de uma versão anterior, está aberta: feche-a';
    await recordButton(page).click();
    await page.getByText(`${otherWindow}. Este registro fica só na memória: salve-o.`).waitFor();
    await recordAndSave(page, 'bloqueado');
    await openRecords(page);
    await page.getByText(`${otherWindow} para ver os registros.`).waitFor();
    expect(await page.getByText('Carregando…').count()).toBe(0);
    await leaveRecords(page);

    await older.close();
    await recordAndSave(page, 'liberado');
    await openRecords(page);
    await kept(page)
      .getByRole('button', { name: /^liberado/ })
      .waitFor();
    await context.close();
  });
});
