import type { DeviceInfo, DevicePlugin } from '@capacitor/device';
import type {
  AndroidDeviceRecord,
  DeviceInfoSource,
  DeviceRecord,
} from '../../corelib/services/interfaces/device_info';

/** What the adapter uses of the device plugin. */
export type DevicePluginApi = Pick<DevicePlugin, 'getInfo'>;

/** The device records from the device plugin; an Android record only on Android. */
export class NativeDeviceInfo implements DeviceInfoSource {
  private info: Promise<DeviceInfo> | undefined;

  constructor(private readonly device: DevicePluginApi) {}

  async androidInfo(): Promise<AndroidDeviceRecord> {
    const info = await this.read();
    if (info.platform !== 'android' || info.androidSDKVersion === undefined)
      throw new Error(`No Android device record on ${info.platform}`);
    return {
      sdkInt: info.androidSDKVersion,
      release: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
      isPhysicalDevice: !info.isVirtual,
    };
  }

  async deviceInfo(): Promise<DeviceRecord> {
    const { platform, operatingSystem, osVersion, manufacturer, model, isVirtual, webViewVersion } =
      await this.read();
    return { data: { platform, operatingSystem, osVersion, manufacturer, model, isVirtual, webViewVersion } };
  }

  /** The plugin's record, asked once: it does not change while the app runs. */
  private read(): Promise<DeviceInfo> {
    this.info ??= this.device.getInfo();
    return this.info;
  }
}
