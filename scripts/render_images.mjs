// Draws the app's images from the SVG sources in scripts/images/ into PNG files under assets/,
// with the system Chromium, on a transparent background. Run: node scripts/render_images.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import './ensure_installed.mjs';
import { ensureChromium } from './ensure_chromium.mjs';

// Loaded after the install: a static import would fail on a fresh clone before it could run.
const { chromium } = await import('playwright-core');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = (name) => readFileSync(join(root, 'scripts/images', name), 'utf8');

const markInner = source('logo_mark.svg')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');
const withMark = (svg) => svg.replaceAll('{{MARK}}', markInner);

const fullLogo = withMark(source('logo_full.svg'));
const board = source('board_malfunction.svg');

/** Each image: its path under the project, its SVG, and its size in pixels. */
const images = [
  { path: 'assets/logo_korval/logo_korval.png', svg: source('logo_mark.svg'), width: 128, height: 128 },
  {
    path: 'assets/logo_korval/logo_korval_completo.png',
    svg: fullLogo.replaceAll('{{LETTERING}}', '#1B3A6B'),
    width: 1040,
    height: 200,
  },
  {
    path: 'assets/logo_korval/logo_korval_completo_branco.png',
    svg: fullLogo.replaceAll('{{LETTERING}}', '#FFFFFF'),
    width: 1040,
    height: 200,
  },
  {
    path: 'assets/connection_malfunction_icon_pxa.png',
    svg: board.replaceAll('{{MODEL}}', 'PXA-3200'),
    width: 1050,
    height: 700,
  },
  {
    path: 'assets/connection_malfunction_icon_pxb.png',
    svg: board.replaceAll('{{MODEL}}', 'PXB-3200'),
    width: 1050,
    height: 700,
  },
  { path: 'assets/icons/icon-192.png', svg: withMark(source('app_icon.svg')), width: 192, height: 192 },
  { path: 'assets/icons/icon-512.png', svg: withMark(source('app_icon.svg')), width: 512, height: 512 },
  {
    path: 'assets/icons/icon-maskable-512.png',
    svg: withMark(source('app_icon_maskable.svg')),
    width: 512,
    height: 512,
  },
];

const executablePath = ensureChromium();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const image of images) {
    await page.setViewportSize({ width: image.width, height: image.height });
    const sized = image.svg.replace('<svg ', `<svg width="${image.width}" height="${image.height}" `);
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${sized}</body>`);
    mkdirSync(dirname(join(root, image.path)), { recursive: true });
    await page.screenshot({
      path: join(root, image.path),
      omitBackground: true,
      clip: { x: 0, y: 0, width: image.width, height: image.height },
    });
    console.log(image.path);
  }
} finally {
  await browser.close();
}
