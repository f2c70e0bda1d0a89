import { join, resolve } from 'node:path';
import { build } from 'vite';
import { withBuiltApp, withServedApp } from './built_app';

/** Where the benchmark pages are built, beside the app, and the address they are served under. */
const benchFolder = 'bench-pages';

/** The pages built for the benchmarks only, with the app's own Vite config, by their addresses. */
export const benchPages = {
  bareChart: `${benchFolder}/bench/pages/bare_chart.html`,
  workload: `${benchFolder}/bench/pages/workload.html`,
  keptFixture: `${benchFolder}/bench/pages/kept_fixture.html`,
  follow: `${benchFolder}/bench/pages/follow.html`,
};

/**
 * The app as it ships, and the benchmark pages in a build of their own under bench-pages/ (so that
 * the app's chunks are exactly those of a plain build), served together while `measure` runs.
 */
export function withServedBenchBuild<T>(measure: (url: string, outDir: string) => Promise<T>): Promise<T> {
  return withBuiltApp({ manifest: true }, async (outDir) => {
    await build({
      logLevel: 'error',
      base: `/${benchFolder}/`,
      build: {
        outDir: join(outDir, benchFolder),
        emptyOutDir: true,
        rolldownOptions: {
          input: {
            bareChart: resolve('bench/pages/bare_chart.html'),
            workload: resolve('bench/pages/workload.html'),
            keptFixture: resolve('bench/pages/kept_fixture.html'),
            follow: resolve('bench/pages/follow.html'),
          },
        },
      },
    });
    return withServedApp(outDir, (url) => measure(url, outDir));
  });
}
