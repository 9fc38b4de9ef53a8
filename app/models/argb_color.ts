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

/** WCAG contrast ratio of two opaque colours, from 1 (same luminance) to 21 (black on white). */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

function toHsl(color: ArgbColor): [number, number, number] {
  const [r, g, b] = channels(color).map((value) => value / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const d = max - min;
  const saturation = lightness > 0.5 ? d / (2 - max - min) : d / (max + min);
  const hue = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): ArgbColor {
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const [r, g, b] = [hue + 1 / 3, hue, hue - 1 / 3].map((t) => Math.round(channel(t) * 255));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The colour itself when it reaches `minimumRatio` of contrast on the opaque `background`; otherwise
 * the nearest lighter (on a dark background) or darker shade of the same hue and saturation that does.
 * The alpha of `color` is dropped: the result is opaque.
 */
export function legibleShade(color: ArgbColor, background: ArgbColor, minimumRatio: number): ArgbColor {
  const solid = withAlpha(color, 255);
  if (contrastRatio(solid, background) >= minimumRatio) return solid;
  const [hue, saturation, lightness] = toHsl(solid);
  const step = contrastRatio(0xffffffff, background) >= contrastRatio(0xff000000, background) ? 0.01 : -0.01;
  for (let l = lightness + step; l >= 0 && l <= 1; l += step) {
    const shade = fromHsl(hue, saturation, l);
    if (contrastRatio(shade, background) >= minimumRatio) return shade;
  }
  return step > 0 ? 0xffffffff : 0xff000000;
}
