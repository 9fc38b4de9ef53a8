import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin, policySettingsFrom } from './scripts/content_security_policy.ts';
import { bundledLicenses } from './scripts/licenses_plugin.ts';
import { precompress } from './scripts/precompress.ts';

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

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ...bundledLicenses(),
    contentSecurityPolicyPlugin(
      policySettingsFrom({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    ),
    // Last, so that the compressed copies are made of the finished files.
    precompress(),
  ],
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
      output: {
        // React is needed at every start and changes less often than the app: in a chunk of its own it
        // stays cached across releases and keeps the entry chunk under the size warning. (A catch-all
        // library group would also pull the libraries of lazily loaded screens into the first visit.)
        codeSplitting: {
          groups: [{ name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
}));
