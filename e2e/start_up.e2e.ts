import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait } from './browser';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

describe('the app in Chromium', () => {
  it('starts on the plain address with its title, no simulated board and so no board found', async () => {
    const page = await browser.newPage({ viewport: portrait });
    // Nothing of Playwright's may look into the page before the start-up attempt has ended: its looks
    // count as a user's gesture, which makes the attempt open the browser's USB chooser, and nobody
    // answers it here. The page itself watches for the screen, through the DevTools protocol, which
    // makes no gesture.
    await page.goto(baseUrl);
    const session = await page.context().newCDPSession(page);
    await session.send('Runtime.evaluate', {
      expression: `new Promise((resolve) => {
        const look = () =>
          document.body.innerText.includes('Dispositivo não encontrado') ? resolve(true) : setTimeout(look, 100);
        look();
      })`,
      awaitPromise: true,
      userGesture: false,
    });
    await page.getByText('Dispositivo não encontrado').waitFor();
    expect(await page.title()).toBe('PXA-PXB Toolkit');
    expect(await page.evaluate(() => 'simulatedBoard' in window)).toBe(false);
    await page.close();
  });

  it('attaches the simulated board with ?sim=pxa and answers its controls', async () => {
    const page = await browser.newPage({ viewport: portrait });
    await page.goto(`${baseUrl}?sim=pxa`);
    await page.waitForFunction(() => 'simulatedBoard' in window);
    const name = await page.evaluate(() => window.simulatedBoard?.settings().name);
    expect(name).toBe('Forno 1' + '\0'.repeat(18));
    await page.close();
  });
});
