import type { PlatformLook } from '../../corelib/services/interfaces/platform_identity';

/** Device values a test build may take from the page's URL parameters. */
export interface DeviceOverrides {
  /** `?apiLevel=30`: the web platform reports an Android record with this SDK level. */
  readonly apiLevel?: number;
}

interface BuildEnv {
  readonly PROD?: boolean;
  readonly VITE_TEST_BUILD?: string;
}

/** Device overrides count in development and in builds made with VITE_TEST_BUILD=true, never in a release. */
export function deviceOverridesAllowed(env: BuildEnv = import.meta.env): boolean {
  return env.PROD !== true || env.VITE_TEST_BUILD === 'true';
}

/** The device overrides in a URL query ("?apiLevel=30"); malformed values are left out. */
export function readDeviceOverrides(search: string): DeviceOverrides {
  const apiLevel = new URLSearchParams(search).get('apiLevel');
  return apiLevel !== null && /^[0-9]{1,3}$/.test(apiLevel) ? { apiLevel: Number(apiLevel) } : {};
}

/**
 * The radar WMS origin of a test build ("?wmsOrigin=http://127.0.0.1:8270"): only a plain-http loopback
 * origin with a port, so a test can point the radar at a WMS of its own; anything else is left out.
 */
export function readWmsOriginOverride(search: string): string | undefined {
  const origin = new URLSearchParams(search).get('wmsOrigin');
  return origin !== null && /^http:\/\/(127\.0\.0\.1|localhost):[0-9]{1,5}$/.test(origin)
    ? origin
    : undefined;
}

/**
 * The look: Ionic's own `ionic:mode` parameter when it names one (in every build, as Ionic itself
 * honours it), else iOS on Apple's phones and tablets, else Android.
 */
export function readLook(search: string, userAgent: string): PlatformLook {
  const mode = new URLSearchParams(search).get('ionic:mode');
  if (mode === 'ios' || mode === 'md') return mode;
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'md';
}
