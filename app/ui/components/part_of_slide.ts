import { ease, interval } from './curves';

/** The parts of the forward and the secondary animation during which a part enters and leaves. */
export function partOfSlideIntervals(part: number): {
  enter: readonly [number, number];
  exit: readonly [number, number];
} {
  return {
    enter: [0.4 + 0.5 * part, 0.8 + 0.2 * part],
    exit: [0.5 * part, 0.4 + 0.2 * part],
  };
}

/**
 * The two offsets, in widths of the part, of a part `part` (0 < part ≤ 1) of a page whose route
 * animations stand at `forward` and `secondary`: `entering` runs from (−1 − 0.1 part) widths to 0
 * while the page enters, `leaving` from 0 to (1.1 − 0.1 part) widths while another page covers it.
 */
export function partOfSlideOffsets(part: number, forward: number, secondary: number) {
  const { enter, exit } = partOfSlideIntervals(part);
  return {
    entering: (-1 - 0.1 * part) * (1 - interval(forward, enter[0], enter[1], ease)),
    leaving: (1.1 - 0.1 * part) * interval(secondary, exit[0], exit[1], ease),
  };
}

/** Horizontal offset of the part, in widths of it: the exit applied inside the entrance. */
export function partOfSlideOffset(part: number, forward: number, secondary: number): number {
  const { entering, leaving } = partOfSlideOffsets(part, forward, secondary);
  return entering + leaving;
}

/** Milliseconds as a CSS time. */
const cssMs = (value: number) => `${Math.round(value * 1000) / 1000}ms`;

/**
 * The CSS animations of a part `part` for one run of its page's forward (`entering`) or secondary
 * (`leaving`) animation of `durationMs`, `elapsedMs` into the run: the slide of its interval, with the
 * run's part before the interval as delay. The entrance moves `transform` and the exit `translate`,
 * so that the exit adds to an entrance still under way.
 */
export function partOfSlideRuns(part: number) {
  const { enter, exit } = partOfSlideIntervals(part);
  const timing = (
    name: string,
    [begin, end]: readonly [number, number],
    elapsedMs: number,
    durationMs: number,
  ) => ({
    [`--part-${name}-delay`]: cssMs(begin * durationMs - elapsedMs),
    [`--part-${name}-duration`]: cssMs((end - begin) * durationMs),
  });
  return {
    entering: (elapsedMs: number, durationMs: number) => ({
      className: 'part-of-slide--entering',
      properties: {
        '--part-enter-from': `${(-1 - 0.1 * part) * 100}%`,
        ...timing('enter', enter, elapsedMs, durationMs),
      },
    }),
    leaving: (_forward: number, elapsedMs: number, durationMs: number) => ({
      className: 'part-of-slide--leaving',
      properties: {
        '--part-exit-to': `${(1.1 - 0.1 * part) * 100}%`,
        ...timing('exit', exit, elapsedMs, durationMs),
      },
    }),
  };
}

/** The style of a part at rest or between frames: the entrance in `transform`, the exit in `translate`. */
export function partOfSlideStyle(part: number, forward: number, secondary: number) {
  const { entering, leaving } = partOfSlideOffsets(part, forward, secondary);
  return {
    transform: `translateX(${entering * 100}%)`,
    translate: leaving === 0 ? 'none' : `${leaving * 100}%`,
  };
}
