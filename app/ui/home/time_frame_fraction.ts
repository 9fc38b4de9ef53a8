/** Whole seconds from `a` to `b`, truncated towards zero. */
function secondsBetween(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / 1000);
}

/**
 * How much of an alert's time frame has passed at `now`, 0 to 1: empty before the start, full after the
 * end, and empty when a time is missing (or start, end and now fall into the same second).
 */
export function timeFrameFraction(start: Date | undefined, end: Date | undefined, now: Date): number {
  if (start === undefined || end === undefined) return 0;
  const fraction = 1 - secondsBetween(now, end) / secondsBetween(start, end);
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}
