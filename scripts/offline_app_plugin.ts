// The web build's offline copy and install manifest: a service worker (platform/web/service_worker/) that precaches
// the app's shell, scripts, styles, fonts and pictures, and a web app manifest with the app's icons and the
// light design's colours. The app registers the worker itself, after the main view is shown, and only in
// the browser (platform/web/web_offline_app.ts); the native shells never do.
import { fileURLToPath } from 'node:url';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cssColor } from '../app/models/argb_color.ts';
import { lightColors } from '../app/models/theme_colors.ts';
import { webAppIcons } from './assets/web_app_icons.ts';
import { serviceWorkerFile } from '../platform/web/service_worker/worker_messages.ts';

/** The plugin, for the build settings `env` (VITE_APP_NAME names the app, as in app/config.ts). */
export function offlineAppPlugin(env: Record<string, string | undefined>): PluginOption {
  const appName = env.VITE_APP_NAME?.trim() || 'Velmora';
  return VitePWA({
    strategies: 'injectManifest',
    // Absolute: builds with another root (the blank app of scripts/anchor) take the plugins too.
    srcDir: fileURLToPath(new URL('../platform/web/service_worker', import.meta.url)),
    // The source's name gives the built file's name.
    filename: serviceWorkerFile.replace(/\.js$/, '.ts'),
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    injectManifest: {
      // A classic script: every browser that has service workers runs it.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,json,woff2,png,jpg,webp}'],
      globIgnores: [
        // The other font formats are for browsers without woff2, which have no service worker either.
        'fonts/*.{woff,ttf}',
        // Drawings that only the asset script reads.
        'images/sources/*.svg',
      ],
      // The largest weather picture is about 60 kB; the licences list about 300 kB.
      maximumFileSizeToCacheInBytes: 1024 * 1024,
    },
    manifest: {
      id: '/',
      name: appName,
      short_name: appName,
      description: 'Severe-weather alerts for one chosen place, with a rain radar.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: cssColor(lightColors.primaryColor),
      background_color: cssColor(lightColors.pageBackground),
      icons: webAppIcons.map((icon) => ({
        src: `/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
    },
  });
}
