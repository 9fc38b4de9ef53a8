import { currentPlatform } from './current_platform';
import { GestureNavigationDetector } from './gesture_navigation_detector';
import type { AndroidDeviceRecord, DeviceInfoSource, DeviceRecord } from './interfaces/device_info';

/** The device's records: the Android record (its SDK level) and the generic property map. */
export class DeviceInfoService {
  private static _instance: DeviceInfoService | undefined;

  /** The process-wide service over the installed platform. */
  static get instance(): DeviceInfoService {
    DeviceInfoService._instance ??= new DeviceInfoService(currentPlatform().deviceInfo);
    return DeviceInfoService._instance;
  }

  /** Replaces the process-wide service (tests); without an argument the next use makes a new one. */
  static resetInstance(service?: DeviceInfoService): void {
    DeviceInfoService._instance = service;
  }

  private readonly source: DeviceInfoSource;
  private readonly detectGestureNavigation: () => Promise<boolean | undefined>;
  private _androidInfo: AndroidDeviceRecord | undefined;
  private _deviceInfo: DeviceRecord | undefined;

  constructor(
    source: DeviceInfoSource,
    detectGestureNavigation: () => Promise<boolean | undefined> = () =>
      GestureNavigationDetector.usesGestureNavigation(),
  ) {
    this.source = source;
    this.detectGestureNavigation = detectGestureNavigation;
  }

  /**
   * Reads the Android record, then the generic record, then asks about gesture navigation. A failing
   * step fails `init`; the records read before it stay set.
   */
  async init(): Promise<void> {
    this._androidInfo = await this.source.androidInfo();
    this._deviceInfo = await this.source.deviceInfo();
    await this.detectGestureNavigation();
  }

  /** The Android record; undefined before `init` read it or on a platform without one. */
  get androidInfo(): AndroidDeviceRecord | undefined {
    return this._androidInfo;
  }

  /** The generic device record; undefined before `init` read it. */
  get deviceInfo(): DeviceRecord | undefined {
    return this._deviceInfo;
  }
}
