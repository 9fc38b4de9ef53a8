import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin, policySettingsFrom } from './scripts/content_security_policy.ts';
import { bundledLicenses } from './scripts/licenses_plugin.ts';
import { precompress } from './scripts/precompress.ts';
import { startChunkGroups } from './scripts/start_chunks.ts';
import { offlineAppPlugin } from './scripts/offline_app_plugin.ts';

// The dev server forwards every backend path to the local backend (npm run server).
const backend = process.env.LOCAL_BACKEND ?? 'http://127.0.0.1:8011';
const proxied = ['/api', '/admin', '/push', '/geocoder', '/geoserver', '/tiles', '/site'];

// Ionic's packages do not declare their component modules free of side effects; without this the
// bundle keeps every component of the toolkit.
function ionicSideEffectFree(id: string): boolean | undefined {
  if (/[\\/]@ionic[\\/]react[\\/]dist[\\/]/.test(id)) return false;
  if (/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id)) return false;
  // Its index only re-exports: what the app takes from it (the set-up) must not bring every overlay
  // controller and animation along.
  if (/[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/.test(id)) return false;
  return undefined;
}

/**
 * Ionic components the app never renders although `@ionic/react`'s own code imports them (its tabs,
 * router outlet, nav and back button, with the page transitions they bring). They stay undefined
 * elements; scripts/left_out_ionic.test.ts checks the app's code against this list.
 */
export const leftOutIonicComponents = [
  'ion-back-button',
  'ion-nav',
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
] as const;

export const leaveOutIonicName = 'leave-out-unused-ionic';

/** Resolves the components in `leftOutIonicComponents` to a stand-in that defines nothing. */
export function leaveOutUnusedIonic(): Plugin {
  const prefix = '\0left-out-ionic:';
  const leftOut = new Set<string>(leftOutIonicComponents);
  return {
    name: leaveOutIonicName,
    enforce: 'pre',
    resolveId(source) {
      const tag = /@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+)\.js$/.exec(source)?.[1];
      return tag && leftOut.has(tag) ? prefix + tag : undefined;
    },
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const tag = id.slice(prefix.length);
      const className = tag.replace(/(^|-)([a-z])/g, (_, __, letter: string) => letter.toUpperCase());
      return [
        // @ionic/react calls this while its own module loads, so it must not fail: the element simply
        // stays undefined (tests/e2e/shell_components.spec.ts finds any such element the app draws).
        'export function defineCustomElement() {}',
        `export const ${className} = undefined;`,
      ].join('\n');
    },
  };
}

/**
 * `code` with each named import from `ionicons/icons` turned into imports of the icons' own modules
 * (`prefix` and the icon's name), on as many lines. A statement naming an icon that `icons` lacks
 * stays as it is.
 */
export function iconImportsOneEach(code: string, icons: ReadonlyMap<string, string>, prefix: string): string {
  return code.replace(
    /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
    (statement, names: string) => {
      const specifiers = names
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
        .map((specifier) => ({ specifier, icon: specifier.split(/\s+as\s+/)[0] }));
      if (!specifiers.every(({ icon }) => icons.has(icon))) return statement;
      // As many lines as before, so that the lines below keep their numbers (and source maps hold).
      const lineBreaks = '\n'.repeat(statement.split('\n').length - 1);
      return (
        specifiers
          .map(({ specifier, icon }) => `import { ${specifier} } from ${JSON.stringify(prefix + icon)};`)
          .join(' ') + lineBreaks
      );
    },
  );
}

/**
 * Ionicons ships every icon in one module, and a module is never split between chunks: the icons of
 * every screen would come with the first one that draws any. This gives each icon a module of its own
 * behind the same import, so each lands in the chunk of the screens that draw it.
 */
export function iconsOneModuleEach(): Plugin {
  const barrel = '\0ionicons-icons';
  const prefix = '\0ionicon:';
  let source: string | undefined;
  let icons: Map<string, string> | undefined;
  const iconsIn = (file: string) =>
    new Map(
      [...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"]*");?$/gm)].map(
        ([, name, value]) => [name, value] as const,
      ),
    );
  return {
    name: 'ionicons-one-module-each',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id.startsWith(prefix)) return id;
      if (id !== 'ionicons/icons') return undefined;
      source ??= (await this.resolve(id, importer, { skipSelf: true }))?.id;
      return barrel;
    },
    // Named imports from the barrel become imports of each icon's module, so that the module graph
    // shows which icons a module draws (the start's chunks are cut along it).
    async transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return undefined;
      source ??= (await this.resolve('ionicons/icons', id, { skipSelf: true }))?.id;
      icons ??= iconsIn(source!);
      const rewritten = iconImportsOneEach(code, icons, prefix);
      return rewritten === code ? undefined : { code: rewritten, map: null };
    },
    load(id) {
      if (id !== barrel && !id.startsWith(prefix)) return undefined;
      icons ??= iconsIn(source!);
      const name = id.slice(prefix.length);
      const code =
        id === barrel
          ? [...icons.keys()].map((icon) => `export { ${icon} } from '${prefix}${icon}';`).join('\n')
          : `export const ${name} = ${icons.get(name)};`;
      return { code, moduleSideEffects: false };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ...bundledLicenses(),
    contentSecurityPolicyPlugin(
      policySettingsFrom({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    ),
    leaveOutUnusedIonic(),
    iconsOneModuleEach(),
    // The service worker and the web app manifest of the browser build.
    offlineAppPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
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
    // Every browser the app runs in preloads modules itself. A lazily loaded module's scripts are
    // found by the browser as it reads the module: a preload link per script, inserted before each
    // dynamic import, costs about half a millisecond of the main thread apiece (70 and more by the
    // main view), far more than it saves on files that come from the app's own cache. Its styles
    // still come through the links, which is how they load at all.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => ionicSideEffectFree(id) ?? true,
      },
      // By default a module that every importer of a lazily loaded screen has already loaded moves into
      // those importers' chunk: the code shared by later screens would load with the main view.
      experimental: { chunkOptimization: { avoidRedundantChunkLoads: false } },
      output: {
        // React, the entry's modules and the main view's each in one file (see scripts/start_chunks.ts).
        // (A catch-all library group would also pull the libraries of lazily loaded screens into the
        // first visit.)
        codeSplitting: { groups: startChunkGroups(import.meta.url) },
      },
    },
  },
}));
