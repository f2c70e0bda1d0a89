import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumFlags, chromiumPath } from '../e2e/chromium';
import { median, spread } from './browser_page';
import type { Figure } from './figure';

const runs = 3;

const chromeFlags = [
  '--headless=new',
  ...chromiumFlags,
  // Chromium refuses its sandbox to root, as in a container.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Run {
  score: number;
  lcpMs: number;
  totalBlockingMs: number;
  layoutShift: number;
}

async function performanceRun(url: string, cpuSlowdownMultiplier: number): Promise<Run> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          throttling: {
            // Lighthouse's mobile defaults, with the CPU slowdown given.
            rttMs: 150,
            throughputKbps: 1638.4,
            requestLatencyMs: 562.5,
            downloadThroughputKbps: 1474.56,
            uploadThroughputKbps: 675,
            cpuSlowdownMultiplier,
          },
        },
      },
    );
    const score = result?.lhr.categories.performance?.score;
    const audit = (id: string) => result?.lhr.audits[id]?.numericValue ?? NaN;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no score');
    return {
      score: score * 100,
      lcpMs: audit('largest-contentful-paint'),
      totalBlockingMs: audit('total-blocking-time'),
      layoutShift: audit('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

async function runsOf(url: string, cpuSlowdownMultiplier: number): Promise<Run[]> {
  const measured: Run[] = [];
  // One after another: runs side by side would share the CPU and lower each other's score.
  for (let run = 0; run < runs; run++) measured.push(await performanceRun(url, cpuSlowdownMultiplier));
  return measured;
}

/**
 * Lighthouse's mobile performance score of the live chart page on a simulated board, at its default
 * CPU slowdown (4×) and at 10×, and of the first screen with no board; median of three runs each.
 */
export async function lighthouseMobilePerformance(url: string): Promise<Figure[]> {
  const cases = [
    { name: 'the live chart page (?sim=pxa)', address: `${url}?sim=pxa`, slowdown: 4, target: 97 },
    {
      name: 'the live chart page (?sim=pxa), CPU slowed 10×',
      address: `${url}?sim=pxa`,
      slowdown: 10,
      target: 85,
    },
    { name: 'the first screen with no board', address: url, slowdown: 4, target: 95 },
  ];
  const figures: Figure[] = [];
  for (const { name, address, slowdown, target } of cases) {
    const measured = await runsOf(address, slowdown);
    const scores = measured.map((run) => run.score);
    const lcp = measured.map((run) => run.lcpMs);
    const blocking = measured.map((run) => run.totalBlockingMs);
    const shift = measured.map((run) => run.layoutShift);
    figures.push({
      name: `Lighthouse mobile performance score of ${name}, median of ${runs}`,
      value: median(scores),
      unit: '',
      target,
      lowerIsBetter: false,
      detail:
        `scores ${scores.join(', ')}; largest contentful paint ${spread(lcp, 0)} ms, ` +
        `total blocking time ${spread(blocking, 0)} ms, layout shift ${spread(shift, 3)}`,
    });
  }
  return figures;
}
