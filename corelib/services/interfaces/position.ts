/** A point on the earth in degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** How far the app may use the device's position: not yet, never again, while in use, always. */
export type PositionPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** How precise a position is wanted; the platform decides what each level means. */
export type PositionAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface PositionRequest {
  readonly accuracy: PositionAccuracy;
  /** Metres the device must move before a new position counts; 0 takes every one. */
  readonly distanceFilter: number;
  /** Milliseconds after which the request fails with a time-out. */
  readonly timeLimitMs: number;
}

/** The device's position service. */
export interface Positioning {
  /** Whether the position service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on, with the platform's own prompt; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<PositionPermission>;
  /** Asks the user for the permission (the platform may not ask again once denied for ever); the state afterwards. */
  requestPermission(): Promise<PositionPermission>;
  /** The current position; fails when it cannot be had within the time limit. */
  getCurrentPosition(request: PositionRequest): Promise<Coordinates>;
}
