/**
 * The parts of the main screen whose code comes when they are first shown: with no network after
 * a first visit they all still open from the service worker's copies, and with neither network
 * nor copy a part says so and opens once its code can be fetched again.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { browserForThisFile, portrait } from './browser';
import { bottomBar, openEachPart } from './main_screen_parts';
import { serveBuild, testedBuild } from './serve_build';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

describe('the parts of the main screen fetched when first shown', () => {
  it('all open with no network once the service worker holds the app', async () => {
    const { server, url } = await serveBuild(testedBuild);
    const context = await browser.newContext({ viewport: portrait });
    try {
      const page = await context.newPage();
      await page.goto(`${url}?sim=pxa`);
      await page.getByRole('banner').getByText('Forno 1').waitFor();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();

      await server.close();
      await page.reload();
      await page.getByRole('banner').getByText('Forno 1').waitFor();
      await openEachPart(page);
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
      if (server.httpServer.listening) await server.close();
    }
  });

  it('says so when a page cannot be fetched, and opens it once a retry can', async () => {
    const { server, url } = await serveBuild(testedBuild);
    // No worker: nothing is kept for the page that the network refuses.
    const context = await browser.newContext({ viewport: portrait, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(`${url}?sim=pxa`);
      await page.getByRole('banner').getByText('Forno 1').waitFor();
      const devicePage = '**/bundle/pagina_dispositivo-*.js';
      await page.route(devicePage, (route) => route.abort('internetdisconnected'));

      await bottomBar(page, 'Dispositivo').click();
      await page
        .getByRole('alert')
        .getByText(/^Não foi possível carregar/)
        .waitFor();
      // The rest of the screen goes on: the other pages still open.
      await bottomBar(page, 'Informações').click();
      await page.getByRole('button', { name: 'Garantia' }).waitFor();

      await page.unroute(devicePage);
      await bottomBar(page, 'Dispositivo').click();
      await page.getByRole('button', { name: 'Tentar de novo' }).click();
      await page.getByText('Informações do dispositivo:').waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
