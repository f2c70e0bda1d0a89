/**
 * axe-core on a page of the app: every screen is checked against WCAG 2.2 A and AA and the best
 * practices, and a violation of any impact fails the test that asked: a moderate one (content
 * outside every landmark) still leaves a screen reader user lost.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result, RunOptions } from 'axe-core';
import { settled } from './shell_pages';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
  }
}

const runOptions: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
  resultTypes: ['violations'],
};

function described(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}\n      ${node.failureSummary?.replaceAll('\n', '\n      ') ?? ''}`,
    )
    .join('\n');
  return `  ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n${nodes}`;
}

/**
 * The violations on what the page shows once its finite animations end: a toast or a button
 * half-way through its fade has colours of neither end, which no user reads.
 */
export async function axeViolations(page: Page): Promise<Result[]> {
  await settled(page);
  // The source goes in once per document; a reload or a new page needs it again.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate((options) => {
    if (window.axe === undefined) throw new Error('axe-core did not load');
    return window.axe.run(document, options);
  }, runOptions);
  return results.violations;
}

/**
 * Fails with every violation on what the page shows now, named after `where`
 * (the screen, the theme and the orientation), so that a failure says which screen it was.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  if (violations.length > 0) {
    throw new Error(`axe-core on ${where}:\n${violations.map(described).join('\n')}`);
  }
}
