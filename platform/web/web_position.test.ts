/*
 * Checks how WebPositioning turns the browser's geolocation and permission answers into
 * coordinates, errors and permission values. Most tests build a fake host with a fixed answer and
 * permission state, then await one method on it. The fake also records the options of every
 * position request, so a test can compare what was asked of the browser as well as what came back.
 */
import { describe, expect, it } from 'vitest';
import { WebPositioning, type GeolocationHost } from './web_position';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A browser whose geolocation answers with `answer` and whose permission query gives `state`. */
function browser(answer: Answer, state: PermissionState | 'none' = 'granted') {
  const options: PositionOptions[] = [];
  const host: GeolocationHost = {
    geolocation: {
      getCurrentPosition: (success, failure, given) => {
        options.push(given ?? {});
        // The callback runs before getCurrentPosition returns; an answer without `coords` goes to
        // the error callback.
        if ('coords' in answer) success(answer as GeolocationPosition);
        else failure?.(answer as GeolocationPositionError);
      },
    } as Geolocation,
    permissions: state === 'none' ? undefined : { query: async () => ({ state }) as PermissionStatus },
  };
  return { positioning: new WebPositioning(() => host), options };
}

const here = { coords: { latitude: 48.1, longitude: 11.6 } };

describe('WebPositioning', () => {
  it('asks for a medium-accuracy position with the time limit and gives its coordinates', async () => {
    const { positioning, options } = browser(here);
    const position = await positioning.getCurrentPosition({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: 10_000,
    });
    expect(position).toEqual({ latitude: 48.1, longitude: 11.6 });
    // 'medium' is neither 'high' nor 'best', so high accuracy stays off, and a maximumAge of 0
    // rules out a cached position.
    expect(options).toEqual([{ enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 }]);
  });

  // Code 3 builds its text from the limit (10_000 / 1000 = 10) and ignores the browser's message;
  // other codes append it.
  it.each([
    [3, 'No position within 10 seconds'],
    [2, 'Position unavailable: gone'],
  ])('fails with an Error for the geolocation error %d', async (code, message) => {
    const { positioning } = browser({ code, message: 'gone' });
    await expect(
      positioning.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0, timeLimitMs: 10_000 }),
    ).rejects.toThrow(message);
  });

  // 'none' leaves out the permissions API, which reads the same as 'prompt': 'denied', meaning it
  // may still be asked.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['none', 'denied'],
  ] as const)('reads the browser permission %s as %s', async (state, permission) => {
    expect(await browser(here, state).positioning.checkPermission()).toBe(permission);
  });

  it('asks for the permission by asking for a position', async () => {
    expect(await browser(here, 'prompt').positioning.requestPermission()).toBe('whileInUse');
    // Code 1 is a refusal, but the state read afterwards is still 'prompt', so asking again
    // remains possible.
    expect(await browser({ code: 1, message: 'no' }, 'prompt').positioning.requestPermission()).toBe(
      'denied',
    );
    // A state of 'denied' returns before any position is requested, so the error answer is not
    // used here.
    expect(await browser({ code: 1, message: 'no' }, 'denied').positioning.requestPermission()).toBe(
      'deniedForever',
    );
  });

  it('counts the service as off in a browser without geolocation', async () => {
    expect(await new WebPositioning(() => ({})).isServiceEnabled()).toBe(false);
    expect(await browser(here).positioning.isServiceEnabled()).toBe(true);
  });
});
