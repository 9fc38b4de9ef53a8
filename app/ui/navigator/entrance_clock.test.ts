/*
 * Checks the arithmetic of `catchUpMs` on plain objects in place of browser animations, so no page
 * or running clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { catchUpMs } from './entrance_clock';

const slide = (startTime: number, delay: number) => ({ startTime, delay, slide: true });
/**
 * A fade counts towards the earliest start but never limits the move, so its delay changes no
 * result.
 */
const fade = (startTime: number, delay: number) => ({ startTime, delay, slide: false });

describe('catchUpMs', () => {
  // Built at 100; the browser started the animations at 150; looked at, at `now`.
  it.each([
    ['the time lost, when the first slide is further off', [fade(150, -90), slide(150, 80)], 160, 50],
    ['what is left before the first slide, when that is less', [fade(150, -90), slide(150, 40)], 160, 30],
    ['nothing once a slide is under way', [slide(150, 5), slide(150, 80)], 160, 0],
    ['nothing when a slide began before its first frame', [slide(150, -10), slide(150, 80)], 160, 0],
    ['nothing without a slide', [fade(150, -90)], 160, 0],
    ['nothing when the first frame was on time', [slide(100, 80)], 110, 0],
  ])('moves the entrance ahead by %s', (_case, animations, now, expected) => {
    // In the first row 150 - 100 = 50 is lost and 80 - (160 - 150) = 70 is left, so 50 wins.
    expect(catchUpMs(animations, 100, now)).toBe(expected);
  });
});
