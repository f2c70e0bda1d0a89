import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/chromium';
import type { Figure } from './figure';

const settleMs = 5000;

/**
 * The JavaScript that a first visit to the live chart page fetches, in Chromium: every script the
 * page asks for until the chart runs and a few seconds more, at its gzip size, each file once. The
 * service worker fetches every chunk of the app for the next visit offline: its copies are counted
 * too when they start while the page still fetches its own files, whose network they then share,
 * and are told apart (in the detail) when they come after.
 */
export async function firstVisitJavaScriptGzip(url: string, outDir: string): Promise<Figure> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const start = Date.now();
    const fetched = new Map<string, number>();
    const byWorker = new Map<string, number>();
    page.context().on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!path.endsWith('.js') || path === '/sw.js') return;
      const into = request.serviceWorker() === null ? fetched : byWorker;
      if (!into.has(path)) into.set(path, Date.now() - start);
    });
    await page.goto(`${url}?sim=pxa`);
    await page.getByText(/^\d+\.\d{3}mA$/).waitFor();
    await page.waitForTimeout(settleMs);
    const gzipOf = (path: string) => gzipSync(readFileSync(join(outDir, path))).length;
    const pageFetchesEnd = Math.max(...fetched.values());
    const workerOnly = [...byWorker].filter(([path]) => !fetched.has(path));
    const alongside = workerOnly.filter(([, at]) => at <= pageFetchesEnd);
    const after = workerOnly.filter(([, at]) => at > pageFetchesEnd);
    const bytesOf = (paths: Iterable<string>) => [...paths].reduce((sum, path) => sum + gzipOf(path), 0);
    const counted = bytesOf(fetched.keys()) + bytesOf(alongside.map(([path]) => path));
    const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
    const workerStart = byWorker.size === 0 ? 'none' : `from ${Math.min(...byWorker.values())} ms`;
    return {
      name: 'JavaScript gzip of a first visit to the live chart page',
      value: counted / 1000,
      unit: ' kB',
      target: 170,
      lowerIsBetter: true,
      detail:
        `${fetched.size} files by the page, its last at ${pageFetchesEnd} ms: ` +
        `${[...fetched.keys()].map((path) => path.split('/').pop()).join(', ')}; ` +
        `the service worker's ${byWorker.size} copies ${workerStart}, of other files ` +
        `${kB(bytesOf(alongside.map(([path]) => path)))} alongside the page's (counted), ` +
        `${kB(bytesOf(after.map(([path]) => path)))} after them`,
    };
  } finally {
    await browser.close();
  }
}
