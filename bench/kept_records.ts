/**
 * Kept records: what keeping a recording costs per row, the heap it holds over a day, and in
 * Chromium with the CPU slowed 4× the start-up offer, the record screen and the .xlsx export of a
 * day's record.
 */
import 'fake-indexeddb/auto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { launchChromium } from '../e2e/chromium';
import { appendRow, cancelNaming, endRecording, startRecording } from '../src/monitoring/data_record';
import { openIndexedDbRecordStore, type RecordStore } from '../src/platform/record_store';
import { RecordKeeper, type KeeperServices } from '../src/records/record_keeper';
import { withBuiltApp, withServedApp } from './built_app';
import type { Figure } from './figure';

const day = 86_400;
const megabyte = 1024 * 1024;
const cpuSlowdown = 4;
const start = new Date(2024, 5, 1, 0, 0, 0).getTime();

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapUsed(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

function rowAt(second: number): string[] {
  const value = 250 + 100 * Math.sin(second / 600);
  const time = `${Math.floor(second / 3600)}:${Math.floor(second / 60) % 60}:${second % 60}`;
  return ['Forno 2', time, value.toFixed(1), (4 + value / 62.5).toFixed(3)];
}

function keeperOn(store: RecordStore): RecordKeeper {
  const services: KeeperServices = {
    store: async () => store,
    space: { persist: async () => true, estimate: async () => undefined },
    locks: { hold: () => () => undefined, isHeld: async () => false },
    awake: { supported: true, keepOn: () => () => undefined },
    notify: (request) => {
      throw new Error('the keeper told: ' + request.message);
    },
    log: () => undefined,
  };
  return new RecordKeeper(services);
}

/** A day of rows through the record button's steps, with the keeper plugged in. */
async function recordADay(keeper: RecordKeeper, between?: () => void): Promise<void> {
  startRecording(new Date(start), keeper);
  for (let second = 0; second < day; second++) {
    appendRow(rowAt(second), new Date(start + second * 1000), keeper);
    if (second === 60) between?.();
  }
  endRecording();
  cancelNaming(keeper);
  await keeper.settled();
}

/**
 * The main thread's time per row, batches and their writes included, on fake-indexeddb: it does in
 * JavaScript on this thread what a browser's IndexedDB partly does elsewhere, so this is an upper bound.
 */
export async function keepingCostPerRow(): Promise<Figure> {
  const store = await openIndexedDbRecordStore();
  const began = performance.now();
  await recordADay(keeperOn(store));
  const elapsed = performance.now() - began;
  const [kept] = (await store.list()).records;
  if (kept?.rowCount !== day) throw new Error('the keeper lost rows');
  return {
    name: 'keeping a recording in IndexedDB (fake-indexeddb, Node), main-thread time per row',
    value: (elapsed / day) * 1000,
    unit: ' µs',
    target: 50,
    lowerIsBetter: true,
  };
}

/** What the keeper itself and the table hold after a day, with a store that keeps nothing. */
export async function heapAfterADayKept(): Promise<Figure> {
  const discarding: RecordStore = {
    create: async () => undefined,
    append: async () => undefined,
    update: async () => undefined,
    list: async () => ({ records: [], damaged: 0 }),
    readRows: async () => ({ times: [], rows: [] }),
    addEvent: async () => undefined,
    readEvents: async () => [],
    remove: async () => undefined,
  };
  let before = 0;
  await recordADay(keeperOn(discarding), () => (before = heapUsed()));
  return {
    name: 'heap growth over a day of one-second rows recorded and kept',
    value: (heapUsed() - before) / megabyte,
    unit: ' MB',
    target: 15,
    lowerIsBetter: true,
  };
}

interface BrowserFigures {
  offerMs: number;
  curveMs: number;
  xlsxMs: number;
  xlsxLongestFrameGapMs: number;
  xlsxGzipKb: number;
  xlsxLoadedBeforeUse: boolean;
}

/** A day's record left in the "recording" state, as a killed tab leaves it. */
async function seedADayRecord(page: import('playwright-core').Page): Promise<void> {
  await page.evaluate(
    async ({ day, start }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // At whatever version the app left it; a store not made yet is made as the first version was.
        const request = indexedDB.open('pxa-pxb-records');
        request.onupgradeneeded = () => {
          request.result.createObjectStore('records', { keyPath: 'id' });
          request.result.createObjectStore('chunks', { keyPath: ['recordId', 'index'] });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction(['records', 'chunks'], 'readwrite');
      const perChunk = 60;
      for (let index = 0; index * perChunk < day; index++) {
        const times: number[] = [];
        const rows: string[][] = [];
        for (let second = index * perChunk; second < (index + 1) * perChunk; second++) {
          const value = 250 + 100 * Math.sin(second / 600);
          times.push(start + second * 1000);
          const time = `${Math.floor(second / 3600)}:${Math.floor(second / 60) % 60}:${second % 60}`;
          rows.push(['Forno 2', time, value.toFixed(1), (4 + value / 62.5).toFixed(3)]);
        }
        tx.objectStore('chunks').put({ recordId: 'dia', index, times, rows });
      }
      tx.objectStore('records').put({
        id: 'dia',
        title: 'dia',
        state: 'recording',
        boardName: 'Forno 2',
        serialNumber: '1',
        boardModel: 'PXA-3200',
        firmware: '1.16',
        indicationUnit: '°C',
        retransmissionUnit: 'mA',
        indicationDecimals: 1,
        samplingIntervalS: 1,
        startedAt: start,
        rowCount: day,
        lastRowAt: start + (day - 1) * 1000,
        chunkCount: day / perChunk,
      });
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { day, start },
  );
}

/**
 * First appearance times (page clock) of the first screen, the offer, the curve and the download,
 * and the times of the presses. Plain JavaScript: a compiled function could name helpers the page lacks.
 */
const watchAppearances = `
  const seen = {};
  window.appearances = seen;
  const mark = (name, present) => {
    if (seen[name] === undefined && present()) seen[name] = performance.now();
  };
  new MutationObserver(() => {
    mark('firstScreen', () => (document.body?.textContent ?? '').includes('Dispositivo não encontrado'));
    mark('offer', () => document.querySelector('[role="dialog"]') !== null);
    mark('curve', () => document.querySelector('[data-testid="curva-do-registro"] canvas') !== null);
  }).observe(document, { childList: true, subtree: true });
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download.endsWith('.xlsx')) mark('download', () => true);
    click.call(this);
  };
  document.addEventListener('click', (event) => {
    const text = event.target?.closest?.('button')?.textContent ?? '';
    if (text === 'Ver') seen.openRecord = performance.now();
    if (text === 'Exportar planilha') {
      seen.export = performance.now();
      // The longest wait between two frames until the file is handed over: how long the screen froze.
      seen.longestFrameGap = 0;
      let last = performance.now();
      const frame = (now) => {
        seen.longestFrameGap = Math.max(seen.longestFrameGap, now - last);
        last = now;
        if (seen.download === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }
  }, true);
  // Every file goes to the downloads, as on Android's Chrome.
  delete window.showDirectoryPicker;
`;

async function measureInChromium(): Promise<BrowserFigures> {
  return withBuiltApp({}, (outDir) =>
    withServedApp(outDir, async (url) => {
      // The writer is bundled into the export's worker.
      const xlsxFiles = readdirSync(join(outDir, 'bundle')).filter((file) =>
        /^xlsx_worker-.*\.js$/.test(file),
      );
      if (xlsxFiles.length !== 1) throw new Error('the .xlsx writer has no worker of its own');
      const xlsxGzip = xlsxFiles.reduce(
        (sum, file) => sum + gzipSync(readFileSync(join(outDir, 'bundle', file))).length,
        0,
      );

      const browser = await launchChromium();
      try {
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          acceptDownloads: true,
        });
        const page = await context.newPage();
        await page.goto(`${url}?sim=none`);
        await page.getByText('Dispositivo não encontrado').waitFor();
        await seedADayRecord(page);
        await page.addInitScript({ content: watchAppearances });
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await page.reload();
        const offer = page.getByRole('dialog', { name: 'Registro não salvo' });
        await offer.waitFor({ timeout: 60_000 });
        const loadedBefore = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => entry.name),
        );
        await offer.getByRole('button', { name: 'Ver' }).click();
        await page.getByTestId('curva-do-registro').locator('canvas').waitFor({ timeout: 60_000 });
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 120_000 }),
          page.getByRole('button', { name: 'Exportar planilha' }).click(),
        ]);
        if (download.suggestedFilename() !== 'dia.xlsx') throw new Error('the export is not the record');
        const seen = await page.evaluate(
          () => (window as unknown as { appearances: Record<string, number> }).appearances,
        );
        const between = (from: string, to: string) => {
          const a = seen[from];
          const b = seen[to];
          if (a === undefined || b === undefined) throw new Error(`no time for ${from} or ${to}`);
          return b - a;
        };
        return {
          offerMs: between('firstScreen', 'offer'),
          curveMs: between('openRecord', 'curve'),
          xlsxMs: between('export', 'download'),
          xlsxLongestFrameGapMs: seen['longestFrameGap'] ?? Infinity,
          xlsxGzipKb: xlsxGzip / 1000,
          xlsxLoadedBeforeUse: loadedBefore.some((name) => xlsxFiles.some((file) => name.endsWith(file))),
        };
      } finally {
        await browser.close();
      }
    }),
  );
}

let measured: Promise<BrowserFigures> | undefined;
const inChromium = () => (measured ??= measureInChromium());

export async function recoveryOfferOfADay(): Promise<Figure> {
  return {
    name: 'a day’s record (86,400 rows) cut short: from the first screen to the offer, Chromium at 4× CPU',
    value: (await inChromium()).offerMs,
    unit: ' ms',
    target: 500,
    lowerIsBetter: true,
  };
}

export async function recordScreenOfADay(): Promise<Figure> {
  return {
    name: 'opening a day’s record to its first drawn curve, Chromium at 4× CPU',
    value: (await inChromium()).curveMs,
    unit: ' ms',
    target: 300,
    lowerIsBetter: true,
  };
}

export async function xlsxExportOfADay(): Promise<Figure> {
  return {
    // The CPU emulation slows the page's thread, not the worker's: on a phone the worker runs slower too.
    name: '.xlsx export of a day’s record, Chromium at 4× CPU on the page (its worker unslowed)',
    value: (await inChromium()).xlsxMs,
    unit: ' ms',
    target: 3000,
    lowerIsBetter: true,
  };
}

export async function xlsxExportLongestFreeze(): Promise<Figure> {
  return {
    name: 'longest wait between frames during that export (the rows go to a worker), Chromium at 4× CPU',
    value: (await inChromium()).xlsxLongestFrameGapMs,
    unit: ' ms',
    target: 50,
    lowerIsBetter: true,
  };
}

export async function xlsxWriterLoadedBeforeUse(): Promise<Figure> {
  const { xlsxGzipKb, xlsxLoadedBeforeUse } = await inChromium();
  return {
    name: `gzip of the .xlsx writer (${xlsxGzipKb.toFixed(1)} kB) loaded before the first export`,
    value: xlsxLoadedBeforeUse ? xlsxGzipKb : 0,
    unit: ' kB',
    target: 0,
    lowerIsBetter: true,
  };
}
