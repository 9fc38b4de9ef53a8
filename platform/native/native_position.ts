import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type {
  Coordinates,
  PositionPermission,
  PositionRequest,
  Positioning,
} from '../../corelib/services/interfaces/position';

/** What the adapter uses of the geolocation plugin. */
export type GeolocationPluginApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** The plugin's failure codes for a position service that is switched off. */
const serviceOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

/** Whether a failure of the plugin says that the device's position service is switched off. */
export function isServiceOff(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && serviceOffCodes.has(code)) return true;
  return (
    typeof message === 'string' && /location services are not enabled|location.*turned off/i.test(message)
  );
}

/**
 * The permission as the app counts it. The plugin cannot tell "while in use" from "always", so a grant is
 * "while in use"; "denied" means the system will not ask again; "prompt" (with or without rationale)
 * means it may still ask.
 */
export function permissionOf(status: PermissionStatus): PositionPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'whileInUse';
  if (states.every((state) => state === 'denied')) return 'deniedForever';
  return 'denied';
}

/** The device position from the geolocation plugin. */
export class NativePositioning implements Positioning {
  constructor(private readonly geolocation: GeolocationPluginApi) {}

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  }

  /** The platform offers no prompt of its own here: the answer is whether the service is on now. */
  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<PositionPermission> {
    return permissionOf(await this.geolocation.checkPermissions());
  }

  async requestPermission(): Promise<PositionPermission> {
    return permissionOf(
      await this.geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    );
  }

  async getCurrentPosition(request: PositionRequest): Promise<Coordinates> {
    try {
      const position = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: request.accuracy === 'high' || request.accuracy === 'best',
        timeout: request.timeLimitMs,
        maximumAge: 0,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      if (isServiceOff(error)) throw new Error('Location Service is disabled.', { cause: error });
      throw error;
    }
  }
}
