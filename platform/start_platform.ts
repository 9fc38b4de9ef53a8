import { installPlatform } from '../corelib/services/current_platform';
import type { Platform } from '../corelib/services/interfaces/platform';
import { createWebPlatform, type WebPlatformOptions } from './web/web_platform';

/** The build's settings that the platform implementations need. */
export type PlatformSettings = Pick<WebPlatformOptions, 'appName' | 'pushUrl' | 'geocoderUrl'>;

let started: Platform | undefined;

/**
 * Chooses the platform the app runs on, once per process, and installs it for the process-wide
 * services. Only the browser platform exists so far; the native one will be chosen here by
 * `Capacitor.isNativePlatform()`.
 */
export function startPlatform(settings: PlatformSettings): Platform {
  if (started === undefined) {
    started = createWebPlatform(settings);
    installPlatform(started);
  }
  return started;
}
