import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// `npm run screenshots` adds the scenarios that only take pictures.
const screenshots = process.env.E2E_SCREENSHOTS === '1';

export default defineConfig({
  test: {
    include: screenshots ? ['e2e/**/*.e2e.ts', 'e2e/**/*.shots.ts'] : ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file has a browser of its own, so files run side by side; each Chromium takes about two
    // cores at its busiest, and the scenarios that wait for real seconds must not starve.
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
});
