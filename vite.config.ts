import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appVersionDefine } from './app_version_define';

/**
 * The app names its images by their paths under assets/; the build serves them at the same paths.
 * They are copied when the bundle is written, which comes before the service worker is generated
 * (at the close of the build), so the worker's scan of the output finds and precaches them.
 */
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
  define: appVersionDefine,
  plugins: [
    react(),
    copyAssetsFolder(),
    VitePWA({
      // The app registers the worker itself (src/shell/service_worker.ts), after its first screen is up.
      registerType: 'autoUpdate',
      manifest: {
        name: 'PXA-PXB Toolkit',
        short_name: 'PXA-PXB Toolkit',
        // The package's description is English; the app's own texts are Portuguese.
        description: undefined,
        lang: 'pt-BR',
        start_url: '.',
        display: 'standalone',
        theme_color: '#2196F3',
        background_color: '#ffffff',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // Everything the build holds, so that the app opens with no network after its first visit:
        // every chunk (the simulator's and the drivers' too) and every image under assets/.
        globPatterns: ['**/*.{js,css,html,png}'],
      },
    }),
  ],
  build: {
    // `assets/` holds the app's own images under the paths it names; keep the bundle out of it.
    assetsDir: 'bundle',
  },
});
