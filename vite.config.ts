import { cpSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, minify, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appVersionDefine } from './app_version_define.ts';
import { firstVisitStylesInline } from './prerender/first_visit_styles_plugin.ts';

/**
 * The app names its images by their paths under assets/; the build serves them at the same paths.
 * They are copied when the bundle is written, which comes before the service worker is generated
 * (at the close of the build), so the worker's scan of the output finds and precaches them.
 */
function copyAssetsFolder(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'copy-assets-folder',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      cpSync(resolve(root, 'assets'), resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

/**
 * Imports inside MUI (its file → the import it makes) handed to a stand-in of the app's: a file
 * under src/ui, or a module of the given code.
 */
function muiImportsReplaced(
  name: string,
  imports: Record<string, string>,
  standIn: { file: string } | { code: string },
): Plugin {
  const standInId = 'file' in standIn ? resolve(import.meta.dirname, standIn.file) : `\0${name}`;
  const handedOver = new Set<string>();
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      handedOver.clear();
    },
    resolveId(source, importer) {
      const from = Object.keys(imports).find((path) => importer?.endsWith(path));
      if (from === undefined || imports[from] !== source) return null;
      handedOver.add(from);
      return standInId;
    },
    load(id) {
      return 'code' in standIn && id === standInId ? standIn.code : null;
    },
    // The paths are MUI's own: after an upgrade that moves one the app still works, with a bigger first visit.
    buildEnd() {
      for (const from of Object.keys(imports))
        if (!handedOver.has(from))
          this.warn(`${from} no longer imports ${imports[from]}: it loads with it again`);
    },
  };
}

/**
 * MUI's Select brings its list (the menu, its popover and modal layer) in with it; the build hands
 * it the app's own stand-in, which fetches that code when a selector first opens.
 */
const selectMenuOnDemand = () =>
  muiImportsReplaced(
    'select-menu-on-demand',
    { '/@mui/material/Select/SelectInput.mjs': '../Menu/Menu.mjs' },
    { file: 'src/ui/select_menu_on_demand.tsx' },
  );

/**
 * MUI's Button and IconButton bring the spinner of their loading state in with them, which no button
 * of the app shows; the build hands them a stand-in that would fetch it when first drawn.
 */
const buttonSpinnerOnDemand = () =>
  muiImportsReplaced(
    'button-spinner-on-demand',
    {
      '/@mui/material/Button/Button.mjs': '../CircularProgress/index.mjs',
      '/@mui/material/IconButton/IconButton.mjs': '../CircularProgress/index.mjs',
    },
    { file: 'src/ui/button_spinner_on_demand.tsx' },
  );

/**
 * MUI's createTheme and ThemeProvider each hold, beside the plain theme the app makes, the whole
 * machinery of themes with CSS variables and colour schemes, which they pick at run time and the
 * bundle therefore keeps. The app's themes have neither (src/ui/theme.ts): the build hands those
 * two imports a stand-in that says so if it is ever reached.
 */
const themesWithoutCssVariables = () =>
  muiImportsReplaced(
    'themes-without-css-variables',
    {
      '/@mui/material/styles/createTheme.mjs': './createThemeWithVars.mjs',
      '/@mui/material/styles/ThemeProvider.mjs': './ThemeProviderWithVars.mjs',
    },
    {
      code: [
        "const refused = () => { throw new Error('themes with CSS variables are left out of the build'); };",
        'export default refused;',
        'export const CssVarsProvider = refused;',
      ].join('\n'),
    },
  );

/**
 * Emotion imports hoist-non-react-statics for its withTheme, which the app never calls; that package
 * is CommonJS, which the bundle keeps whole (and an old react-is with it) for fear of side effects
 * it has none of. Told so, the build leaves it out.
 */
function hoistStaticsWithoutSideEffects(): Plugin {
  return {
    name: 'hoist-statics-without-side-effects',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'hoist-non-react-statics') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
  };
}

/**
 * The entry fetches the chunks of the first screen with dynamic imports, to run them in tasks of
 * their own (src/shell/main.tsx): index.html preloads them and what they import, as it does the
 * entry's own imports, so that they are not fetched only once the entry has run.
 */
function startChunksPreloaded(): Plugin {
  let base = '/';
  return {
    name: 'start-chunks-preloaded',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, chunk, bundle }) {
        // The app's page only: the benchmark pages built with this config stay bare.
        if (path !== '/index.html' || chunk === undefined || bundle === undefined) return undefined;
        const files = new Set<string>();
        const visit = (file: string) => {
          const found = bundle[file];
          if (files.has(file) || found?.type !== 'chunk') return;
          files.add(file);
          found.imports.forEach(visit);
        };
        chunk.dynamicImports.forEach(visit);
        for (const file of [chunk.fileName, ...chunk.imports]) files.delete(file);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The message of a failure at start must show when the bundle itself cannot run, so its code
 * (src/platform/start_up_failure.ts, which imports nothing) goes into index.html ahead of the
 * bundle, instead of into it.
 */
function startUpFailureInline(): Plugin {
  const source = resolve(import.meta.dirname, 'src/platform/start_up_failure.ts');
  return {
    name: 'start-up-failure-inline',
    async transformIndexHtml(html, { path }) {
      // The app's page only: the benchmark pages built with this config stay bare.
      if (path !== '/index.html') return undefined;
      const { code: plain } = await transformWithOxc(readFileSync(source, 'utf8'), source);
      if (/^\s*import\b/m.test(plain)) throw new Error(`${source} imports: inline in index.html it cannot`);
      const { code } = await minify('start_up_failure.js', plain, { module: true });
      // Right after the charset, which must stay in the page's first 1,024 bytes, and before the
      // bundle, so that it watches the bundle's start from the first byte.
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error(`index.html has no ${charset}`);
      return html.replace(
        charset,
        `${charset}\n    <script type="module">${code}\nwatchStartUp(window);\n</script>`,
      );
    },
  };
}

export default defineConfig({
  define: appVersionDefine,
  plugins: [
    react(),
    selectMenuOnDemand(),
    buttonSpinnerOnDemand(),
    themesWithoutCssVariables(),
    hoistStaticsWithoutSideEffects(),
    startUpFailureInline(),
    startChunksPreloaded(),
    firstVisitStylesInline(appVersionDefine),
    copyAssetsFolder(),
    VitePWA({
      // The app registers the worker itself (src/platform/service_worker.ts), after its first screen is up.
      injectRegister: false,
      // A new worker waits until no page of the old version is open: taking over at once would drop
      // the old version's files under an open page, whose parts fetched on demand could not load.
      registerType: 'prompt',
      manifest: {
        // The same app whatever address it was installed from.
        id: '/',
        name: 'PXA-PXB Toolkit',
        short_name: 'PXA-PXB Toolkit',
        description:
          'Configure e acompanhe os transmissores de sinal PXA-3200 e PXB-3200 pelo cabo USB: ' +
          'leitura e gravação da configuração, gráfico ao vivo e registro de dados em CSV.',
        lang: 'pt-BR',
        start_url: '.',
        display: 'standalone',
        // The app bar's blue, as the light theme draws it.
        theme_color: '#1976D2',
        background_color: '#ffffff',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          // Full bleed, the mark inside the safe zone, for launchers that cut their own shape.
          {
            src: 'assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // The richer install dialog: the live chart, upright for phones and turned for wide screens.
        screenshots: [
          {
            src: 'assets/screenshots/chart-portrait.png',
            sizes: '412x915',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Gráfico ao vivo da indicação e da retransmissão',
          },
          {
            src: 'assets/screenshots/chart-landscape.png',
            sizes: '915x412',
            type: 'image/png',
            form_factor: 'wide',
            label: 'Gráfico ao vivo com a tela na horizontal',
          },
        ],
      },
      workbox: {
        // Everything the build holds, so that the app opens with no network after its first visit:
        // every chunk (the simulator's and the drivers' too) and every image under assets/, but the
        // install dialog's pictures, which the open app never shows.
        globPatterns: ['**/*.{js,css,html,png}'],
        globIgnores: ['assets/screenshots/**'],
        // The first worker has no old version to wait for: it takes the page it was registered from
        // at once, so that the rest of the first visit is kept too.
        clientsClaim: true,
      },
    }),
  ],
  build: {
    // `assets/` holds the app's own images under the paths it names; keep the bundle out of it.
    assetsDir: 'bundle',
    // Every browser that can reach a board (WebUSB or Web Serial) follows modulepreload links itself;
    // elsewhere they are only hints, and the chunks still load when imported.
    modulePreload: { polyfill: false },
  },
});
