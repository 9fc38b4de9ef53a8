import { installPlatform } from '../corelib/services/current_platform';
import type { Platform } from '../corelib/services/interfaces/platform';
import { createWebPlatform, type WebPlatformOptions } from './web/web_platform';
import type { NativePlatformOptions } from './native/native_platform';
import { runsInNativeShell } from './native_shell';

/** The build's settings that the platform implementations need. */
export type PlatformSettings = Pick<WebPlatformOptions, 'appName' | 'pushUrl' | 'geocoderUrl'> &
  NativePlatformOptions;

let started: Promise<Platform> | undefined;

/**
 * Chooses the platform the app runs on, once per process, and installs it for the process-wide
 * services: the Capacitor plugins in the Android and iOS shells, the browser's facilities elsewhere. The
 * native adapters are a chunk of their own, which the browser build never loads.
 */
export function startPlatform(settings: PlatformSettings): Promise<Platform> {
  started ??= (
    runsInNativeShell()
      ? import('./native/native_platform').then((native) => native.createNativePlatform(settings))
      : Promise.resolve(createWebPlatform(settings))
  ).then((platform) => {
    installPlatform(platform);
    return platform;
  });
  return started;
}
