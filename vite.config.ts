import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The app names its images by their paths under assets/; the build serves them at the same paths. */
function copyAssetsFolder(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'copy-assets-folder',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      cpSync(resolve(root, 'assets'), resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), copyAssetsFolder()],
  build: {
    // `assets/` holds the app's own images under the paths it names; keep the bundle out of it.
    assetsDir: 'bundle',
  },
});
