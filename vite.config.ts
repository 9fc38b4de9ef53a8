import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { bundledLicenses } from './scripts/licenses_plugin.ts';

// The dev server forwards every backend path to the local backend (npm run server).
const backend = process.env.LOCAL_BACKEND ?? 'http://127.0.0.1:8011';
const proxied = ['/api', '/admin', '/push', '/geocoder', '/geoserver', '/tiles', '/site'];

// Ionic's packages do not declare their component modules free of side effects; without this the
// bundle keeps every component of the toolkit.
function ionicSideEffectFree(id: string): boolean | undefined {
  if (/[\\/]@ionic[\\/]react[\\/]dist[\\/]/.test(id)) return false;
  if (/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id)) return false;
  return undefined;
}

export default defineConfig({
  plugins: [react(), ...bundledLicenses()],
  publicDir: 'public',
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: backend, changeOrigin: true }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => ionicSideEffectFree(id) ?? true,
      },
    },
  },
});
