/*
 * Checks the order of the steps in `DeviceInfoService.init` and what stays set when one fails,
 * then how the gesture navigation detector reads the platform's answer. The service reaches the
 * detector through its default argument, and the detector talks to a static channel, so each test
 * installs a fake channel first and the channel is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FixedDeviceInfo, fixedAndroidRecord, fixedDeviceRecord } from '../../platform/memory/fixed_device';
import { FakeMethodChannel } from '../../platform/memory/recording_fakes';
import { DeviceInfoService } from './device_info_service';
import { GestureNavigationDetector } from './gesture_navigation_detector';

function buildDeviceInfoService(
  source: FixedDeviceInfo,
  handlers: Record<string, (args: unknown) => unknown> = { usesGestureNavigation: () => true },
) {
  const channel = new FakeMethodChannel(GestureNavigationDetector.channelName, handlers);
  GestureNavigationDetector.channel = channel;
  return { service: new DeviceInfoService(source), channel };
}

// The channel is static and outlives a test, so a fake left in place would answer for the next
// one.
afterEach(() => {
  GestureNavigationDetector.channel = undefined;
});

describe('DeviceInfoService', () => {
  describe('init', () => {
    it('reads both records and asks about gesture navigation', async () => {
      const { service, channel } = buildDeviceInfoService(new FixedDeviceInfo());
      expect([service.androidInfo, service.deviceInfo]).toEqual([undefined, undefined]);
      await service.init();
      expect(service.androidInfo).toEqual(fixedAndroidRecord);
      expect(service.deviceInfo).toEqual(fixedDeviceRecord);
      expect(channel.calls).toEqual(['usesGestureNavigation']);
    });

    it('fails without an Android record, leaving both records absent', async () => {
      // `null` stands for a device without an Android record. That read comes first in `init`, so
      // its failure stops the generic record and the channel call as well.
      const { service, channel } = buildDeviceInfoService(new FixedDeviceInfo(null));
      await expect(service.init()).rejects.toThrow('No Android device record');
      expect([service.androidInfo, service.deviceInfo]).toEqual([undefined, undefined]);
      expect(channel.calls).toEqual([]);
    });

    it('fails without the gesture navigation channel, keeping the records read before', async () => {
      // With no handlers the channel call, the last step of `init`, is the one that fails.
      const { service } = buildDeviceInfoService(new FixedDeviceInfo(), {});
      await expect(service.init()).rejects.toThrow(
        'No implementation found for method usesGestureNavigation on channel gesture_navigation_detector',
      );
      expect(service.androidInfo).toEqual(fixedAndroidRecord);
      expect(service.deviceInfo).toEqual(fixedDeviceRecord);
    });
  });
});

describe('GestureNavigationDetector', () => {
  // Only real booleans pass through; a text or `null` gives undefined, not a truthy or falsy
  // reading.
  it.each([
    [true, true],
    [false, false],
    ['yes', undefined],
    [null, undefined],
  ])('gives the answer %j as %j', async (answer, expected) => {
    buildDeviceInfoService(new FixedDeviceInfo(), { usesGestureNavigation: () => answer });
    expect(await GestureNavigationDetector.usesGestureNavigation()).toBe(expected);
  });
});
