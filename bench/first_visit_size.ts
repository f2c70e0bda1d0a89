import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/chromium';
import type { Figure } from './figure';

const settleMs = 5000;

/**
 * The JavaScript that a first visit to the live chart page fetches, in Chromium: every script the
 * page asks for until the chart runs and a few seconds more, at its gzip size. The service worker's
 * own copies of the other chunks, which it fetches for the next visit offline, are told apart.
 */
export async function firstVisitJavaScriptGzip(url: string, outDir: string): Promise<Figure> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js') && request.frame() !== null) fetched.add(path);
    });
    await page.goto(`${url}?sim=pxa`);
    await page.getByText(/^\d+\.\d{3}mA$/).waitFor();
    await page.waitForTimeout(settleMs);
    const gzipOf = (path: string) => gzipSync(readFileSync(join(outDir, path))).length;
    const pageBytes = [...fetched]
      .filter((path) => path !== '/sw.js')
      .reduce((sum, path) => sum + gzipOf(path), 0);
    return {
      name: 'JavaScript gzip of a first visit to the live chart page',
      value: pageBytes / 1000,
      unit: ' kB',
      target: 170,
      lowerIsBetter: true,
      detail: `${fetched.size} files: ${[...fetched].map((path) => path.split('/').pop()).join(', ')}`,
    };
  } finally {
    await browser.close();
  }
}
