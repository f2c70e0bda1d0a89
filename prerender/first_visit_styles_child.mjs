// Gathers the first visit's styles and start-up screen in a process of its own and prints them as JSON.
import process from 'node:process';
import { runnerImport } from 'vite';

const noStyleSheet = '\0no-style-sheet';
const { module } = await runnerImport('./prerender/first_visit_styles.tsx', {
  configFile: false,
  mode: 'production',
  logLevel: 'error',
  define: JSON.parse(process.env.FIRST_VISIT_DEFINE ?? '{}'),
  plugins: [
    {
      // The CSS files the app imports (uPlot's) are the page's, not emotion's: none is needed here.
      name: 'no-style-sheets',
      enforce: 'pre',
      resolveId: (source) => (source.endsWith('.css') ? noStyleSheet : null),
      load: (id) => (id === noStyleSheet ? 'export {};' : null),
    },
  ],
});
process.stdout.write(JSON.stringify(module.gathered));
// The simulated board's timers and jsdom's would keep the process alive.
process.exit(0);
