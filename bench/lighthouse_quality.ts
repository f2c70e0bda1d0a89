import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumFlags, chromiumPath } from '../e2e/chromium';
import { withBuiltApp, withServedApp } from './built_app';
import type { Figure } from './figure';

const chromeFlags = [
  '--headless=new',
  ...chromiumFlags,
  // Chromium refuses its sandbox to root, as in a container.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const categories = { accessibility: 'accessibility', bestPractices: 'best-practices', seo: 'seo' } as const;
type Category = keyof typeof categories;
interface Scores {
  score: Record<Category, number>;
  /** The audits that keep each score below 100, so that the figure's line says where to look. */
  failed: Record<Category, string[]>;
}

/** One Lighthouse run over the three categories that do not depend on the machine's speed. */
async function qualityScores(url: string): Promise<Scores> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.values(categories),
      formFactor: 'mobile',
    });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error('Lighthouse gave no result');
    const score = (id: string) => {
      const value = lhr.categories[id]?.score;
      if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} score`);
      return value * 100;
    };
    const failed = (id: string) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter(
          (ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== 1 && lhr.audits[ref.id]?.score !== null,
        )
        .map((ref) => ref.id);
    return {
      score: {
        accessibility: score(categories.accessibility),
        bestPractices: score(categories.bestPractices),
        seo: score(categories.seo),
      },
      failed: {
        accessibility: failed(categories.accessibility),
        bestPractices: failed(categories.bestPractices),
        seo: failed(categories.seo),
      },
    };
  } finally {
    chrome.kill();
  }
}

let measured: Promise<Scores> | undefined;

/** The live chart page (a simulated board) as Lighthouse sees it, measured once for the three figures. */
function scoresOfTheChartPage(): Promise<Scores> {
  measured ??= withBuiltApp({}, (outDir) => withServedApp(outDir, (url) => qualityScores(`${url}?sim=pxa`)));
  return measured;
}

async function figureOf(category: Category, name: string): Promise<Figure> {
  const scores = await scoresOfTheChartPage();
  const failed = scores.failed[category];
  const failing = failed.length > 0 ? ` [below 100: ${failed.join(', ')}]` : '';
  return {
    name: `${name}${failing}`,
    value: scores.score[category],
    unit: '',
    target: 100,
    lowerIsBetter: false,
  };
}

export const lighthouseAccessibility = () => figureOf('accessibility', 'Lighthouse accessibility score');
export const lighthouseBestPractices = () => figureOf('bestPractices', 'Lighthouse best-practices score');
export const lighthouseSeo = () => figureOf('seo', 'Lighthouse SEO score');
