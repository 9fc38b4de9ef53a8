// Builds the blank tabs app with the app's own build settings: the same plugins, tree-shaking and
// chunking (taken from the app's vite.config.ts), into the folder given by ANCHOR_OUT.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default mergeConfig(appConfig, defineConfig({ root, publicDir: false, build: { emptyOutDir: true } }));
