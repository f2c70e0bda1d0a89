/**
 * The start-up screen (the maker's logo and "Aguarde!") as index.html carries it, drawn by the
 * browser before any script of the app has run: the page shows it at once, and React, whose first
 * drawing is the same screen, puts its own in its place. The screen is there in each theme's look,
 * the other theme's hidden by the same media query as the theme and taken out by a line of script
 * as the page is read, so that the page holds one screen, as React's drawing does; both logos come
 * through a `picture` that picks the theme's file, so that the page fetches one image.
 */
import { startScreenAttribute } from '../src/platform/start_up_failure';

type Theme = 'light' | 'dark';
const themes: readonly Theme[] = ['light', 'dark'];
const darkQuery = '(prefers-color-scheme: dark)';

/** For the head: each theme's screen is shown in that theme only. */
export const startScreenStyle =
  `<style>@media ${darkQuery} { [${startScreenAttribute}="light"] { display: none } }\n` +
  `    @media not ${darkQuery} { [${startScreenAttribute}="dark"] { display: none } }</style>`;

/** Runs where the markup ends, before the first paint: the other theme's screen goes, then the script. */
const otherThemeTakenOut =
  `<script>for (const screen of document.querySelectorAll('[${startScreenAttribute}]'))` +
  ` if (screen.getAttribute('${startScreenAttribute}') !== (matchMedia('${darkQuery}').matches ? 'dark' : 'light'))` +
  ` screen.remove(); document.currentScript.remove();</script>`;

/** For the root: the screen as the app first draws it in each theme, its logo as each theme's. */
export function startScreenMarkup(
  screens: Readonly<Record<Theme, string>>,
  logos: Readonly<Record<Theme, string>>,
): string {
  return themes
    .map((theme) => {
      const screen = screens[theme];
      const image = /<img\b[^>]*>/.exec(screen)?.[0];
      if (image === undefined || !image.includes(`src="${logos[theme]}"`))
        throw new Error(`the start-up screen has no logo in the ${theme} theme`);
      // `display: contents`, so that the picture element lays out as the bare image does.
      const picture =
        `<picture style="display: contents"><source media="${darkQuery}" srcset="${logos.dark}">` +
        `${image.replace(logos[theme], logos.light)}</picture>`;
      const marked = screen
        .replace(image, () => picture)
        .replace(/^<(\w+)/, (_tag, name: string) => `<${name} ${startScreenAttribute}="${theme}"`);
      if (!marked.includes(startScreenAttribute)) throw new Error('the start-up screen is no element');
      return marked;
    })
    .concat(otherThemeTakenOut)
    .join('');
}
