/*
 * Checks the information page and the warranty screen opened from it: the ways there and back, the
 * logo and text colour in each theme, and the text sizes when the root font size is doubled. The
 * scenarios run concurrently, each on the page that informationPage hands it, where they change
 * the theme, the viewport or the font size. Most values are read once, without a retry, so a wait
 * for the screen in question comes before them.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { landscape, browserForThisFile, screenshot } from './browser';
import { bothOrientations, openApp, settled } from './shell_pages';
import packageJson from '../package.json';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

/** The app connected to a simulated board, on its information page. */
async function informationPage(colorScheme: 'light' | 'dark'): Promise<Page> {
  // The returned page already shows the "Garantia" button, so callers can click or read without a
  // wait of their own.
  const page = await openApp(browser, '?sim=pxa', colorScheme);
  await page.getByRole('banner').getByText('Forno 1').waitFor();
  await page.getByRole('button', { name: 'Informações', exact: true }).click();
  await page.getByRole('button', { name: 'Garantia' }).waitFor();
  return page;
}

const warrantyTitle = (page: Page) => page.getByText('Perda da Garantia:', { exact: false });
/**
 * More than one image may bear this name: hidden ones are left out and the last in document order
 * is taken. getAttribute gives the source as written, a path without the host, which is what the
 * expectations compare with.
 */
const fullLogoSource = (page: Page) =>
  page.getByRole('img', { name: 'Korval' }).filter({ visible: true }).last().getAttribute('src');

describe.concurrent('the information page and the warranty screen', () => {
  it('opens the warranty screen with "Garantia" and returns to the information page on the back action', async () => {
    const page = await informationPage('light');
    await bothOrientations(page, 'information');

    await page.getByRole('button', { name: 'Garantia' }).click();
    await warrantyTitle(page).waitFor();
    expect(await page.getByRole('button', { name: 'Voltar' }).isVisible()).toBe(true);
    await bothOrientations(page, 'warranty');

    await page.goBack();
    // isVisible answers at once, so the warranty text must be gone before the page beneath is
    // looked at.
    await warrantyTitle(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Garantia' }).isVisible()).toBe(true);
    expect(
      await page.getByRole('button', { name: 'Informações', exact: true }).getAttribute('aria-current'),
    ).toBe('page');

    // And with the bar's own arrow.
    await page.getByRole('button', { name: 'Garantia' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await warrantyTitle(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Garantia' }).isVisible()).toBe(true);
    await page.close();
  });

  it.each([
    { colorScheme: 'light' as const, logo: 'logo_korval_completo.png', text: 'rgb(0, 0, 0)' },
    { colorScheme: 'dark' as const, logo: 'logo_korval_completo_branco.png', text: 'rgb(255, 255, 255)' },
  ])('shows the $colorScheme logo and warranty text colour', async ({ colorScheme, logo, text }) => {
    const page = await informationPage(colorScheme);
    expect(await fullLogoSource(page)).toBe(`/assets/logo_korval/${logo}`);
    await settled(page);
    await screenshot(page, `information-${colorScheme}`);
    await page.getByRole('button', { name: 'Garantia' }).click();
    await warrantyTitle(page).waitFor();
    // The computed colour comes as an rgb() string however the style was written, so it can be
    // compared as text.
    expect(await warrantyTitle(page).evaluate((element) => getComputedStyle(element).color)).toBe(text);
    await settled(page);
    await screenshot(page, `warranty-${colorScheme}`);
    await page.close();
  });

  it('switches the logo when the system turns dark while the app runs', async () => {
    const page = await informationPage('light');
    // Changes the preferred colour scheme of the open page without a reload, so the logo has to
    // follow while the app runs.
    await page.emulateMedia({ colorScheme: 'dark' });
    // Here src is the resolved address with its host, hence the comparison of its end alone.
    await page.waitForFunction(() =>
      [...document.images].some((image) => image.src.endsWith('logo_korval_completo_branco.png')),
    );
    expect(await fullLogoSource(page)).toBe('/assets/logo_korval/logo_korval_completo_branco.png');
    await page.close();
  });

  it('keeps the contact texts at their size in portrait and lets them follow the text size in landscape', async ({
    expect,
  }) => {
    const page = await informationPage('light');
    // Twice the browser's usual 16px, so a text sized in rem doubles while one sized in px stays
    // as it is.
    await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
    // A function, so that the poll below measures anew at each try.
    const contactSize = () =>
      page.getByText('suporte@korval.example').evaluate((element) => getComputedStyle(element).fontSize);
    // Still 22px under the doubled root: in portrait the size does not depend on it. In landscape
    // the same text gives 22 × 2 = 44px.
    expect(await contactSize()).toBe('22px');
    await page.setViewportSize(landscape);
    // The page lays itself out anew for the turned screen.
    await expect.poll(contactSize).toBe('44px');
    // Read after the poll has seen the landscape layout; the version line keeps its 12px there
    // despite the doubled root.
    expect(
      await page
        .getByText(`Versão do app: ${packageJson.version}`)
        .evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe('12px');
    await page.close();
  });
});
