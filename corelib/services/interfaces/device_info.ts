/** A value of the generic device record: texts, numbers, flags or lists of texts. */
export type DeviceProperty = string | number | boolean | null | readonly string[];

/** The generic device record: every named property the platform reports about the device. */
export interface DeviceRecord {
  readonly data: Readonly<Record<string, DeviceProperty>>;
}

/** The Android device record; the app reads the SDK level (the Android API level). */
export interface AndroidDeviceRecord {
  readonly sdkInt: number;
  /** The Android release text ("14"). */
  readonly release: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly isPhysicalDevice: boolean;
}

/** Reads the device's records. */
export interface DeviceInfoSource {
  /** The Android record; fails on a platform that is not Android. */
  androidInfo(): Promise<AndroidDeviceRecord>;
  /** The generic record of the running platform. */
  deviceInfo(): Promise<DeviceRecord>;
}
