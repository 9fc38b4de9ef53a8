import type { Platform } from './interfaces/platform';

let installed: Platform | undefined;

/** Makes `platform` the one the process-wide services are built over; the entry point calls it first. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform; an error before `installPlatform`. */
export function currentPlatform(): Platform {
  if (installed === undefined) throw new Error('No platform installed: call installPlatform at start-up');
  return installed;
}
