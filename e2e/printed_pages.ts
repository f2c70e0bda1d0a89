/**
 * A PDF as a reader shows it: each page drawn by pdf.js onto a canvas in a page of the test's own
 * Chromium (no native canvas in Node), with what a look at it tells and the text it carries.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The page drawn at 1.5 px a point, about 108 dpi: enough for a person to read the picture. */
const scale = 1.5;

/** A made-up origin, answered from pdf.js's own files and the PDF at hand, never the network. */
const origin = 'http://printed.pdf.test';

export interface PrintedPage {
  /** The page's size, in points. */
  width: number;
  height: number;
  /** Shares of the page's pixels: near white, and dark enough to be text. */
  whiteShare: number;
  darkShare: number;
  /** The box, in points from the top left, of everything drawn that is not near white. */
  ink: { left: number; top: number; right: number; bottom: number } | undefined;
  /** The right and bottom edges, in points, of the furthest piece of text. */
  textRight: number;
  textBottom: number;
  text: string;
  png: Buffer;
}

const build = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'build');

const loader = `<!doctype html><script type="module">
import * as pdfjs from '/pdf.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.mjs';
window.pdfjsLib = pdfjs;
</script>`;

type PdfJs = typeof import('pdfjs-dist');

export async function printedPages(browser: Browser, pdf: Buffer): Promise<PrintedPage[]> {
  // A context of its own: the scenario's held clock would stop pdf.js's timers.
  const context = await browser.newContext();
  try {
    await context.route(`${origin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') return route.fulfill({ contentType: 'text/html', body: loader });
      if (path === '/printed.pdf') return route.fulfill({ contentType: 'application/pdf', body: pdf });
      if (path === '/pdf.mjs' || path === '/pdf.worker.mjs')
        return route.fulfill({ contentType: 'text/javascript', body: await readFile(join(build, path)) });
      return route.fulfill({ status: 404 });
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'pdfjsLib' in window);
    // Written without named functions: the test's compiler would wrap them in a helper the page lacks.
    const drawn = await page.evaluate(async (drawScale) => {
      const pdfjs = (window as unknown as { pdfjsLib: PdfJs }).pdfjsLib;
      const document_ = await pdfjs.getDocument({ url: '/printed.pdf' }).promise;
      const pages = [];
      for (let number = 1; number <= document_.numPages; number++) {
        const pdfPage = await document_.getPage(number);
        const viewport = pdfPage.getViewport({ scale: drawScale });
        const canvas = document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        await pdfPage.render({ canvas, viewport }).promise;
        const context2d = canvas.getContext('2d');
        if (context2d === null) throw new Error('no 2D canvas');
        const { data, width, height } = context2d.getImageData(0, 0, canvas.width, canvas.height);
        let white = 0;
        let dark = 0;
        let [left, top, right, bottom] = [width, height, -1, -1];
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const at = 4 * (y * width + x);
            const [r, g, b] = [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
            if (Math.min(r, g, b) >= 235) {
              white++;
              continue;
            }
            if (0.2126 * r + 0.7152 * g + 0.0722 * b < 100) dark++;
            [left, top] = [Math.min(left, x), Math.min(top, y)];
            [right, bottom] = [Math.max(right, x + 1), Math.max(bottom, y + 1)];
          }
        }
        const [, , pageWidth = 0, pageHeight = 0] = pdfPage.view;
        let [textRight, textBottom] = [0, 0];
        const texts = [];
        for (const item of (await pdfPage.getTextContent()).items) {
          if (!('str' in item) || item.str.trim() === '') continue;
          texts.push(item.str);
          // A text's origin is on its baseline, in points from the bottom left.
          const [, , , , x = 0, y = 0] = item.transform as number[];
          textRight = Math.max(textRight, x + item.width);
          textBottom = Math.max(textBottom, pageHeight - y);
        }
        pages.push({
          width: pageWidth,
          height: pageHeight,
          whiteShare: white / (width * height),
          darkShare: dark / (width * height),
          ink:
            right < 0
              ? undefined
              : {
                  left: left / drawScale,
                  top: top / drawScale,
                  right: right / drawScale,
                  bottom: bottom / drawScale,
                },
          textRight,
          textBottom,
          text: texts.join(' '),
          png: canvas.toDataURL('image/png'),
        });
      }
      return pages;
    }, scale);
    return drawn.map((drawnPage) => ({
      ...drawnPage,
      png: Buffer.from(drawnPage.png.replace(/^data:image\/png;base64,/, ''), 'base64'),
    }));
  } finally {
    await context.close();
  }
}

/** A4 in points. */
const a4 = { width: 595.28, height: 841.89 };
const pointsPerMm = 72 / 25.4;

/**
 * Prints the page to an A4 PDF as the browser's "save as PDF" does, and looks at every page: white
 * with dark text, nothing drawn or written past `marginMm` of the edges, and `facts` in its text.
 * The PDF and each page's picture are written under `dir` first, so that a failed look can be seen.
 */
export async function expectPrinted(
  page: Page,
  { dir, name, marginMm, facts }: { dir: string; name: string; marginMm: number; facts: string[] },
): Promise<PrintedPage[]> {
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  const browser = page.context().browser();
  if (browser === null) throw new Error('the page has no browser');
  const pages = await printedPages(browser, pdf);
  await mkdir(dir, { recursive: true });
  await writeFile(`${dir}/${name}.pdf`, pdf);
  for (const [index, printed] of pages.entries())
    await writeFile(`${dir}/${name}_${index + 1}.png`, printed.png);

  const margin = marginMm * pointsPerMm - 1;
  for (const [index, printed] of pages.entries()) {
    const where = `${name}, page ${index + 1}`;
    expect([printed.width, printed.height], where).toEqual([closeTo(a4.width), closeTo(a4.height)]);
    expect(printed.whiteShare, `${where}: a white page`).toBeGreaterThan(0.85);
    expect(printed.darkShare, `${where}: dark text on it`).toBeGreaterThan(0.004);
    expect(printed.ink, `${where}: drawn inside the margins`).toEqual({
      left: atLeast(margin),
      top: atLeast(margin),
      right: atMost(printed.width - margin),
      bottom: atMost(printed.height - margin),
    });
    expect([printed.textRight, printed.textBottom], `${where}: text inside the margins`).toEqual([
      atMost(printed.width - margin),
      atMost(printed.height - margin),
    ]);
  }
  // Spaces go: the PDF may break a line of text into pieces anywhere.
  const text = pages
    .map((printed) => printed.text)
    .join('')
    .replace(/\s+/g, '');
  for (const fact of facts) expect(text, name).toContain(fact.replace(/\s+/g, ''));
  return pages;
}

// The browser rounds the sheet to its own pixels.
const closeTo = (value: number) =>
  expect.toSatisfy((x: number) => Math.abs(x - value) <= pointsPerMm, `within 1 mm of ${value}`);
const atLeast = (value: number) =>
  expect.toSatisfy((x: number) => x >= value, `at least ${value.toFixed(1)}`);
const atMost = (value: number) => expect.toSatisfy((x: number) => x <= value, `at most ${value.toFixed(1)}`);
