import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicMaterialOnly } from './tools/ionic_material_only';

// The app bundle. `--mode test` keeps the development test pages in the build.
export default defineConfig(({ mode }) => ({
  plugins: [react(), ionicMaterialOnly()],
  base: './',
  // The build settings come from KORVEL_* variables (see src/config/build_config.ts).
  envPrefix: ['VITE_', 'KORVEL_'],
  define: {
    __DEV_PAGES__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // The app's files are on the phone: a screen's chunks load one after another at no cost
    // worth a table of every chunk's dependencies in the first bundle.
    modulePreload: false,
    sourcemap: mode !== 'production',
    // The development pages name posted events by their class.
    rolldownOptions: { output: { keepNames: mode !== 'production' } },
  },
}));
