/**
 * The follow view's costs in Chromium with the CPU slowed 4×: following a day of readings live,
 * a zoom or pan step on it, and what the chart page pays for it in the background.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { benchPages } from './bench_build';
import {
  openedPageMainThread,
  pageWatch,
  median,
  phonePage,
  restMouse,
  slowDown,
  spread,
  type MainThreadTime,
} from './browser_page';
import type { Figure } from './figure';

const rounds = 3;
const { measuredSeconds, settleMs, cpuSlowdown } = pageWatch;
// Zoom in twice, jump to the first reading and back to the newest, zoom out twice: each draws a new span.
const steps = ['+', '+', 'Home', 'End', '-', '-', 'Home', 'End'];

async function openFollowBench(page: Page, url: string): Promise<void> {
  await page.goto(`${url}${benchPages.follow}`);
  await page.getByRole('application', { name: 'Curva desde a conexão' }).locator('canvas').waitFor();
  // The widest window: each new reading thins the whole day again.
  await page.getByRole('button', { name: 'Tudo' }).click();
}

/** The live chart page, and with `visited` the follow view opened on it and closed again. */
async function openChartPage(page: Page, url: string, visited: boolean): Promise<void> {
  await page.goto(`${url}?sim=pxa`);
  await page.getByText(/^\d+\.\d{3}mA$/).waitFor();
  if (visited) await visitFollowView(page);
  await restMouse(page);
}

/** From the chart page, the follow view opened and closed again: its log of readings goes on. */
export async function visitFollowView(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Acompanhar' }).click();
  await page.getByRole('application', { name: 'Curva desde a conexão' }).locator('canvas').waitFor();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Acompanhar' }).waitFor();
}

async function longestStep(browser: Browser, url: string): Promise<number[]> {
  const { page, session } = await phonePage(browser);
  try {
    await openFollowBench(page, url);
    await page.waitForTimeout(settleMs);
    await slowDown(session, cpuSlowdown);
    const times: number[] = [];
    for (const key of steps) {
      times.push(await page.evaluate((pressed) => window.follow?.step(pressed) ?? NaN, key));
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await page.close();
  }
}

export async function followViewInChromium(url: string): Promise<Figure[]> {
  const browser = await launchChromium();
  const live: MainThreadTime[] = [];
  const stepTimes: number[] = [];
  const withIt: MainThreadTime[] = [];
  const without: MainThreadTime[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      live.push(await openedPageMainThread(browser, (page) => openFollowBench(page, url)));
      stepTimes.push(...(await longestStep(browser, url)));
      // In turns, so that both see the same machine.
      without.push(await openedPageMainThread(browser, (page) => openChartPage(page, url, false)));
      withIt.push(await openedPageMainThread(browser, (page) => openChartPage(page, url, true)));
    }
  } finally {
    await browser.close();
  }
  const wall = (times: MainThreadTime[]) => times.map((time) => time.wall);
  const ratios = withIt.map((time, i) => time.wall / (without[i]?.wall ?? NaN));
  return [
    {
      name: 'main-thread time of the follow view following 24 h of readings live (window "Tudo"), CPU slowed 4×',
      value: median(wall(live)),
      unit: ' ms per second',
      target: 30,
      lowerIsBetter: true,
      detail: `${rounds} rounds of ${measuredSeconds} s, ${spread(wall(live))}; the thread's own CPU time ${spread(live.map((t) => t.cpu))}`,
    },
    {
      name: 'longest frame of a zoom or pan step on the follow view over 24 h of readings, CPU slowed 4×',
      value: Math.max(...stepTimes),
      unit: ' ms',
      target: 50,
      lowerIsBetter: true,
      detail: `${stepTimes.length} steps (${steps.join(' ')}), each the longest of its key's task (microtasks included), its next frame's callbacks and any long animation frame in the quarter second after it; median ${median(stepTimes).toFixed(1)} ms`,
    },
    {
      name: 'main-thread time of the live chart page with the follow view visited and its log kept, against the page never left, CPU slowed 4×',
      value: median(ratios),
      unit: '×',
      target: 1.1,
      lowerIsBetter: true,
      detail: `${rounds} rounds of ${measuredSeconds} s, ratio ${spread(ratios, 2)}; with ${spread(wall(withIt))} ms/s, without ${spread(wall(without))} ms/s`,
    },
  ];
}
