/**
 * Kept records: what keeping a recording costs per row, the heap it holds over a day, and in
 * Chromium with the CPU slowed 4×, on records of 1 h, 24 h and 48 h written by the app's own keeper
 * (its two-second batches, its format), the start-up offer, opening a record to its drawn curve,
 * "Salvar CSV" and the .xlsx export, each from the store to the file.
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
import type { RecordStore } from '../src/platform/record_store';
import type { RecordKeeper } from '../src/records/record_keeper';
import { benchKeeper } from './bench_keeper';
import { freshRecordStore } from './fresh_record_store';
import { benchPages, withServedBenchBuild } from './bench_build';
import { heapAfterCollection, slowDown } from './browser_page';
import { busiestOfTrace, type TraceEvent } from './monitoring_in_chromium';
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
  const store = await freshRecordStore();
  const began = performance.now();
  await recordADay(benchKeeper(store));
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
    readSlices: async function* () {},
    addEvent: async () => undefined,
    readEvents: async () => [],
    remove: async () => undefined,
  };
  let before = 0;
  await recordADay(benchKeeper(discarding), () => (before = heapUsed()));
  return {
    name: 'heap growth over a day of one-second rows recorded and kept',
    value: (heapUsed() - before) / megabyte,
    unit: ' MB',
    target: 15,
    lowerIsBetter: true,
  };
}

/** What one action on a kept record cost the page's main thread. */
interface ActionFigures {
  ms: number;
  /**
   * The longest wait between two frames from the press to the end (for the opening, to the chart
   * made): how long the screen froze.
   */
  longestWaitMs: number;
  /** The most heap above what the page held, collected, before the press. */
  heapPeakMb: number;
  /** The export's worker, from the request posted to its reply, unslowed. */
  workerMs: number;
}

interface RecordFigures {
  open: ActionFigures;
  csv: ActionFigures;
  xlsx: ActionFigures;
}

interface BrowserFigures {
  bySize: Map<number, RecordFigures>;
  offerMs: number;
  xlsxGzipKb: number;
  xlsxLoadedBeforeUse: boolean;
}

const sizesInHours = [1, 24, 48] as const;

/**
 * Page-clock times of each action's press and end, the longest wait between frames in between, and
 * the export worker's request and reply. An action's end is the first frame after its mark (the
 * curve drawn, the file handed to the downloads). Plain JavaScript: a compiled function could name
 * helpers the page lacks.
 */
const watchActions = `
  const seen = { start: {}, end: {}, wait: {}, done: {} };
  window.actions = seen;
  let firstScreen;
  let offer;
  // The curve may be drawn before the chart that takes input is made: the opening's waits are
  // watched on until it is.
  const madeWhen = { open: () => document.querySelector('[data-testid="curva-do-registro"] .uplot') !== null };
  const begin = (name) => {
    seen.start[name] = performance.now();
    seen.wait[name] = 0;
    let last = performance.now();
    let ending = false;
    const frame = (now) => {
      seen.wait[name] = Math.max(seen.wait[name], now - last);
      last = now;
      if (ending) seen.end[name] ??= now;
      else ending = seen.marked?.[name] === true;
      if (seen.end[name] !== undefined && (madeWhen[name]?.() ?? true)) seen.done[name] = now;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const mark = (name) => {
    seen.marked ??= {};
    seen.marked[name] = true;
  };
  new MutationObserver(() => {
    if (firstScreen === undefined && (document.body?.textContent ?? '').includes('Dispositivo não encontrado'))
      firstScreen = seen.firstScreen = performance.now();
    if (offer === undefined && document.querySelector('[role="dialog"]') !== null)
      offer = seen.offer = performance.now();
    if (seen.start.open !== undefined && document.querySelector('[data-testid="curva-do-registro"] canvas') !== null)
      mark('open');
  }).observe(document, { childList: true, subtree: true });
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download.endsWith('.xlsx')) mark('xlsx');
    if (this.download.endsWith('.csv')) mark('csv');
    click.call(this);
  };
  document.addEventListener('click', (event) => {
    const button = event.target?.closest?.('button');
    const text = button?.textContent ?? '';
    if (text === 'Ver') begin('open');
    if (text === 'Exportar planilha') begin('xlsx');
    if (text === 'Salvar' && button.closest('[role="dialog"]') !== null) begin('csv');
  }, true);
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => (seen.workerReplied = performance.now()));
    }
    postMessage(...args) {
      seen.workerPosted = performance.now();
      super.postMessage(...args);
    }
  };
  // Every file goes to the downloads, as on Android's Chrome.
  delete window.showDirectoryPicker;
`;

interface Seen {
  start: Record<string, number>;
  end: Record<string, number>;
  wait: Record<string, number>;
  /** When the waits stopped being watched: the end, or for the opening the chart made, if later. */
  done: Record<string, number>;
  firstScreen?: number;
  offer?: number;
  workerPosted?: number;
  workerReplied?: number;
}

const seenOn = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { actions: Seen }).actions);

/** Runs `press` under tracing and waits for the action's end; its cost on the main thread. */
async function measureAction(
  page: import('playwright-core').Page,
  session: import('playwright-core').CDPSession,
  name: string,
  press: () => Promise<unknown>,
): Promise<ActionFigures> {
  const before = await heapAfterCollection(session);
  const browser = page.context().browser();
  if (browser === null) throw new Error('no browser to trace in');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
  });
  await press();
  await page.waitForFunction(
    (action) => (window as unknown as { actions: Seen }).actions.done[action] !== undefined,
    name,
    { timeout: 180_000, polling: 250 },
  );
  const { peakHeap } = busiestOfTrace(
    (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents,
  );
  const seen = await seenOn(page);
  const start = seen.start[name];
  const end = seen.end[name];
  if (start === undefined || end === undefined) throw new Error(`no times for ${name}`);
  const workerMs =
    name === 'xlsx' && seen.workerPosted !== undefined && seen.workerReplied !== undefined
      ? seen.workerReplied - seen.workerPosted
      : 0;
  return {
    ms: end - start,
    longestWaitMs: seen.wait[name] ?? Infinity,
    heapPeakMb: Math.max(0, peakHeap - before) / megabyte,
    workerMs,
  };
}

/** One record of `hours` in a browser context of its own: written, offered, opened, saved, exported. */
async function measureRecord(
  browser: import('playwright-core').Browser,
  url: string,
  hours: number,
): Promise<{ figures: RecordFigures; offerMs: number; loadedBefore: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/${benchPages.keptFixture}`);
    await page.waitForFunction(() => 'keptFixture' in window);
    const rows = await page.evaluate(({ hours, start }) => window.keptFixture.write(hours, start), {
      hours,
      start,
    });
    if (rows !== hours * 3600) throw new Error(`the keeper kept ${rows} rows of ${hours * 3600}`);
    await page.addInitScript({ content: watchActions });
    const session = await context.newCDPSession(page);
    await page.goto(`${url}/?sim=none`);
    await slowDown(session, cpuSlowdown);
    const offer = page.getByRole('dialog', { name: 'Registro não salvo' });
    await offer.waitFor({ timeout: 60_000 });
    const loadedBefore = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    // The first wait for a function puts Playwright's own script into the page, a long task of the
    // harness and not of the app: it is put there before the press, not in the opening it watches.
    await page.waitForFunction(() => true);
    const open = await measureAction(page, session, 'open', () =>
      offer.getByRole('button', { name: 'Ver' }).click(),
    );
    await page.getByRole('button', { name: 'Salvar CSV' }).click();
    const naming = page.getByRole('dialog', { name: 'Nome do arquivo de registro:' });
    const csv = await measureAction(page, session, 'csv', () =>
      Promise.all([
        page.waitForEvent('download', { timeout: 180_000 }),
        naming.getByRole('button', { name: 'Salvar' }).click(),
      ]),
    );
    await page.getByRole('button', { name: 'Exportar planilha' }).waitFor();
    const xlsx = await measureAction(page, session, 'xlsx', async () => {
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 180_000 }),
        page.getByRole('button', { name: 'Exportar planilha' }).click(),
      ]);
      if (!download.suggestedFilename().endsWith('.xlsx')) throw new Error('the export is not the record');
    });
    const seen = await seenOn(page);
    const offerMs = (seen.offer ?? NaN) - (seen.firstScreen ?? NaN);
    return { figures: { open, csv, xlsx }, offerMs, loadedBefore };
  } finally {
    await context.close();
  }
}

async function measureInChromium(): Promise<BrowserFigures> {
  return withServedBenchBuild(async (url, outDir) => {
    // The writer is bundled into the export's worker.
    const xlsxFiles = readdirSync(join(outDir, 'bundle')).filter((file) => /^xlsx_worker-.*\.js$/.test(file));
    if (xlsxFiles.length !== 1) throw new Error('the .xlsx writer has no worker of its own');
    const xlsxGzip = xlsxFiles.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(outDir, 'bundle', file))).length,
      0,
    );
    const browser = await launchChromium();
    try {
      const bySize = new Map<number, RecordFigures>();
      let offerMs = NaN;
      let loadedBefore: string[] = [];
      for (const hours of sizesInHours) {
        const measured = await measureRecord(browser, url.replace(/\/$/, ''), hours);
        bySize.set(hours, measured.figures);
        if (hours === 24) ({ offerMs, loadedBefore } = measured);
      }
      return {
        bySize,
        offerMs,
        xlsxGzipKb: xlsxGzip / 1000,
        xlsxLoadedBeforeUse: loadedBefore.some((name) => xlsxFiles.some((file) => name.endsWith(file))),
      };
    } finally {
      await browser.close();
    }
  });
}

let measured: Promise<BrowserFigures> | undefined;
const inChromium = () => (measured ??= measureInChromium());

async function ofSize(hours: number): Promise<RecordFigures> {
  const figures = (await inChromium()).bySize.get(hours);
  if (figures === undefined) throw new Error(`no record of ${hours} h measured`);
  return figures;
}

/**
 * The export as a phone would take it: the CPU emulation slows the page's thread only, so the
 * worker's own time (request to reply, measured on the page) is counted `cpuSlowdown` times.
 */
function xlsxAtSlowdown({ ms, workerMs }: ActionFigures): number {
  return ms + (cpuSlowdown - 1) * workerMs;
}

const actionTexts = (f: RecordFigures, pick: (a: ActionFigures) => number, digits = 0) =>
  `open ${pick(f.open).toFixed(digits)}, CSV ${pick(f.csv).toFixed(digits)}, .xlsx ${pick(f.xlsx).toFixed(digits)}`;

export async function recoveryOfferOfADay(): Promise<Figure> {
  return {
    name: 'a day’s kept record cut short: from the first screen to the offer, Chromium at 4× CPU',
    value: (await inChromium()).offerMs,
    unit: ' ms',
    target: 500,
    lowerIsBetter: true,
  };
}

const openTargets: Readonly<Record<number, number>> = { 1: 250, 24: 500, 48: 800 };

export async function keptRecordOpenToCurve(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const hours of sizesInHours) {
    const f = await ofSize(hours);
    figures.push({
      name: `opening a kept record of ${hours} h (keeper's fixture) to its drawn curve, Chromium at 4× CPU`,
      value: f.open.ms,
      unit: ' ms',
      target: openTargets[hours] ?? 0,
      lowerIsBetter: true,
    });
  }
  return figures;
}

export async function keptRecordLongestWait(): Promise<Figure> {
  const details: string[] = [];
  let longest = 0;
  for (const hours of sizesInHours) {
    const f = await ofSize(hours);
    longest = Math.max(longest, f.open.longestWaitMs, f.csv.longestWaitMs, f.xlsx.longestWaitMs);
    details.push(`${hours} h: ${actionTexts(f, (a) => a.longestWaitMs)} ms`);
  }
  return {
    name: 'longest wait between frames opening, saving CSV or exporting a kept record up to 48 h, 4× CPU',
    value: longest,
    unit: ' ms',
    target: 50,
    lowerIsBetter: true,
    detail: details.join('; '),
  };
}

export async function keptRecordXlsxOfADay(): Promise<Figure> {
  const f = await ofSize(24);
  return {
    name: '.xlsx export of a day’s kept record, store to file, 4× CPU with the worker’s time counted 4×',
    value: xlsxAtSlowdown(f.xlsx),
    unit: ' ms',
    target: 2500,
    lowerIsBetter: true,
    detail: `as measured ${f.xlsx.ms.toFixed(0)} ms, of which the unslowed worker ${f.xlsx.workerMs.toFixed(0)} ms; "Salvar CSV" ${f.csv.ms.toFixed(0)} ms`,
  };
}

export async function keptRecordHeapPeak(): Promise<Figure> {
  const f = await ofSize(48);
  const details = [];
  for (const hours of sizesInHours)
    details.push(`${hours} h: ${actionTexts(await ofSize(hours), (a) => a.heapPeakMb, 1)} MB`);
  return {
    name: 'main-thread heap peak of "Salvar CSV" or the .xlsx export of a 48 h kept record, 4× CPU',
    value: Math.max(f.csv.heapPeakMb, f.xlsx.heapPeakMb),
    unit: ' MB',
    target: 5,
    lowerIsBetter: true,
    detail: details.join('; '),
  };
}

export async function keptRecordGrowth(): Promise<Figure> {
  const day = await ofSize(24);
  const twoDays = await ofSize(48);
  const growth: [string, number][] = [];
  for (const action of ['open', 'csv', 'xlsx'] as const) {
    const [a, b] = [day[action], twoDays[action]];
    growth.push([`${action} time`, action === 'xlsx' ? xlsxAtSlowdown(b) / xlsxAtSlowdown(a) : b.ms / a.ms]);
    growth.push([`${action} longest wait`, b.longestWaitMs / a.longestWaitMs]);
    growth.push([`${action} heap`, b.heapPeakMb / Math.max(a.heapPeakMb, 0.1)]);
  }
  return {
    name: 'growth from 24 h to 48 h of the kept-record figures (the largest)',
    value: Math.max(...growth.map(([, ratio]) => ratio)),
    unit: '×',
    target: 2.1,
    lowerIsBetter: true,
    detail: growth.map(([what, ratio]) => `${what} ×${ratio.toFixed(2)}`).join(', '),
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
