import type { Browser, CDPSession, Page } from 'playwright-core';

/** A phone-sized page in a context of its own, with the DevTools protocol open on it; a touch screen if asked. */
export async function phonePage(
  browser: Browser,
  { hasTouch = false } = {},
): Promise<{ page: Page; session: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch });
  const session = await page.context().newCDPSession(page);
  return { page, session };
}

/** A cheap phone's CPU, played by slowing Chromium's. */
export async function slowDown(session: CDPSession, rate: number): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (task === undefined) throw new Error('Chromium reports no TaskDuration');
  return task.value;
}

/** The main thread's time in tasks over a window, in ms per second of page time. */
export interface MainThreadTime {
  /** As the page's user waits for it: the slowed-down CPU and whatever else the machine runs. */
  wall: number;
  /** The thread's own CPU time, slowdown included, which the machine's other work hardly touches. */
  cpu: number;
}

export async function mainThreadMsPerSecond(
  page: Page,
  session: CDPSession,
  seconds: number,
): Promise<MainThreadTime> {
  const cpuSession = await page.context().newCDPSession(page);
  await session.send('Performance.enable', { timeDomain: 'timeTicks' });
  await cpuSession.send('Performance.enable', { timeDomain: 'threadTicks' });
  const [wallBefore, cpuBefore] = await Promise.all([taskSeconds(session), taskSeconds(cpuSession)]);
  await page.waitForTimeout(seconds * 1000);
  const [wallAfter, cpuAfter] = await Promise.all([taskSeconds(session), taskSeconds(cpuSession)]);
  await cpuSession.detach();
  return {
    wall: ((wallAfter - wallBefore) * 1000) / seconds,
    cpu: ((cpuAfter - cpuBefore) * 1000) / seconds,
  };
}

/** The JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const value =
    sorted.length % 2 === 1 ? sorted[middle] : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  if (value === undefined) throw new Error('no values');
  return value;
}

/** "median (min–max)", for the spread of a figure taken in several rounds. */
export function spread(values: readonly number[], digits = 1): string {
  return `median ${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
}

/**
 * Leaves the mouse at the page's top left corner. A mouse left where the last click was hovers
 * there, and the browser hit-tests it after every layout: a page opened with clicks would pay for
 * that and one opened without would not. A page measured against another rests its mouse here in
 * both.
 */
export async function restMouse(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
}

/** How the main-thread figures watch a page: settled, then 20 s with the CPU slowed 4×. */
export const pageWatch = { settleMs: 3000, measuredSeconds: 20, cpuSlowdown: 4 } as const;

/** Opens a phone page with `open`, then watches its main thread as `pageWatch` says; closes it after. */
export async function openedPageMainThread(
  browser: Browser,
  open: (page: Page) => Promise<void>,
): Promise<MainThreadTime> {
  const { page, session } = await phonePage(browser);
  try {
    await open(page);
    await page.waitForTimeout(pageWatch.settleMs);
    await slowDown(session, pageWatch.cpuSlowdown);
    return await mainThreadMsPerSecond(page, session, pageWatch.measuredSeconds);
  } finally {
    await page.close();
  }
}
