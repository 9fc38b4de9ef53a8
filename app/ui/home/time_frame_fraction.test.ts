/*
 * Checks timeFrameFraction with a table of start, end and now, including missing times and frames
 * of zero length.
 */
import { describe, expect, it } from 'vitest';
import { timeFrameFraction } from './time_frame_fraction';

const at = (seconds: number) => new Date(Date.UTC(2024, 4, 1, 12, 0, 0) + seconds * 1000);

describe('timeFrameFraction', () => {
  // At 25.9 s, 74.1 s are left, truncated to 74, so 1 - 74 / 100 = 0.26. The same-second case
  // divides 0 by 0, hence the 0.
  it.each([
    ['before the start: empty', at(0), at(100), at(-50), 0],
    ['a quarter through', at(0), at(100), at(25), 0.25],
    ['counts whole seconds left, truncated', at(0), at(100), at(25.9), 0.26],
    ['after the end: full', at(0), at(100), at(500), 1],
    ['without a start: empty', undefined, at(100), at(50), 0],
    ['without an end: empty', at(0), undefined, at(50), 0],
    ['start, end and now in one second: empty', at(0), at(0.5), at(0.2), 0],
    ['a frame of no length, now after it: full', at(0), at(0), at(5), 1],
  ])('%s', (_case, start, end, now, fraction) => {
    expect(timeFrameFraction(start, end, now)).toBeCloseTo(fraction, 10);
  });
});
