/*
 * Checks the slide of a part at three levels: the intervals it gets, the offset those intervals
 * give at chosen animation values, and the CSS delays and durations that must replay the same
 * offsets. The last group compares the CSS values with `partOfSlideOffset`, so a distance changed
 * in only one of the two fails there. The easing curve is checked separately because expected
 * offsets are built from it.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease } from './curves';
import { partOfSlideIntervals, partOfSlideOffset, partOfSlideRuns } from './part_of_slide';

describe('partOfSlideIntervals', () => {
  it.each([
    [1, [0.9, 1.0], [0.5, 0.6]],
    [0.5, [0.65, 0.9], [0.25, 0.5]],
    [0.25, [0.525, 0.85], [0.125, 0.45]],
  ])('with p = %d enters during %j and leaves during %j', (part, enter, exit) => {
    const intervals = partOfSlideIntervals(part);
    expect(intervals.enter[0]).toBeCloseTo(enter[0], 10);
    expect(intervals.enter[1]).toBeCloseTo(enter[1], 10);
    expect(intervals.exit[0]).toBeCloseTo(exit[0], 10);
    expect(intervals.exit[1]).toBeCloseTo(exit[1], 10);
  });

  it('lets a larger part start later and end later', () => {
    const parts = [1 / 3, 2 / 3, 1].map(partOfSlideIntervals);
    for (let i = 1; i < parts.length; i++) {
      expect(parts[i].enter[0]).toBeGreaterThan(parts[i - 1].enter[0]);
      expect(parts[i].enter[1]).toBeGreaterThan(parts[i - 1].enter[1]);
      expect(parts[i].exit[0]).toBeGreaterThan(parts[i - 1].exit[0]);
    }
  });
});

describe('partOfSlideOffset', () => {
  it('keeps p = 1 off to the left until 0.9 of the entrance, then slides it in by 1.0', () => {
    expect(partOfSlideOffset(1, 0, 0)).toBeCloseTo(-1.1, 10);
    expect(partOfSlideOffset(1, 0.9, 0)).toBeCloseTo(-1.1, 10);
    expect(partOfSlideOffset(1, 0.95, 0)).toBeCloseTo(-1.1 * (1 - ease(0.5)), 10);
    // `toBe` tells 0 from -0: the entrance alone ends at -1.1 * 0 = -0, and adding the exit's 0
    // turns that into plain 0.
    expect(partOfSlideOffset(1, 1, 0)).toBe(0);
  });

  it('slides an entered part out to the right during its exit interval', () => {
    expect(partOfSlideOffset(0.5, 1, 0.25)).toBe(0);
    // 0.375 is halfway through the exit interval 0.25 to 0.5, and the full distance is 1.1 - 0.1 *
    // 0.5 = 1.05 widths.
    expect(partOfSlideOffset(0.5, 1, 0.375)).toBeCloseTo(1.05 * ease(0.5), 10);
    expect(partOfSlideOffset(0.5, 1, 0.5)).toBeCloseTo(1.05, 10);
    expect(partOfSlideOffset(0.5, 1, 1)).toBeCloseTo(1.05, 10);
  });
});

describe('cubicBezier', () => {
  it('follows the ease curve: slow start, fast middle, slow end', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
  });
});

describe('partOfSlideRuns', () => {
  /** Where the CSS animation of `run` stands `atMs` after it began to play, in widths (ease, fill both). */
  function played(properties: Readonly<Record<string, string>>, name: 'enter' | 'exit', atMs: number) {
    const delay = parseFloat(properties[`--part-${name}-delay`]);
    const duration = parseFloat(properties[`--part-${name}-duration`]);
    // The clamp plays the part of fill both: progress stays 0 during the delay and 1 after the
    // end.
    const progress = ease(Math.min(1, Math.max(0, (atMs - delay) / duration)));
    const from = name === 'enter' ? parseFloat(properties['--part-enter-from']) / 100 : 0;
    const to = name === 'exit' ? parseFloat(properties['--part-exit-to']) / 100 : 0;
    return from + (to - from) * progress;
  }

  it.each([1 / 7, 0.5, 1])('with p = %d, plays the same slide as the animation values give', (part) => {
    const runs = partOfSlideRuns(part);
    // 120 is a run picked up late: with p = 0.5 the exit delay becomes 0.25 * 300 - 120 = -45 ms,
    // so its 75 ms slide starts 45 ms in.
    for (const elapsed of [0, 120]) {
      const entering = runs.entering(elapsed, 300).properties;
      const leaving = runs.leaving(1, elapsed, 300).properties;
      for (let at = 0; at + elapsed <= 300; at += 10) {
        const value = (at + elapsed) / 300;
        expect(played(entering, 'enter', at)).toBeCloseTo(partOfSlideOffset(part, value, 0), 4);
        expect(played(leaving, 'exit', at)).toBeCloseTo(partOfSlideOffset(part, 1, value), 4);
      }
    }
  });
});
