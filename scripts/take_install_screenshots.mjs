// Takes the pictures that the install dialog shows (the manifest's screenshots): the live chart
// page on a simulated board, upright and turned, in the light theme, from a fresh build, with the
// system Chromium. Run: node scripts/take_install_screenshots.mjs
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import './ensure_installed.mjs';
import { ensureChromium } from './ensure_chromium.mjs';

// Loaded after the install: a static import would fail on a fresh clone before it could run.
const [{ chromium }, { build, preview }] = await Promise.all([import('playwright-core'), import('vite')]);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each picture: its path under the project and the viewport it is taken in. */
const pictures = [
  { path: 'assets/screenshots/chart-portrait.png', viewport: { width: 412, height: 915 } },
  { path: 'assets/screenshots/chart-landscape.png', viewport: { width: 915, height: 412 } },
];

const executablePath = ensureChromium();
const outDir = mkdtempSync(join(tmpdir(), 'pxa-install-screenshots-'));
try {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({ viewport: picture.viewport, colorScheme: 'light' });
      await page.goto(`http://127.0.0.1:${address.port}/?sim=pxa`);
      await page.waitForFunction(() => 'simulatedBoard' in window);
      // A reading that moves, so that the chart shows a line rather than its starting zeros.
      for (const reading of [240, 262, 251, 275, 268, 290, 284]) {
        await page.evaluate((value) => window.simulatedBoard.setReading(value), reading);
        await page.waitForTimeout(1100);
      }
      await page.waitForTimeout(300);
      mkdirSync(dirname(join(root, picture.path)), { recursive: true });
      await page.screenshot({ path: join(root, picture.path) });
      await page.close();
      console.log(picture.path);
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
