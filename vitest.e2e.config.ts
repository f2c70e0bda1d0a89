import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// `npm run screenshots` adds the scenarios that only take pictures.
const screenshots = process.env.E2E_SCREENSHOTS === '1';

export default defineConfig({
  test: {
    include: screenshots ? ['e2e/**/*.e2e.ts', 'e2e/**/*.shots.ts'] : ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    // Generous, since a scenario of many screens on a small or busy machine may take a while; a hung
    // scenario still fails.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // Most polls wait for a reading, a second apart at best; on a busy machine one may come late, and
    // a poll that gives up after the default second fails a scenario whose app is right.
    expect: { poll: { timeout: 10_000 } },
    // Each file has a browser of its own and most of a scenario's time is the page's real seconds, so
    // files run side by side; within a file, the scenarios marked concurrent (each on a page of its
    // own) share its browser. About two pages a core: more, and a page's real-time work (its
    // storage, its renders) falls behind the held clock that the scenarios step.
    fileParallelism: true,
    maxWorkers: Math.max(2, availableParallelism() - 1),
    maxConcurrency: Math.max(2, Math.floor(availableParallelism() / 4)),
  },
});
