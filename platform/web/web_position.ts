import type {
  Coordinates,
  PositionPermission,
  Positioning,
  PositionRequest,
} from '../../corelib/services/interfaces/position';

/** What this service needs of the browser's `navigator`. */
export interface GeolocationHost {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

// The codes of GeolocationPositionError.
const permissionDenied = 1;
const timeout = 3;

function positionFailure(error: GeolocationPositionError, timeLimitMs: number): Error {
  if (error.code === timeout) return new Error(`No position within ${timeLimitMs / 1000} seconds`);
  return new Error(`Position unavailable: ${error.message || `error ${error.code}`}`);
}

/**
 * The browser's geolocation. A browser has no position service to switch on: it counts as on when the
 * browser offers geolocation. Once the user has blocked the site, the browser does not ask again.
 */
export class WebPositioning implements Positioning {
  private readonly host: () => GeolocationHost | undefined;

  constructor(host: () => GeolocationHost | undefined = () => globalThis.navigator) {
    this.host = host;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.host()?.geolocation !== undefined;
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<PositionPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<PositionPermission> {
    const current = await this.checkPermission();
    if (current !== 'denied') return current;
    const geolocation = this.host()?.geolocation;
    if (geolocation === undefined) return 'deniedForever';
    // Asking for a position is the browser's only way to show its permission prompt.
    const answer = await new Promise<'granted' | 'refused'>((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === permissionDenied ? 'refused' : 'granted'),
        { maximumAge: Infinity, timeout: 10_000 },
      ),
    );
    if (answer === 'granted') return 'whileInUse';
    // A dismissed prompt may be shown again; a blocked site not.
    return (await this.permissionState()) === 'denied' ? 'deniedForever' : 'denied';
  }

  getCurrentPosition(request: PositionRequest): Promise<Coordinates> {
    const geolocation = this.host()?.geolocation;
    if (geolocation === undefined) return Promise.reject(new Error('This browser offers no geolocation'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(positionFailure(error, request.timeLimitMs)),
        {
          enableHighAccuracy: request.accuracy === 'high' || request.accuracy === 'best',
          timeout: request.timeLimitMs,
          maximumAge: 0,
        },
      ),
    );
  }

  /** The browser's permission state; "prompt" when it cannot tell. */
  private async permissionState(): Promise<PermissionState> {
    const permissions = this.host()?.permissions;
    if (permissions === undefined) return 'prompt';
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  }
}
