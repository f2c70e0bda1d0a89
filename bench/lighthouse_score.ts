import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumFlags, chromiumPath } from '../e2e/chromium';
import { withBuiltApp, withServedApp } from './built_app';
import type { Figure } from './figure';

const runs = 3;

const chromeFlags = [
  '--headless=new',
  ...chromiumFlags,
  // Chromium refuses its sandbox to root, as in a container.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function performanceScore(url: string): Promise<number> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
    });
    const score = result?.lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    return score * 100;
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's mobile performance score of the first screen on its plain address, median of three runs. */
export async function lighthouseMobilePerformance(): Promise<Figure> {
  const scores = await withBuiltApp({}, (outDir) =>
    withServedApp(outDir, async (url) => {
      const measured: number[] = [];
      // One after another: runs side by side would share the CPU and lower each other's score.
      for (let run = 0; run < runs; run++) measured.push(await performanceScore(url));
      return measured;
    }),
  );
  const median = [...scores].sort((a, b) => a - b)[Math.floor(runs / 2)];
  if (median === undefined) throw new Error('Lighthouse made no run');
  return {
    name: 'Lighthouse mobile performance score, median of 3',
    value: median,
    unit: '',
    target: 95,
    lowerIsBetter: false,
  };
}
