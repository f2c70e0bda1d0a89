import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, portrait } from './browser';
import { settled } from './shell_pages';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

/** The style elements that the build puts into index.html for emotion to find. */
const gatheredStyles = /<style data-emotion="css[ -][^"]*"[^>]*>[^<]*<\/style>/g;

interface Shown {
  picture: Buffer;
  /** Rules that emotion inserted while the page ran, beside those it found in the page. */
  insertedRules: number;
  foundTags: number;
}

const screens = [
  {
    name: 'the chart page',
    search: '?sim=pxa',
    ready: async (page: Page) => {
      await page.getByText(/^\d+\.\d{3}mA$/).waitFor();
      // A held reading, which both value texts show after the next ticks.
      await page.evaluate(() => window.simulatedBoard?.setReading(250));
      await page.waitForTimeout(2500);
    },
    // The plot's canvas moves every second; emotion's styles do not draw it.
    changing: (page: Page) => [page.locator('.uplot')],
  },
  {
    name: 'the connection screen with no board',
    search: '?sim=none',
    ready: async (page: Page) => {
      await page.getByText('Dispositivo não encontrado').waitFor();
    },
    changing: () => [],
  },
];

async function show(
  colorScheme: 'light' | 'dark',
  screen: (typeof screens)[number],
  withGatheredStyles: boolean,
): Promise<Shown> {
  // No service worker: each page takes index.html from the server, as a first visit does.
  const context = await browser.newContext({ viewport: portrait, colorScheme, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (!withGatheredStyles) {
      await page.route(
        (url) => url.pathname === '/',
        async (route) => {
          const response = await route.fetch();
          const html = (await response.text()).replace(gatheredStyles, '');
          await route.fulfill({ response, body: html });
        },
      );
    }
    await page.goto(`${baseUrl}${screen.search}`);
    await screen.ready(page);
    // The pictures, the fonts and the transitions (the bottom bar's colour, the ripples) have
    // come to their end, however slow the machine: the picture shows the end state.
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    const picture = await page.screenshot({ animations: 'disabled', mask: screen.changing(page) });
    const { insertedRules, foundTags } = await page.evaluate(() => {
      const tags = [...document.querySelectorAll('style[data-emotion]')] as HTMLStyleElement[];
      // Emotion's own elements name only its key; those it found name the styles, or a theme.
      const isFound = (tag: HTMLStyleElement) =>
        tag.getAttribute('data-emotion')?.includes(' ') === true || tag.hasAttribute('media');
      return {
        insertedRules: tags
          .filter((tag) => !isFound(tag))
          .reduce((sum, tag) => sum + (tag.sheet?.cssRules.length ?? 0), 0),
        foundTags: tags.filter(isFound).length,
      };
    });
    return { picture, insertedRules, foundTags };
  } finally {
    await context.close();
  }
}

describe("MUI's styles gathered at build time for the first visit", () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    it.each(screens)(`draw $name in the ${colorScheme} theme as emotion alone draws it`, async (screen) => {
      const gathered = await show(colorScheme, screen, true);
      const alone = await show(colorScheme, screen, false);
      expect(alone.foundTags).toBe(0);
      expect(gathered.foundTags).toBeGreaterThan(0);
      // Emotion found the page's styles under the names it gives them: it inserts few of its own.
      expect(gathered.insertedRules).toBeLessThan(alone.insertedRules / 10);
      expect(gathered.picture.equals(alone.picture)).toBe(true);
    });
  }
});

describe('the start-up screen that index.html carries', () => {
  it.each([
    ['light', 'logo_korval_completo.png'],
    ['dark', 'logo_korval_completo_branco.png'],
  ] as const)('shows in the %s theme before any script of the app runs', async (colorScheme, logo) => {
    const context = await browser.newContext({ viewport: portrait, colorScheme, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.route(/\/bundle\/.*\.js$/, (route) => route.abort());
      await page.goto(`${baseUrl}?sim=pxa`);
      const heading = page.getByRole('heading', { name: 'Aguarde!' });
      await heading.waitFor();
      const shown = await page.evaluate(() => {
        const visible = [...document.querySelectorAll('#root main')].filter(
          (main) => getComputedStyle(main).display !== 'none',
        );
        const image = visible[0]?.querySelector('img');
        const text = visible[0]?.querySelector('h1');
        return {
          screens: visible.length,
          logo: image?.currentSrc.split('/').pop(),
          logoWidth: Math.round(image?.getBoundingClientRect().width ?? 0),
          textColour: text === null || text === undefined ? undefined : getComputedStyle(text).color,
          bodyColour: getComputedStyle(document.body).color,
        };
      });
      expect(shown).toEqual({
        screens: 1,
        logo,
        logoWidth: Math.round(portrait.width * 0.8),
        // The theme's own text colour, which the body takes from the theme too.
        textColour: shown.bodyColour,
        bodyColour: shown.bodyColour,
      });
    } finally {
      await context.close();
    }
  });
});
