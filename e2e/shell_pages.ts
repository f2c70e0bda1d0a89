import type { Browser, Page } from 'playwright-core';
import { baseUrl, landscape, portrait, screenshot } from './browser';

export async function openApp(
  browser: Browser,
  query: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const page = await browser.newPage({ viewport: portrait, colorScheme });
  await page.goto(`${baseUrl}${query}`);
  return page;
}

/** Waits for the finite animations (the bottom bar's colour change, ripples) to end, so a picture shows the end state. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Screenshots of what is shown, upright and turned. */
export async function bothOrientations(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, `${name}-portrait`);
  await page.setViewportSize(landscape);
  await settled(page);
  await screenshot(page, `${name}-landscape`);
  await page.setViewportSize(portrait);
}
