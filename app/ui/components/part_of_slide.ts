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
 * Horizontal offset, in widths of the part, of a part `part` (0 < part ≤ 1) of a page whose route
 * animations stand at `forward` and `secondary`: it slides in from (−1 − 0.1 part) widths while the page
 * enters and out to (1.1 − 0.1 part) widths while another page covers it.
 */
export function partOfSlideOffset(part: number, forward: number, secondary: number): number {
  const { enter, exit } = partOfSlideIntervals(part);
  const entering = (-1 - 0.1 * part) * (1 - interval(forward, enter[0], enter[1], ease));
  const leaving = (1.1 - 0.1 * part) * interval(secondary, exit[0], exit[1], ease);
  return entering + leaving;
}
