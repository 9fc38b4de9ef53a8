import type {
  Coordinates,
  PositionPermission,
  Positioning,
  PositionRequest,
} from '../../corelib/services/interfaces/position';

/** A position service for tests: its answers are fields; `requests` records every position asked for. */
export class FakePositioning implements Positioning {
  enabled = true;
  /** Whether the user switches the service on when asked. */
  enableOnRequest = false;
  permission: PositionPermission = 'whileInUse';
  /** The permission after the user was asked. */
  permissionOnRequest: PositionPermission = 'whileInUse';
  /** The position given, or the failure raised. */
  position: Coordinates | Error = { latitude: 52.52, longitude: 13.405 };
  readonly requests: PositionRequest[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    if (this.enableOnRequest) this.enabled = true;
    return this.enabled;
  }

  async checkPermission(): Promise<PositionPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PositionPermission> {
    if (this.permission === 'denied') this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<Coordinates> {
    this.requests.push(request);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
