/**
 * MUI's styles for what a first visit shows, gathered ahead of time: the app runs in jsdom at a
 * phone's size, in each theme, through the start-up screen to the chart page on the simulated
 * board and to the connection screen with no board, and every style emotion inserts meanwhile is
 * kept. The page then starts with them, and emotion, which finds them there, inserts only the rest.
 * The start-up screen, as the first drawing of that visit leaves it, is kept too.
 *
 * Run in a process of its own (first_visit_styles_child.mjs): jsdom's globals must be in place
 * before emotion loads, and must not reach the build around it.
 */
import { JSDOM } from 'jsdom';
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import type { EmotionCache } from '@emotion/cache';
import type { SerializedStyles } from '@emotion/serialize';
import { startScreenMarkup, startScreenStyle } from './start_screen_markup';

const phone = { width: 412, height: 915 };
const giveUpMs = 30_000;

const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
});
const { window } = dom;
let dark = false;
Object.assign(window, { innerWidth: phone.width, innerHeight: phone.height });
window.matchMedia = (query: string) =>
  ({
    matches:
      (query.includes('prefers-color-scheme: dark') && dark) ||
      (query.includes('prefers-color-scheme: light') && !dark) ||
      query.includes('orientation: portrait'),
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;
// jsdom lays nothing out, so nothing ever resizes.
window.ResizeObserver = class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
// jsdom has no 2D canvas and says so on every try; the chart and the fitted texts do without.
window.HTMLCanvasElement.prototype.getContext = () => null;
// Node's own events are no DOM events: the page's elements take jsdom's alone.
const domFirst = new Set(['Event', 'EventTarget', 'CustomEvent']);
for (const key of Object.getOwnPropertyNames(window)) {
  if (!(key in globalThis) || domFirst.has(key))
    Object.defineProperty(globalThis, key, { value: window[key as keyof Window], configurable: true });
}
// Kept records, which the screens look for, in memory.
for (const [key, value] of Object.entries({ indexedDB, IDBKeyRange })) {
  Object.defineProperty(window, key, { value, configurable: true });
  Object.defineProperty(globalThis, key, { value, configurable: true });
}
// The app's diagnostic lines go to the console, and the style elements go to the standard output.
console.log = () => undefined;

interface Inserted {
  name: string;
  rules: string[];
}

/** A cache that keeps, in order, what each insertion adds: class styles and each theme's global ones. */
function recordingCache(
  createCache: (options: { key: string }) => EmotionCache,
  classStyles: Map<string, string[]>,
  globalStyles: Inserted[],
): EmotionCache {
  const cache = createCache({ key: 'css' });
  const insert = cache.insert.bind(cache);
  cache.insert = (selector: string, serialized: SerializedStyles, sheet, shouldCache) => {
    const rules: string[] = [];
    const recorder: typeof sheet = Object.assign(Object.create(sheet) as typeof sheet, {
      insert: (rule: string) => rules.push(rule),
    });
    // Class styles and their keyframes go to the cache's own sheet, each global style to a sheet of its own.
    const own = sheet === cache.sheet;
    insert(selector, serialized, recorder, shouldCache);
    if (own) {
      if (!classStyles.has(serialized.name)) classStyles.set(serialized.name, rules);
    } else globalStyles.push({ name: serialized.name, rules });
    for (const rule of rules) sheet.insert(rule);
    return undefined;
  };
  return cache;
}

async function until(shown: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!shown()) {
    if (Date.now() - start > giveUpMs)
      throw new Error(`the first visit never showed ${what}: ${document.body.textContent ?? ''}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The effects and the parts loaded on demand of the screen just shown.
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
// Inside a style element nothing is escaped, and only a closing tag could end it early.
const styleText = (rules: string[]) => rules.join('').replace(/<\/style/gi, '<\\/style');

/** The start-up screen as it is first drawn: polled at once, since it lasts only while the board is read. */
async function startScreenOf(container: HTMLElement): Promise<string> {
  const start = Date.now();
  while (!(container.textContent ?? '').includes('Aguarde!')) {
    if (Date.now() - start > giveUpMs) throw new Error('the first visit never showed the start-up screen');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Its own element alone: a toast may float beside it.
  const screen = container.firstElementChild;
  if (screen === null) throw new Error('the start-up screen is no element');
  return screen.outerHTML;
}

/** The style elements for index.html's head, and the start-up screen for its root. */
async function firstVisit(): Promise<{ styleTags: string; startScreen: string }> {
  const [
    { createRoot },
    { CacheProvider },
    { default: createCache },
    { MyApp },
    { wireApp },
    { resetModel },
    { logoKorvalCompleto },
  ] = await Promise.all([
    import('react-dom/client'),
    import('@emotion/react'),
    import('@emotion/cache'),
    import('../src/shell/my_app'),
    import('../src/shell/app_wiring'),
    import('../src/model/global_variables'),
    import('../src/ui/assets'),
  ]);
  const startScreens = { light: '', dark: '' };
  const classStyles = new Map<string, string[]>();
  const globals = { light: [] as Inserted[], dark: [] as Inserted[] };
  const visits = [
    { search: '?sim=pxa', shows: () => /\d\.\d{3}mA/.test(document.body.textContent ?? '') },
    { search: '?sim=none', shows: () => document.body.textContent?.includes('Dispositivo') === true },
  ];
  for (const theme of ['light', 'dark'] as const) {
    dark = theme === 'dark';
    for (const { search, shows } of visits) {
      resetModel();
      const cache = recordingCache(createCache, classStyles, globals[theme]);
      const container = document.createElement('div');
      document.body.append(container);
      const root = createRoot(container);
      const { plugins, link } = wireApp(search);
      root.render(
        <CacheProvider value={cache}>
          <MyApp plugins={plugins} link={link} />
        </CacheProvider>,
      );
      if (search === visits[0]?.search) startScreens[theme] = await startScreenOf(container);
      await until(shows, search);
      root.unmount();
      container.remove();
      await (await link).closePort();
    }
  }
  const names = [...classStyles.keys()].join(' ');
  // `data-s`: emotion moves the tags without it to the head, where these are already, and each
  // move makes the browser read the whole sheet again.
  const classTag = `<style data-emotion="css ${escapeAttribute(names)}" data-s="">${styleText([...classStyles.values()].flat())}</style>`;
  const globalTags = (['light', 'dark'] as const).flatMap((theme) =>
    uniqueByName(globals[theme]).map(
      ({ name, rules }) =>
        `<style data-emotion="css-global ${escapeAttribute(name)}" data-s="" media="(prefers-color-scheme: ${theme})">${styleText(rules)}</style>`,
    ),
  );
  return {
    // Emotion puts the global styles ahead of the class styles.
    styleTags: [...globalTags, classTag, startScreenStyle].join('\n    '),
    startScreen: startScreenMarkup(startScreens, {
      light: logoKorvalCompleto(false),
      dark: logoKorvalCompleto(true),
    }),
  };
}

function uniqueByName(inserted: Inserted[]): Inserted[] {
  const seen = new Map<string, Inserted>();
  for (const entry of inserted) if (!seen.has(entry.name)) seen.set(entry.name, entry);
  return [...seen.values()];
}

// Gathered as the module loads: the loader that runs it takes no imports once it has loaded.
export const gathered = await firstVisit();
