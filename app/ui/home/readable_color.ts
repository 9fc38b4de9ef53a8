import { luminance, mix, type ArgbColor } from '../../models/argb_color';

/** WCAG contrast ratio of two colours' RGB parts. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `color`, or the nearest shade of its hue (mixed towards black on a light background, towards white on
 * a dark one) that reaches `ratio` against `background`: the severity colours are too light for small
 * text on the light page and too dark on the dark one.
 */
export function readableOn(color: ArgbColor, background: ArgbColor, ratio = 4.5): ArgbColor {
  const towards = luminance(background) > 0.4 ? 0xff000000 : 0xffffffff;
  for (let share = 0; share <= 1; share += 0.05) {
    const shade = mix(color, towards, share);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return towards;
}
