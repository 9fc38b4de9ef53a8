/*
 * Checks the position adapter against a fake plugin that either answers or throws a chosen
 * failure. The tests cover how two permission states become one answer, how a switched-off
 * position service is told apart from other failures, and which options a position request passes
 * on.
 */
import type { PermissionStatus } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { NativePositioning, permissionOf, type GeolocationPluginApi } from './native_position';

/** The geolocation plugin as a fake: answers permissions from `status`, or fails as the plugin does. */
function fakeGeolocation(options: { status?: PermissionStatus; failure?: unknown } = {}) {
  const calls: string[] = [];
  const answer = async () => {
    // Compared with undefined, so any other value can serve as the failure, even null. All three
    // plugin calls go through here and fail alike.
    if (options.failure !== undefined) throw options.failure;
    return options.status ?? { location: 'granted', coarseLocation: 'granted' };
  };
  const plugin: GeolocationPluginApi = {
    checkPermissions: () => (calls.push('check'), answer()),
    requestPermissions: () => (calls.push('request'), answer()),
    getCurrentPosition: async (position) => {
      // The options are recorded as text, so the expected string depends on the order in which the
      // adapter writes its keys.
      calls.push(`position ${JSON.stringify(position)}`);
      await answer();
      return { timestamp: 0, coords: { latitude: 52.5, longitude: 13.4 } } as never;
    },
  };
  return { plugin, calls };
}

/**
 * The code alone is enough for the adapter to recognise the service as off; the message would
 * match its pattern too.
 */
const serviceOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

describe('NativePositioning', () => {
  // One grant of either kind is enough, so a denied precise location with a granted coarse one
  // still counts. "deniedForever" needs both denied: with "denied" and "prompt" the system may
  // still ask, which gives "denied".
  it.each([
    ['granted', 'granted', 'whileInUse'],
    ['denied', 'granted', 'whileInUse'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'prompt', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ] as const)('maps location %s and coarse %s to %s', (location, coarseLocation, expected) => {
    expect(permissionOf({ location, coarseLocation })).toBe(expected);
  });

  it('reports the position service as off when the plugin says so, and on otherwise', async () => {
    expect(
      await new NativePositioning(fakeGeolocation({ failure: serviceOff }).plugin).isServiceEnabled(),
    ).toBe(false);
    expect(await new NativePositioning(fakeGeolocation().plugin).isServiceEnabled()).toBe(true);
    // It has no code and its message does not match, so the adapter must pass on this very object;
    // toBe checks identity, not just the text.
    const other = new Error('Something else');
    await expect(
      new NativePositioning(fakeGeolocation({ failure: other }).plugin).isServiceEnabled(),
    ).rejects.toBe(other);
  });

  it('asks for the position with the time limit and precision of the request', async () => {
    const { plugin, calls } = fakeGeolocation();
    const point = await new NativePositioning(plugin).getCurrentPosition({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: 10_000,
    });
    expect(point).toEqual({ latitude: 52.5, longitude: 13.4 });
    // "medium" asks for no high accuracy; "high" and "best" would. The distance filter is not
    // passed on, and the single entry shows that no permission call comes before the request.
    expect(calls).toEqual(['position {"enableHighAccuracy":false,"timeout":10000,"maximumAge":0}']);
  });

  it('fails a position request with the service off as a disabled service', async () => {
    const positioning = new NativePositioning(fakeGeolocation({ failure: serviceOff }).plugin);
    await expect(
      positioning.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0, timeLimitMs: 10 }),
    ).rejects.toThrow('Location Service is disabled.');
  });
});
