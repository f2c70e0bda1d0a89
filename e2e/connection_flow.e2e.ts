/*
 * Checks what the app shows when the board is absent, silent or answering wrongly, and how it gets
 * from those screens to a working connection. The starting state is chosen by the query string,
 * and the test then changes the simulated board from inside the page while the app is running.
 * Recovery is sometimes left to the app and sometimes asked for with a button, so whether a test
 * presses anything is part of what it checks. Unlike a page from openApp, the silent-board page is
 * opened by hand, because its clock must be replaced before the app loads.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, landscape, portrait, screenshot } from './browser';
import { bothOrientations, openApp as openAppIn, settled } from './shell_pages';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const failureMessage = 'Problema de conexão detectado.';

/**
 * Reads the browser at call time, when it has been launched; binding it while the file loads would
 * pass undefined.
 */
const openApp = (query: string) => openAppIn(browser, query);

const appBar = (page: Page) => page.getByRole('banner');

describe('start-up and the connection screens', () => {
  it('shows the disconnected screen without a board, and reaches the board once it is plugged in', async () => {
    const page = await openApp('?sim=none');
    await page.getByText('Dispositivo não encontrado').waitFor();
    expect(await appBar(page).innerText()).toContain('PXA-3200');
    await bothOrientations(page, 'disconnected');

    // A press with nothing plugged in must lead back to the same screen, with the button there to
    // be pressed again.
    await page.getByRole('button', { name: 'Conectar' }).click();
    await page.getByRole('button', { name: 'Conectar' }).waitFor();
    expect(await page.getByText('Dispositivo não encontrado').isVisible()).toBe(true);

    // Nothing is pressed after the plug: the app has to find the board by itself.
    await page.evaluate(() => window.simulatedBoard?.plug());
    await appBar(page).getByText('Forno 1').waitFor();
    expect(await page.getByText('Dispositivo não encontrado').count()).toBe(0);
    await page.close();
  });

  it('waits on the start-up screen for a silent board, then shows the failure screen of its model', async () => {
    const page = await browser.newPage({ viewport: portrait });
    // The page's own clock, so that the waits for the silent board pass without real time.
    await page.clock.install();
    await page.goto(`${baseUrl}?sim=pxb&fault=silent`);
    await page.getByText('Aguarde!').waitFor();
    await bothOrientations(page, 'waiting');

    // The first request runs out of attempts (3 × 5 s), and the read stops there.
    const failure = page.getByText(failureMessage, { exact: false });
    // Moves the clock in steps, because the timer of one attempt starts only after the one before
    // has run out. Fifteen seconds take six steps of 2.5; the limit of ten keeps a missing screen
    // from looping forever. The visibility check does not wait, so the wait after the loop gives
    // the screen time to be drawn.
    for (let wait = 0; wait < 10 && !(await failure.isVisible()); wait++) await page.clock.fastForward(2_500);
    await failure.waitFor();
    // The model must be named although the board has not answered a single request.
    expect(await appBar(page).innerText()).toContain('PXB-3200');
    expect(await page.getByText(failureMessage, { exact: false }).innerText()).toContain('PXB-3200');
    expect(await page.getByRole('img', { name: /PXB-3200/ }).getAttribute('src')).toBe(
      '/assets/connection_malfunction_icon_pxb.png',
    );
    // Decoded, not only named: a busy machine may still be loading it.
    expect(
      await page.getByRole('img', { name: /PXB-3200/ }).evaluate((image: HTMLImageElement) =>
        image.decode().then(
          () => image.naturalWidth,
          () => 0,
        ),
      ),
    ).toBeGreaterThan(0);
    await bothOrientations(page, 'connection-failure');

    // The board answers again from here, but the test still presses the button to leave the
    // failure screen.
    await page.evaluate(() => window.simulatedBoard?.setSilent(false));
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await appBar(page).getByText('Forno 1').waitFor();
    await page.close();
  });

  it('moves from the failure screen to the disconnected screen when "Reconectar" finds the cable unplugged', async () => {
    const page = await openApp('?sim=pxa&fault=wrongLetter');
    await page.getByText(failureMessage, { exact: false }).waitFor();
    await page.evaluate(() => window.simulatedBoard?.unplug());
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await page.getByText('Dispositivo não encontrado').waitFor();
    expect(await page.getByText(failureMessage, { exact: false }).count()).toBe(0);
    await page.close();
  });

  it('lets the contact lines grow to 1.25 times, keeps "Reconectar" and lets "Conectar" follow the text size', async () => {
    const page = await openApp('?sim=pxa&fault=wrongLetter');
    await page.getByText(failureMessage, { exact: false }).waitFor();
    // The browser's font size at twice its default stands for the largest system text size.
    await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
    // The exact match matters: "Conectar" would otherwise also match "Reconectar", since
    // Playwright ignores case and accepts part of a text.
    const fontSize = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).fontSize);
    // With the root size doubled, the contact lines stop at 18 × 1.25 = 22.5 pixels, while
    // "Reconectar" stays at 18.
    expect(await fontSize('+55 (11) 4000-3200')).toBe('22.5px');
    expect(await fontSize('suporte@korval.example')).toBe('22.5px');
    expect(await fontSize('Reconectar')).toBe('18px');
    // Landscape leaves the least height, which makes it the hard case for keeping the button in
    // sight with large text.
    await page.setViewportSize(landscape);
    await settled(page);
    await screenshot(page, 'connection-failure-large-text-landscape');
    // The content scrolls while the button stays in sight below it.
    expect(await page.getByRole('button', { name: 'Reconectar' }).isVisible()).toBe(true);
    const button = await page.getByRole('button', { name: 'Reconectar' }).boundingBox();
    // A missing box counts as Infinity, so a button that is not drawn fails the check instead of
    // passing as zero.
    expect((button?.y ?? Infinity) + (button?.height ?? 0)).toBeLessThanOrEqual(landscape.height);

    await page.evaluate(() => window.simulatedBoard?.unplug());
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await page.getByText('Dispositivo não encontrado').waitFor();
    // This button has no cap and follows the text size in full: 18 × 2 = 36 pixels.
    expect(await fontSize('Conectar')).toBe('36px');
    await page.close();
  });
});
