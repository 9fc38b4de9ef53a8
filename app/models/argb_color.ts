/** A colour as a 32-bit ARGB integer (0xAARRGGBB), the form the theme tables are written in. */
export type ArgbColor = number;

export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}

function channels(color: ArgbColor): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return ((Math.max(0, Math.min(255, alpha)) << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour with its alpha set to round(255 × opacity); a half rounds up (0.3 gives 0x4D). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return withAlpha(color, Math.round(255 * opacity));
}

export function isFullyTransparent(color: ArgbColor): boolean {
  return alphaOf(color) === 0;
}

/** "r, g, b", the form of Ionic's *-rgb properties. */
export function rgbTriplet(color: ArgbColor): string {
  return channels(color).join(', ');
}

/** CSS text of the colour: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
export function cssColor(color: ArgbColor): string {
  const alpha = alphaOf(color);
  if (alpha === 255) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${rgbTriplet(color)}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The opaque colour `share` of the way from `from` to `to` (0 gives `from`). */
export function mix(from: ArgbColor, to: ArgbColor, share: number): ArgbColor {
  const a = channels(from);
  const b = channels(to);
  const [r, g, bl] = a.map((value, i) => Math.round(value + (b[i] - value) * share));
  return (0xff000000 | (r << 16) | (g << 8) | bl) >>> 0;
}

/** Relative luminance (0 black to 1 white) of the colour's RGB part. */
export function luminance(color: ArgbColor): number {
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
