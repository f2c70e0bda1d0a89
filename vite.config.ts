import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    // `assets/` holds the app's own images under the paths it names; keep the bundle out of it.
    assetsDir: 'bundle',
  },
});
