import { chromium, type Browser } from 'playwright-core';

/**
 * The flags of every Chromium the tests and benchmarks start: nothing reaches out to the network
 * on its own, which this machine's closed network would refuse many times over.
 */
export const chromiumFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system Chromium that `npm test` and `npm run bench` found and put in CHROMIUM_PATH. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run through npm test or npm run bench');
  return path;
}

/** The system Chromium, headless, kept off the network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags] });
}
