import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { benchPages } from './bench_build';
import {
  mainThreadMsPerSecond,
  median,
  phonePage,
  restMouse,
  slowDown,
  spread,
  type MainThreadTime,
} from './browser_page';
import type { Figure } from './figure';
import type { ChartPageLayout, TextBox } from './pages/bare_chart_layout';

const rounds = 5;
const measuredSeconds = 20;
const settleMs = 3000;
const cpuSlowdown = 4;

/** Waits for the live chart page's first used reply: the sampler runs and the chart moves from here on. */
async function chartPageUp(page: Page): Promise<void> {
  await page.getByText(/^\d+\.\d{3}mA$/).waitFor();
}

/**
 * The diagnostics screen over the live chart page, with both log rings full: the page's clock runs
 * 35 minutes of polling (a line and two frames a poll, so the lines' ring fills after some 2,000
 * polls) in a few seconds, then goes on in real time.
 */
async function diagnosticsWithFullRings(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(`${url}?sim=pxa`);
  await chartPageUp(page);
  await page.clock.runFor(2_100_000);
  await page.getByRole('button', { name: 'Informações' }).click();
  await page.getByRole('button', { name: 'Diagnóstico' }).click();
  await page.getByRole('button', { name: 'Mostrar mais antigas' }).waitFor();
  await restMouse(page);
}

/**
 * The diagnostics screen's reference: the live chart page after the same 35 minutes of played
 * clock. Playwright's clock runs every timer and frame of the page through its own script, which
 * costs as much as the chart page itself at 4×; a page on the real clock has none of it.
 */
async function chartPageOnPlayedClock(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(`${url}?sim=pxa`);
  await chartPageUp(page);
  await page.clock.runFor(2_100_000);
  await restMouse(page);
}

/**
 * In the page: where the live chart page draws its chart, and each fitted line (a box laid out on
 * its own) with what it shows, for the bare page to draw the same at the same places.
 */
function chartPageLayout(page: Page): Promise<ChartPageLayout> {
  // No named functions inside: the page does not have the helper that tsx adds to name them.
  return page.evaluate(() => {
    const chart = document.querySelector('.uplot');
    if (chart === null) throw new Error('the chart page shows no chart');
    const values: ('indication' | 'retransmission')[] = ['indication', 'retransmission'];
    const texts: TextBox[] = [];
    let fontFamily = '';
    for (const inner of document.querySelectorAll<HTMLElement>('div[style*="contain: strict"]')) {
      const span = inner.querySelector('span');
      if (span === null) continue;
      const style = getComputedStyle(span);
      fontFamily = style.fontFamily;
      const text = span.textContent ?? '';
      const value = text.endsWith(':') ? undefined : values.shift();
      const { left, top, width, height } = inner.getBoundingClientRect();
      texts.push({
        left,
        top,
        width,
        height,
        shows: value === undefined ? { label: text } : { value },
        bold: Number(style.fontWeight) >= 700,
        align: inner.style.justifyContent === 'center' ? 'center' : 'left',
      });
    }
    if (values.length > 0) throw new Error('the chart page shows fewer than two value texts');
    const { left, top, width, height } = chart.getBoundingClientRect();
    const color = getComputedStyle(document.body).color;
    return { chart: { left, top, width, height }, texts, fontFamily, color };
  });
}

async function measure(
  browser: Browser,
  open: (page: Page) => Promise<void>,
): Promise<{ time: MainThreadTime; page: Page }> {
  const { page, session } = await phonePage(browser);
  await open(page);
  await page.waitForTimeout(settleMs);
  await slowDown(session, cpuSlowdown);
  return { time: await mainThreadMsPerSecond(page, session, measuredSeconds), page };
}

/**
 * The live chart page on a simulated board against a bare page doing the same work with no screens
 * (the app's plot, its two value texts and their labels at the same places, the same sampling tick
 * on the same simulated line), and the diagnostics screen with full log rings against the chart
 * page on the same played clock, in turns so that all four see the same machine.
 */
export async function chartPageMainThread(url: string): Promise<Figure[]> {
  const browser = await launchChromium();
  const app: MainThreadTime[] = [];
  const bare: MainThreadTime[] = [];
  const diagnostics: MainThreadTime[] = [];
  const onPlayedClock: MainThreadTime[] = [];
  const openLive = (page: Page) => page.goto(`${url}?sim=pxa`).then(() => chartPageUp(page));
  try {
    // A first page, not measured, warms the browser (its GPU process, caches) and gives the layout
    // the bare page copies: the page first in a fresh browser would otherwise pay for that.
    const { page: warmUp } = await phonePage(browser);
    await openLive(warmUp);
    const layout = await chartPageLayout(warmUp);
    await warmUp.close();
    const openBare = async (page: Page) => {
      const query = new URLSearchParams({ layout: JSON.stringify(layout) });
      await page.goto(`${url}${benchPages.bareChart}?${query}`);
      await page.waitForFunction(() => document.title === 'bare chart page, running');
    };
    for (let round = 0; round < rounds; round++) {
      // In turns which comes first, so that neither always follows the same page.
      const pair = round % 2 === 0 ? [openLive, openBare] : [openBare, openLive];
      for (const open of pair) {
        const watched = await measure(browser, open);
        await watched.page.close();
        (open === openLive ? app : bare).push(watched.time);
      }
      const log = await measure(browser, (page) => diagnosticsWithFullRings(page, url));
      await log.page.close();
      diagnostics.push(log.time);
      const played = await measure(browser, (page) => chartPageOnPlayedClock(page, url));
      await played.page.close();
      onPlayedClock.push(played.time);
    }
  } finally {
    await browser.close();
  }
  const wall = (times: MainThreadTime[]) => times.map((time) => time.wall);
  const cpu = (times: MainThreadTime[]) => times.map((time) => time.cpu);
  const ratios = app.map((time, i) => time.wall / (bare[i]?.wall ?? NaN));
  const cpuRatios = app.map((time, i) => time.cpu / (bare[i]?.cpu ?? NaN));
  const diagnosticsRatios = diagnostics.map((time, i) => time.wall / (onPlayedClock[i]?.wall ?? NaN));
  // An upper bound: the diagnostics screen's time keeps the played clock's own script, which the page
  // on the real clock does not run.
  const realClockRatios = diagnostics.map((time, i) => time.wall / (app[i]?.wall ?? NaN));
  return [
    {
      name: 'main-thread time of the live chart page against a bare page with the same chart, value texts and sampling tick, CPU slowed 4×',
      value: median(ratios),
      unit: '×',
      target: 1.1,
      lowerIsBetter: true,
      detail:
        `${rounds} rounds of ${measuredSeconds} s, ratio ${spread(ratios, 2)}; the bare page ${spread(wall(bare))} ms/s; ` +
        `of the thread's own CPU time: ratio ${spread(cpuRatios, 2)}, the bare page ${spread(cpu(bare))} ms/s`,
    },
    {
      name: 'main-thread time of the live chart page, CPU slowed 4×',
      value: median(wall(app)),
      unit: ' ms per second',
      target: 30,
      lowerIsBetter: true,
      detail: `${rounds} rounds of ${measuredSeconds} s, ${spread(wall(app))}; the thread's own CPU time: ${spread(cpu(app))}`,
    },
    {
      name: 'main-thread time of the diagnostics screen with full log rings against the live chart page, both on the same played clock, CPU slowed 4×',
      value: median(diagnosticsRatios),
      unit: '×',
      target: 1.2,
      lowerIsBetter: true,
      detail:
        `${rounds} rounds of ${measuredSeconds} s, ratio ${spread(diagnosticsRatios, 2)}; ` +
        `the diagnostics screen ${spread(wall(diagnostics))} ms/s, its thread's own CPU time ${spread(cpu(diagnostics))} ms/s; ` +
        `the chart page on the played clock ${spread(wall(onPlayedClock))} ms/s; ` +
        `at most ${spread(realClockRatios, 2)} against the chart page on the real clock`,
    },
  ];
}
