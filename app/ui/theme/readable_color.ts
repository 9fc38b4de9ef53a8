import { alphaOf, contrastRatio, luminance, mix, type ArgbColor } from '../../models/argb_color';

/** `color` as drawn over the opaque `background`: its alpha blended in. */
export function composited(color: ArgbColor, background: ArgbColor): ArgbColor {
  return mix(background, color, alphaOf(color) / 255);
}

/**
 * `color` when it is readable on `background` (blended over it when see-through), else the nearest shade of its hue (mixed towards black on a light background, towards white on
 * a dark one) that reaches `ratio` against `background`; for small texts whose design colour is too
 * faint on the background they are drawn on (the severity colours, the hint and small body texts).
 */
export function readableOn(color: ArgbColor, background: ArgbColor, ratio = 4.5): ArgbColor {
  const towards = luminance(background) > 0.4 ? 0xff000000 : 0xffffffff;
  const drawn = composited(color, background);
  if (contrastRatio(drawn, background) >= ratio) return color;
  for (let share = 0.05; share <= 1; share += 0.05) {
    const shade = mix(drawn, towards, share);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return towards;
}
