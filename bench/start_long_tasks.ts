import { launchChromium } from '../e2e/chromium';
import { median, phonePage, slowDown, spread } from './browser_page';
import type { Figure } from './figure';

const rounds = 5;
const cpuSlowdown = 10;
const settleMs = 3000;

declare global {
  interface Window {
    longTasks?: number[];
  }
}

/**
 * The tasks longer than 50 ms of a first visit to the live chart page, in Chromium with the CPU
 * slowed 10×: the longest, which is how long the page cannot answer a tap at worst, and their time
 * past 50 ms added up, as Lighthouse counts its total blocking time.
 */
export async function startLongTasks(url: string): Promise<Figure[]> {
  const browser = await launchChromium();
  const longest: number[] = [];
  const blocking: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const { page, session } = await phonePage(browser);
      await slowDown(session, cpuSlowdown);
      await page.addInitScript(() => {
        window.longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.longTasks?.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      await page.goto(`${url}?sim=pxa`);
      await page.getByText(/^\d+\.\d{3}mA$/).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(settleMs);
      const tasks = await page.evaluate(() => window.longTasks ?? []);
      longest.push(Math.max(0, ...tasks));
      blocking.push(tasks.reduce((sum, duration) => sum + duration - 50, 0));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  const detail = `${rounds} first visits, longest ${spread(longest, 0)} ms; time past 50 ms ${spread(blocking, 0)} ms`;
  return [
    {
      name: 'longest task of a first visit to the live chart page, CPU slowed 10×',
      value: median(longest),
      unit: ' ms',
      // What a tap may wait at worst and still feel answered.
      target: 200,
      lowerIsBetter: true,
      detail,
    },
  ];
}
