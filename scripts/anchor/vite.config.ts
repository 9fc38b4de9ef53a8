// Builds the blank tabs app with the app's own build settings: the same plugins, tree-shaking and
// chunking (taken from the app's vite.config.ts), into the folder given by --outDir. Only the app's
// leaving-out of the Ionic tabs and navigation components is not taken: the blank app uses them.
import { fileURLToPath } from 'node:url';
import { defineConfig, type PluginOption, type UserConfig } from 'vite';
import appConfigOf, { leaveOutIonicName } from '../../vite.config.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const appConfig = appConfigOf({ mode: 'production', command: 'build' }) as UserConfig;
const plugins = (appConfig.plugins ?? []).filter(
  (plugin: PluginOption) =>
    !(plugin && typeof plugin === 'object' && 'name' in plugin && plugin.name === leaveOutIonicName),
);

export default defineConfig({
  ...appConfig,
  root,
  publicDir: false,
  plugins,
  build: { ...appConfig.build, emptyOutDir: true },
});
