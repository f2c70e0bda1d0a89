import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type BuildEnvironmentOptions, type PreviewServer } from 'vite';

/** The app built as it ships, into a folder of its own that `measure` may read; removed afterwards. */
export async function withBuiltApp<T>(
  options: BuildEnvironmentOptions,
  measure: (outDir: string) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'pxa-bench-'));
  try {
    await build({ logLevel: 'error', build: { ...options, outDir, emptyOutDir: true } });
    return await measure(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Serves a built app on a free local port while `measure` runs. */
export async function withServedApp<T>(outDir: string, measure: (url: string) => Promise<T>): Promise<T> {
  const server: PreviewServer = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  try {
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
    return await measure(`http://127.0.0.1:${address.port}/`);
  } finally {
    await server.close();
  }
}
