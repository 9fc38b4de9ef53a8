/*
 * Answers device questions from the browser's navigator, and the Android one from the overrides
 * alone. The two methods are independent: the overrides never change the general record.
 */
import type {
  AndroidDeviceRecord,
  DeviceInfoSource,
  DeviceRecord,
} from '../../corelib/services/interfaces/device_info';
import type { DeviceOverrides } from './test_overrides';

/** The browser's device record; an Android record only when a test build asks for one. */
export class WebDeviceInfo implements DeviceInfoSource {
  private readonly overrides: DeviceOverrides;
  private readonly navigator: Navigator;

  constructor(overrides: DeviceOverrides = {}, navigator: Navigator = globalThis.navigator) {
    this.overrides = overrides;
    this.navigator = navigator;
  }

  async androidInfo(): Promise<AndroidDeviceRecord> {
    const sdkInt = this.overrides.apiLevel;
    // In an async method this reaches the caller as a rejected promise. Comparing with undefined
    // lets an override of 0 through as a level.
    if (sdkInt === undefined) throw new Error('No Android device record in a browser');
    return { sdkInt, release: '', manufacturer: 'web', model: 'browser', isPhysicalDevice: false };
  }

  async deviceInfo(): Promise<DeviceRecord> {
    const { userAgent, language, vendor, maxTouchPoints, hardwareConcurrency } = this.navigator;
    return {
      data: { platform: 'web', userAgent, language, vendor, maxTouchPoints, hardwareConcurrency },
    };
  }
}
