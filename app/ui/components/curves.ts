/** An easing curve: maps the linear progress 0..1 to the eased progress. */
export type Curve = (t: number) => number;

/** The curve of the CSS `cubic-bezier(x1, y1, x2, y2)` timing function, solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard ease curve (CSS `ease`). */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);

/** Progress within the interval [begin, end] of an animation at `value`, clamped to 0..1 and eased. */
export function interval(value: number, begin: number, end: number, curve: Curve = (t) => t): number {
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return curve((value - begin) / (end - begin));
}
