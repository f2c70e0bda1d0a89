import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { browserForThisFile } from './browser';
import { expectPrinted } from './printed_pages';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const sheet = '<style>@page { size: A4; margin: 14mm } body { margin: 0; font: 11pt sans-serif }</style>';
const lines = Array.from(
  { length: 30 },
  (_, n) => `<p>Linha ${n + 1} do certificado de verificação</p>`,
).join('');

// The look at printed pages must refuse what a person would: each of these fails, for its reason.
describe('a printed page looked at', () => {
  it.each([
    ['a blank page', '', /dark text on it/],
    ['a dark page', `<style>body { background: #121212; color: #fff }</style>${lines}`, /a white page/],
    // The browser shrinks a page too wide to fit; a box that hides its overflow cuts a word in two.
    [
      'a table cut at the right',
      `${lines}<div style="overflow: hidden"><table style="width: 186mm"><tr><td>Ponto</td><td style="text-align: right">Resultado</td></tr></table></div>`,
      /text inside the margins/,
    ],
    ['a page without the fact asked for', `${lines}<p>Resultad</p>`, /Resultado/],
  ])('refuses %s', async (what, body, reason) => {
    const page = await browser.newPage();
    try {
      await page.setContent(`${sheet}${body}`);
      await expect(
        expectPrinted(page, {
          dir: 'e2e/screenshots',
          name: `refused_${what.replaceAll(' ', '_')}`,
          marginMm: 14,
          facts: ['Resultado'],
        }),
      ).rejects.toThrow(reason);
    } finally {
      await page.close();
    }
  });
});
