import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appVersionDefine } from './app_version_define.ts';

export default defineConfig({
  define: appVersionDefine,
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['src/testing/test_setup.ts'],
    restoreMocks: true,
    // npm test runs these beside lint, type-check and the build: a slow share of the CPU is no hang.
    testTimeout: 15_000,
  },
});
