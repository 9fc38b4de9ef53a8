/*
 * Checks the property map that `ionicThemeProperties` builds for a design and a look, in two ways.
 * The first group compares entries with fixed CSS text, so a change in a colour table or a mixing
 * ratio shows up as a differing string. The second group calculates contrast ratios instead, first
 * on finished map entries and then on `legibleShade` directly. No DOM is needed, since the
 * functions under test only take and return values.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleShade, luminance, mix } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { ionicThemeProperties } from './ionic_theme';

describe('ionicThemeProperties', () => {
  it.each([
    ['light', '#eceff1', '#0c1620', '#263238', '#11455e'],
    ['dark', '#0d2537', '#0c1620', '#cfd8dc', '#0c1620'],
    ['clear', 'rgba(13, 37, 55, 0)', '#0c1620', '#ffffff', '#0c1620'],
  ])('gives the %s design its page, bar, text and primary colours', (name, page, bar, text, primary) => {
    const properties = ionicThemeProperties(ThemeType.light(name), 'md');
    // `toMatchObject` ignores further keys, so a new property in the map does not break these
    // rows.
    expect(properties).toMatchObject({
      '--ion-background-color': page,
      '--ion-toolbar-background': bar,
      '--ion-tab-bar-background': bar,
      '--ion-text-color': text,
      '--ion-color-primary': primary,
      '--app-bottom-bar-color': bar,
    });
  });

  it('keeps the clear design see-through but gives dialogs and shades a solid ground', () => {
    const properties = ionicThemeProperties(ThemeType.light('clear'), 'md');
    expect(properties['--app-card-color']).toBe('rgba(12, 22, 32, 0.302)');
    expect(properties['--ion-overlay-background-color']).toBe('#0d2537');
    expect(properties['--ion-background-color-rgb']).toBe('13, 37, 55');
    // Step 500 is the halfway mix of the solid page and the text: 13, 37, 55 with white gives 134,
    // 146, 155, which is #86929b.
    expect(properties['--ion-background-color-step-500']).toBe('#86929b');
  });

  it('gives the whole primary family and switches the primary to the icon colour in the iOS look', () => {
    // The shade mixes in 12% black and the tint 10% white: red 17 becomes 15 (0f) and 41 (29).
    const md = ionicThemeProperties(ThemeType.light('light'), 'md');
    expect(md).toMatchObject({
      '--ion-color-primary-rgb': '17, 69, 94',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-shade': '#0f3d53',
      '--ion-color-primary-tint': '#29586e',
    });
    const ios = ionicThemeProperties(ThemeType.light('light'), 'ios');
    expect(ios['--ion-color-primary']).toBe('#000000');
    expect(ios['--ion-color-primary-rgb']).toBe('0, 0, 0');
    expect(ionicThemeProperties(ThemeType.light('dark'), 'ios')['--ion-color-primary']).toBe('#ffffff');
  });
});

describe('legible role colours', () => {
  // Takes six-digit `#rrggbb` text only: `rgba(...)` text would parse to NaN and silently come out
  // as opaque black. The `|` makes the result a negative 32-bit number, so it never equals a
  // literal such as 0xff0c1620.
  const hex = (text: string) => parseInt(text.slice(1), 16) | 0xff000000;
  // [colour set, property, the ground it is drawn on, whether the table colour already reads there]
  it.each([
    ['light', '--app-loader-hint-color', '#11455e', false],
    ['dark', '--app-loader-hint-color', '#11455e', false],
    ['clear', '--app-loader-hint-color', '#11455e', false],
    ['light', '--app-bottom-bar-item-color', '#0c1620', true],
    ['dark', '--app-bottom-bar-item-color', '#0c1620', false],
    ['clear', '--app-bottom-bar-item-color', '#0c1620', false],
    ['light', '--app-dialog-label-color', '#eceff1', true],
    ['dark', '--app-dialog-label-color', '#0d2537', false],
    ['clear', '--app-dialog-label-color', '#0d2537', true],
  ] as const)('%s: %s reads on %s', (set, property, ground, kept) => {
    const properties = ionicThemeProperties(ThemeType.light(set), 'md');
    const color = hex(properties[property]);
    expect(contrastRatio(color, hex(ground))).toBeGreaterThanOrEqual(4.5);
    // Pairs each adjusted property with the one that carries its unadjusted table colour.
    const table = {
      '--app-loader-hint-color': '--app-hint-color',
      '--app-bottom-bar-item-color': '--app-selected-item-color',
      '--app-dialog-label-color': '--app-label-color',
    }[property];
    // Equal text means the table colour passed through unchanged; a row with `false` must really
    // have been shifted.
    expect(properties[property] === properties[table]).toBe(kept);
  });

  it('finds the nearest shade of the same hue, lighter on dark grounds and darker on light ones', () => {
    const lighter = legibleShade(0xff33657e, 0xff0c1620, 4.5);
    const darker = legibleShade(0xff77a5be, 0xffffffff, 4.5);
    expect(luminance(lighter)).toBeGreaterThan(luminance(0xff33657e));
    expect(luminance(darker)).toBeLessThan(luminance(0xff77a5be));
    for (const [shade, ground] of [
      [lighter, 0xff0c1620],
      [darker, 0xffffffff],
    ]) {
      expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
      // The next step back towards the table colour would not read: the shade is the nearest one.
      expect(
        contrastRatio(mix(shade, shade === lighter ? 0xff33657e : 0xff77a5be, 0.08), ground),
      ).toBeLessThan(4.5);
    }
    // Blue stays blue: the channels keep their order.
    const [r, g, b] = [(lighter >>> 16) & 0xff, (lighter >>> 8) & 0xff, lighter & 0xff];
    // The starting colour has red 51, green 101, blue 126, so the same strict order must survive
    // the lightening.
    expect(b > g && g > r).toBe(true);
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
  });
});
