/**
 * The builds that some scenarios need beside the tested one, made once per run by the global
 * set-up: the next version (another version number, so that nearly every chunk's name changes, as
 * in a real release) and a build whose root throws while it renders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { appVersionDefine } from '../app_version_define.ts';

export interface TestBuilds {
  next: { dir: string; version: string };
  brokenAtStart: string;
}

/** The version of the tested build, as the information page shows it. */
export const testedVersion = JSON.parse(appVersionDefine.__APP_VERSION__) as string;

const root = resolve(import.meta.dirname, '..');

/** Hands start_app.tsx a root component that throws, as a release with a fault at start would. */
function rootThatThrows(): Plugin {
  const id = '\0root-that-throws';
  let handedOver = false;
  return {
    name: 'root-that-throws',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './my_app' || !importer?.endsWith('/src/shell/start_app.tsx')) return null;
      handedOver = true;
      return id;
    },
    load: (loaded) =>
      loaded === id ? "export function MyApp() { throw new Error('a fault of the test build'); }" : null,
    buildEnd() {
      if (!handedOver) this.error('start_app.tsx no longer imports ./my_app: the broken build would start');
    },
  };
}

async function buildInto(dir: string, extra: { define?: Record<string, string>; plugins?: Plugin[] }) {
  await build({ root, ...extra, build: { outDir: dir, emptyOutDir: true }, logLevel: 'warn' });
}

/** Builds both into a folder of their own; `remove` deletes it. */
export async function makeTestBuilds(): Promise<{ builds: TestBuilds; remove: () => void }> {
  const folder = mkdtempSync(join(tmpdir(), 'pxa-pxb-e2e-'));
  const builds: TestBuilds = {
    next: { dir: join(folder, 'next'), version: `${testedVersion}-next` },
    brokenAtStart: join(folder, 'broken_at_start'),
  };
  // Vitest runs with NODE_ENV=test, under which Vite would build React's development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildInto(builds.next.dir, { define: { __APP_VERSION__: JSON.stringify(builds.next.version) } });
    await buildInto(builds.brokenAtStart, { plugins: [rootThatThrows()] });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return { builds, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
