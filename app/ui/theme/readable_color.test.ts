/*
 * Checks `readableOn` against a contrast ratio of 4.5 for the severity colours on a light and a
 * dark page, then for see-through and already readable colours.
 */
import { describe, expect, it } from 'vitest';
import { WeatherSeverity } from '../../models/weather_severity';
import { contrastRatio } from '../../models/argb_color';
import { readableOn } from './readable_color';

const lightPage = 0xffeceff1;
const darkPage = 0xff0d2537;
const severities = [
  WeatherSeverity.none,
  WeatherSeverity.minor,
  WeatherSeverity.moderate,
  WeatherSeverity.severe,
  WeatherSeverity.extreme,
];

describe('readableOn', () => {
  it.each(
    severities.flatMap((s) => [[s.name, s.color, lightPage] as const, [s.name, s.color, darkPage] as const]),
  )('gives %s a shade readable on the page', (_name, color, page) => {
    expect(contrastRatio(readableOn(color, page), page)).toBeGreaterThanOrEqual(4.5);
  });

  it('blends a see-through colour over the background first', () => {
    const black54 = 0x8a000000;
    expect(contrastRatio(readableOn(black54, lightPage), lightPage)).toBeGreaterThanOrEqual(4.5);
    // Over white this black blends to a grey of about 117 per channel, which passes, so the input
    // comes back with its alpha intact.
    expect(readableOn(black54, 0xffffffff)).toBe(black54);
    // Alpha 0x61 over white gives about 158 per channel, too faint; darkening in steps of 5 %
    // first passes at 30 %, about 111 or 0x6f, and that shade is opaque.
    expect(readableOn(0x61000000, 0xffffffff)).toBe(0xff6f6f6f);
  });

  it('keeps a colour that is readable already', () => {
    expect(readableOn(0xff7b1fa2, 0xffffffff)).toBe(0xff7b1fa2);
  });
});
