/*
 * Gives constant package, device and user-agent records to code under test. Each source answers
 * from a public field read at call time, so a test can replace a record between calls, and the
 * package and user-agent sources also count their calls. The device source can be made to fail
 * instead, by null for the Android record or an Error for the device record.
 */
import type {
  AndroidDeviceRecord,
  DeviceInfoSource,
  DeviceRecord,
} from '../../corelib/services/interfaces/device_info';
import type { PackageInfoSource, PackageRecord } from '../../corelib/services/interfaces/package_info';
import type { UserAgentProperties, UserAgentSource } from '../../corelib/services/interfaces/user_agent';

export const fixedPackageRecord: PackageRecord = {
  appName: 'Velmora',
  packageName: 'app.velmora.test',
  version: '1.5.0',
  buildNumber: '10500',
};

export const fixedAndroidRecord: AndroidDeviceRecord = {
  sdkInt: 33,
  release: '13',
  manufacturer: 'Memory',
  model: 'Test Phone',
  isPhysicalDevice: false,
};

export const fixedDeviceRecord: DeviceRecord = {
  data: { manufacturer: 'Memory', model: 'Test Phone', systemFeatures: ['android.hardware.wifi'] },
};

/** A package record that `read` gives; `reads` counts the calls. */
export class FixedPackageInfo implements PackageInfoSource {
  record: PackageRecord;
  reads = 0;

  constructor(record: Partial<PackageRecord> = {}) {
    // The given fields override the fixed ones, so passing only version keeps the app name,
    // package name and build number.
    this.record = { ...fixedPackageRecord, ...record };
  }

  async read(): Promise<PackageRecord> {
    this.reads += 1;
    return this.record;
  }
}

/** Device records for tests; an absent Android record (null) fails as on a platform without one. */
export class FixedDeviceInfo implements DeviceInfoSource {
  android: AndroidDeviceRecord | null;
  device: DeviceRecord | Error;

  /**
   * Defaults apply only to undefined, so an explicit null is kept and makes androidInfo fail.
   */
  constructor(
    android: AndroidDeviceRecord | null = fixedAndroidRecord,
    device: DeviceRecord | Error = fixedDeviceRecord,
  ) {
    this.android = android;
    this.device = device;
  }

  async androidInfo(): Promise<AndroidDeviceRecord> {
    if (this.android === null) throw new Error('No Android device record');
    return this.android;
  }

  async deviceInfo(): Promise<DeviceRecord> {
    // An Error in the field is the failure to raise, not a record; the method is async, so the
    // caller gets a rejected promise.
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }
}

/** User-agent texts for tests; `asks` counts the calls. */
export class FixedUserAgent implements UserAgentSource {
  value: UserAgentProperties;
  asks = 0;

  constructor(
    value: UserAgentProperties = { webViewUserAgent: 'MemoryWebView/1.0', userAgent: 'MemoryHttp/1.0' },
  ) {
    this.value = value;
  }

  async properties(): Promise<UserAgentProperties> {
    this.asks += 1;
    return this.value;
  }
}
