// Runs the benchmarks with the system Chromium that the browser figures need.
import { spawnSync } from 'node:child_process';
import './ensure_installed.mjs';
import { ensureChromium } from './ensure_chromium.mjs';

const chromium = ensureChromium();
const result = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
