import type { Page } from 'playwright-core';

/**
 * Holds the page's clock a moment ahead of now. On a busy machine the page's time may pass that
 * moment before the pause arrives, which the clock refuses: then it tries again from the new now.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}
