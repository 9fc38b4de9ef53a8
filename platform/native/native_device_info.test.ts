/*
 * Checks how the device plugin's record becomes the app's records, using a fixed Android record
 * and an iOS variant of it. The plugin is a single function, so a test can count how often it is
 * asked.
 */
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { NativeDeviceInfo } from './native_device_info';

const pixel: DeviceInfo = {
  name: 'Pixel',
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131.0',
};

describe('NativeDeviceInfo', () => {
  it('gives the Android API level, asking the plugin once', async () => {
    let asked = 0;
    // The comma expression counts the call, then gives the record.
    const info = new NativeDeviceInfo({ getInfo: async () => (asked++, pixel) });
    expect(await info.androidInfo()).toEqual({
      sdkInt: 34,
      release: '14',
      manufacturer: 'Google',
      model: 'Pixel 8',
      isPhysicalDevice: true,
    });
    expect((await info.deviceInfo()).data.model).toBe('Pixel 8');
    // androidInfo and deviceInfo both await the one promise the adapter keeps, so two reads make
    // one plugin call.
    expect(asked).toBe(1);
  });

  it('has no Android record on iOS', async () => {
    const iphone: DeviceInfo = {
      ...pixel,
      platform: 'ios',
      operatingSystem: 'ios',
      androidSDKVersion: undefined,
    };
    await expect(new NativeDeviceInfo({ getInfo: async () => iphone }).androidInfo()).rejects.toThrow(
      'No Android device record on ios',
    );
  });
});
