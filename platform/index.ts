import { Capacitor } from '@capacitor/core';
import { config } from '../app/config';
import { installPlatform } from '../corelib/services/current_platform';
import type { Platform } from '../corelib/services/interfaces/platform';
import { CapacitorKeyboardVisibility } from './capacitor/capacitor_keyboard_visibility';
import { createWebPlatform } from './web/web_platform';

let started: Platform | undefined;

/**
 * Chooses the platform the app runs on, once per process, and installs it for the process-wide
 * services. Only the browser platform exists so far; the native one will be chosen here by
 * `Capacitor.isNativePlatform()`.
 */
export function startPlatform(): Platform {
  if (started === undefined) {
    started = createWebPlatform({
      appName: config.appName,
      pushUrl: config.pushUrl,
      keyboard: Capacitor.isNativePlatform() ? new CapacitorKeyboardVisibility() : undefined,
    });
    installPlatform(started);
  }
  return started;
}
