// Builds the app and writes pictures of every screen to e2e/screenshots/ for a person to look at.
import { spawnSync } from 'node:child_process';
import './ensure_installed.mjs';
import { ensureChromium } from './ensure_chromium.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_SCREENSHOTS: '1' };
const steps = [
  ['vite', 'build', '--logLevel', 'warn'],
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
];
for (const args of steps) {
  const { status } = spawnSync('npx', args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}
console.log('\nScreenshots written to e2e/screenshots/.');
