import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Logger, Plugin } from 'vite';

/**
 * MUI's styles for the first visit, in both themes, put into index.html's head at build time
 * (gathered by first_visit_styles.tsx in a process of its own), so that emotion finds them there
 * and the start does not spend its first second building and inserting them; and the start-up
 * screen put into its root, so that the page shows it before the bundle has come and run.
 */
const emptyRoot = '<div id="root"></div>';

export function firstVisitStylesInline(define: Record<string, string>): Plugin {
  const child = resolve(import.meta.dirname, 'first_visit_styles_child.mjs');
  let logger: Logger | undefined;
  return {
    name: 'first-visit-styles-inline',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    async transformIndexHtml(html, { path }) {
      // The app's page only: the benchmark pages built with this config stay bare.
      if (path !== '/index.html') return undefined;
      try {
        const { stdout } = await promisify(execFile)(process.execPath, [child], {
          cwd: resolve(import.meta.dirname, '..'),
          // The class names must be those of the production build.
          env: { ...process.env, NODE_ENV: 'production', FIRST_VISIT_DEFINE: JSON.stringify(define) },
          maxBuffer: 16 * 1024 * 1024,
        });
        const { styleTags, startScreen } = JSON.parse(stdout) as { styleTags: string; startScreen: string };
        if (!styleTags.includes('<style data-emotion="css ')) throw new Error('no style was gathered');
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot}`);
        return html
          .replace('</head>', () => `  ${styleTags}\n  </head>`)
          .replace(emptyRoot, () => `<div id="root">${startScreen}</div>`);
      } catch (error) {
        // The app works without them, only starts slower; the browser tests tell their absence.
        logger?.warn(`the first visit's styles could not be gathered: ${String(error)}`);
        return undefined;
      }
    },
  };
}
