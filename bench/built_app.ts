import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type BuildEnvironmentOptions } from 'vite';
import { serveBuild } from '../e2e/serve_build';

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
  const { server, url } = await serveBuild(outDir);
  try {
    return await measure(url);
  } finally {
    await server.close();
  }
}
