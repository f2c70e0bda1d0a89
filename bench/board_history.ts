/**
 * The boards' history: what keeping one entry costs once a board's history is full, and in
 * Chromium with the CPU slowed 4× the opening of a history of 1,000 entries to its first screen.
 */
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { launchChromium } from '../e2e/chromium';
import { model, resetModel } from '../src/model/global_variables';
import { openIndexedDbHistoryStore } from '../src/platform/history_store';
import { BoardHistory, entriesPerBoard, entriesPerPage } from '../src/history/board_history';
import { withBuiltApp, withServedApp } from './built_app';
import type { Figure } from './figure';

const kept = 300;
const cpuSlowdown = 4;

/**
 * The main thread's time per entry kept, its configuration taken from the model and the board's
 * oldest dropped to hold the bound, on fake-indexeddb: it does in JavaScript on this thread what a
 * browser's IndexedDB partly does elsewhere, so this is an upper bound.
 */
export async function keepingAHistoryEntry(): Promise<Figure> {
  resetModel();
  // A board as read has a name: a blank one is refused in files.
  model.nomeAmigavelPLACA.value = 'Forno 1';
  model.numeroSerial = 'PX320024110017';
  const history = new BoardHistory(openIndexedDbHistoryStore);
  for (let i = 0; i < entriesPerBoard; i++) history.report({ kind: 'read' });
  await history.settled();
  const start = performance.now();
  for (let i = 0; i < kept; i++) {
    history.report({ kind: 'read' });
  }
  await history.settled();
  const elapsed = performance.now() - start;
  const { total } = await history.page('PX320024110017', 0);
  if (total !== entriesPerBoard || history.trouble.value !== undefined)
    throw new Error('the history did not keep its bound');
  return {
    name: `keeping a history entry with the board's ${entriesPerBoard} already kept (fake-indexeddb, Node)`,
    value: elapsed / kept,
    unit: ' ms',
    target: 2,
    lowerIsBetter: true,
  };
}

/** Records, in the page's clock, the press of "Histórico" and the first entry of the list it opens. */
const watchHistory = `
  const seen = {};
  window.historyTimes = seen;
  document.addEventListener('click', (event) => {
    if (event.target?.closest?.('button')?.textContent === 'Histórico') seen.press = performance.now();
  }, true);
  new MutationObserver(() => {
    if (seen.press !== undefined && seen.firstEntry === undefined &&
        document.querySelector('[aria-label="Entradas do histórico"] [aria-expanded]') !== null)
      seen.firstEntry = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

export async function openingAHistoryOf1000(): Promise<Figure> {
  const rounds: number[] = await withBuiltApp({}, (outDir) =>
    withServedApp(outDir, async (url) => {
      const browser = await launchChromium();
      try {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        await page.addInitScript({ content: watchHistory });
        await page.goto(`${url}?sim=pxa`);
        await page.getByRole('banner').getByText('Forno 1').waitFor();
        // The app's own read entry, copied to make the board's history full.
        await page.waitForFunction(async () => {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const request = indexedDB.open('pxa-pxb-history');
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          const count = await new Promise<number>((resolve) => {
            const request = db.transaction('entries').objectStore('entries').count();
            request.onsuccess = () => resolve(request.result);
          });
          db.close();
          return count > 0;
        });
        await page.evaluate(async (entries) => {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const request = indexedDB.open('pxa-pxb-history');
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          const tx = db.transaction(['entries', 'boards'], 'readwrite');
          const store = tx.objectStore('entries');
          const first = await new Promise<Record<string, unknown>>((resolve) => {
            const request = store.openCursor();
            request.onsuccess = () => resolve(request.result?.value as Record<string, unknown>);
          });
          // Each copy takes a key of its own.
          const entry = { ...first };
          delete entry.id;
          for (let i = 1; i < entries; i++) store.add({ ...entry, time: Number(entry.time) - i * 60_000 });
          await new Promise((resolve, reject) => {
            tx.oncomplete = resolve;
            tx.onerror = () => reject(tx.error);
          });
          db.close();
        }, entriesPerBoard);

        const session = await context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        const times: number[] = [];
        await page.getByRole('button', { name: 'Dispositivo', exact: true }).click();
        await page.getByRole('button', { name: 'Histórico', exact: true }).waitFor();
        // A person reads the page before pressing: by then its read-ahead of the history is done.
        await page.waitForTimeout(1000);
        for (let round = 0; round < 3; round++) {
          await page.evaluate(() => {
            const seen = (window as unknown as { historyTimes: Record<string, number | undefined> })
              .historyTimes;
            seen.press = undefined;
            seen.firstEntry = undefined;
          });
          await page.getByRole('button', { name: 'Histórico', exact: true }).click();
          await page
            .getByRole('list', { name: 'Entradas do histórico' })
            .locator('[aria-expanded]')
            .first()
            .waitFor();
          await page.getByText(`Mostrar mais (${entriesPerBoard - entriesPerPage})`).waitFor();
          const seen = await page.evaluate(
            () => (window as unknown as { historyTimes: Record<string, number> }).historyTimes,
          );
          const { press, firstEntry } = seen;
          if (press === undefined || firstEntry === undefined) throw new Error('no time for the history');
          times.push(firstEntry - press);
          await page.getByRole('button', { name: 'Voltar' }).click();
          await page.getByRole('button', { name: 'Histórico', exact: true }).waitFor();
        }
        return times;
      } finally {
        await browser.close();
      }
    }),
  );
  return {
    name: `opening a board's history of ${entriesPerBoard} entries to its first screen, Chromium at 4× CPU (first of 3 rounds, pressed 1 s after the device page shows)`,
    value: rounds[0] ?? Infinity,
    unit: ' ms',
    target: 300,
    lowerIsBetter: true,
    detail: `later rounds ${rounds
      .slice(1)
      .map((ms) => ms.toFixed(0))
      .join(', ')} ms`,
  };
}
