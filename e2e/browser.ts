import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium';
// Brings in the type of `window.simulatedBoard` for page.evaluate callbacks.
import type {} from '../src/platform/simulator_controls';

export const baseUrl = inject('baseUrl');

/** One Chromium for the whole test file: launched before its first test, closed after its last. */
export function browserForThisFile(receive: (browser: Browser) => void): void {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchChromium();
    receive(launched);
  });
  afterAll(async () => {
    await launched?.close();
  });
}

export const portrait = { width: 412, height: 915 };
export const landscape = { width: 915, height: 412 };

const screenshotDir = 'e2e/screenshots';

/**
 * Screenshots for a person to look at, written only by `npm run screenshots`: the tests never
 * compare them, and writing them on every test run costs time for nothing.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
}
