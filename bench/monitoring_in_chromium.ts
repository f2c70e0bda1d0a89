import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { benchPages } from './bench_build';
import {
  heapAfterCollection,
  mainThreadMsPerSecond,
  median,
  phonePage,
  slowDown,
  spread,
} from './browser_page';
import type { Figure } from './figure';

const cpuSlowdown = 4;
const megabyte = 1024 * 1024;

async function workloadPage(browser: Browser, url: string): Promise<{ page: Page; session: CDPSession }> {
  const opened = await phonePage(browser);
  await opened.page.goto(`${url}${benchPages.workload}`);
  await opened.page.waitForFunction(() => document.title === 'workload ready');
  return opened;
}

const tickRounds = 3;
const tickSeconds = 20;

/** The sampler's one-second tick (poll, decode, both series, row, log lines) alone, CPU slowed 4×. */
export async function tickInChromium(url: string): Promise<Figure> {
  const browser = await launchChromium();
  const rounds: number[] = [];
  try {
    for (let round = 0; round < tickRounds; round++) {
      const { page, session } = await workloadPage(browser, url);
      await page.evaluate(() => window.workload.startTicking());
      await page.waitForTimeout(3000);
      await slowDown(session, cpuSlowdown);
      rounds.push((await mainThreadMsPerSecond(page, session, tickSeconds)).wall);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return {
    name: 'the one-second tick (poll, decode, both series, row, log lines) in Chromium, CPU slowed 4×',
    value: median(rounds),
    unit: ' ms per second',
    // Set from the first figures measured on this machine (4.1 to 4.8): a guard against a tick that grows.
    target: 5,
    lowerIsBetter: true,
    detail: `${tickRounds} rounds of ${tickSeconds} s, ${spread(rounds)}`,
  };
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event. */
  tdur?: number;
  args?: { name?: string; usedHeapSizeBefore?: number; data?: { jsHeapSizeUsed?: number } };
}

/** The longest task and the most heap seen on the page's main thread in a trace. */
export function busiestOfTrace(events: TraceEvent[]): {
  longestTaskMs: number;
  longestTaskCpuMs: number;
  peakHeap: number;
} {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longestTaskMs = 0;
  let longestTaskCpuMs = 0;
  let peakHeap = 0;
  for (const event of events) {
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    if (event.name === 'RunTask' && event.ph === 'X') {
      longestTaskMs = Math.max(longestTaskMs, (event.dur ?? 0) / 1000);
      longestTaskCpuMs = Math.max(longestTaskCpuMs, (event.tdur ?? 0) / 1000);
    }
    peakHeap = Math.max(peakHeap, event.args?.usedHeapSizeBefore ?? 0, event.args?.data?.jsHeapSizeUsed ?? 0);
  }
  return { longestTaskMs, longestTaskCpuMs, peakHeap };
}

const saveRounds = 3;

/** Saving a day's record (86,400 rows) in Chromium, CPU slowed 4×: its longest task and its peak extra heap. */
export async function daySaveInChromium(url: string): Promise<Figure[]> {
  const browser = await launchChromium();
  const longest: number[] = [];
  const longestCpu: number[] = [];
  const extraHeap: number[] = [];
  let fileBytes = 0;
  try {
    for (let round = 0; round < saveRounds; round++) {
      const { page, session } = await workloadPage(browser, url);
      await page.evaluate(() => window.workload.prepareDayOfRows());
      const before = await heapAfterCollection(session);
      await slowDown(session, cpuSlowdown);
      await browser.startTracing(page, {
        categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'v8'],
      });
      fileBytes = await page.evaluate(() => window.workload.save());
      const { longestTaskMs, longestTaskCpuMs, peakHeap } = busiestOfTrace(
        (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents,
      );
      // With the file still held: what the save leaves behind counts too.
      const after = (await session.send('Runtime.getHeapUsage')).usedSize;
      longest.push(longestTaskMs);
      longestCpu.push(longestTaskCpuMs);
      extraHeap.push(Math.max(peakHeap, after) - before);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  const heapRatio = extraHeap.map((bytes) => bytes / fileBytes);
  return [
    {
      name: "the longest main-thread task while saving a day's record (86,400 rows) in Chromium, CPU slowed 4×",
      value: median(longest),
      unit: ' ms',
      target: 50,
      lowerIsBetter: true,
      detail: `${saveRounds} rounds under tracing, ${spread(longest)} ms; of the thread's own CPU time ${spread(longestCpu)} ms`,
    },
    {
      name: "the peak extra heap while saving a day's record, against the file's size",
      value: median(heapRatio),
      unit: '×',
      target: 2,
      lowerIsBetter: true,
      detail: `${saveRounds} rounds, ${spread(heapRatio, 2)}; file ${(fileBytes / megabyte).toFixed(1)} MB, extra heap ${spread(extraHeap.map((b) => b / megabyte))} MB`,
    },
  ];
}

/** The heap's growth over a simulated day of one-second ticks on fake time in Chromium, in MB. */
async function heapOverADay(browser: Browser, url: string, recording: boolean): Promise<number> {
  const { page, session } = await workloadPage(browser, url);
  try {
    await page.evaluate((on) => window.workload.startDay(on), recording);
    const before = await heapAfterCollection(session);
    const rows = await page.evaluate(() => window.workload.runDay());
    if (recording && rows !== 86_401) throw new Error(`the recording holds ${rows} rows, not a day's`);
    const afterDay = await heapAfterCollection(session);
    if (!recording) return (afterDay - before) / megabyte;
    await page.evaluate(() => window.workload.saveRecording());
    const afterSave = await heapAfterCollection(session);
    return (Math.max(afterDay, afterSave) - before) / megabyte;
  } finally {
    await page.close();
  }
}

export async function heapOverADayInChromium(url: string): Promise<Figure[]> {
  const browser = await launchChromium();
  try {
    return [
      {
        name: 'heap growth in Chromium over a simulated day of one-second samples, recording, its save included',
        value: await heapOverADay(browser, url, true),
        unit: ' MB',
        target: 15,
        lowerIsBetter: true,
      },
      {
        name: 'heap growth in Chromium over a simulated day of one-second samples, not recording',
        value: await heapOverADay(browser, url, false),
        unit: ' MB',
        target: 1,
        lowerIsBetter: true,
      },
    ];
  } finally {
    await browser.close();
  }
}
