/*
 * Checks the three colour sets as they arrive in the finished themes, the text styles derived from
 * a theme, and the colour helpers for opacity and CSS. Themes are obtained through
 * ThemeType.light, so the name lookup, the instance cache and both theme builders run together.
 * Expected colours are written out as literals, which means a deliberate palette change has to be
 * repeated in the tables here.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, withOpacity } from './argb_color';
import { ThemeType } from './theme_type';

describe('ThemeType', () => {
  describe('light(name)', () => {
    // The last three rows reach the default branch of the lookup: a name that is no design, an
    // empty text and undefined all give light.
    it.each([
      ['clear', 'clear'],
      ['dark', 'dark'],
      ['darkClassic', 'dark'],
      ['light', 'light'],
      ['lightClassic', 'light'],
      ['system', 'light'],
      ['', 'light'],
      [undefined, 'light'],
    ])('reads %j as the %s colours', (name, set) => {
      expect(ThemeType.light(name).colors.name).toBe(set);
    });

    // toBe compares identity, so this fails if instances were cached by design name instead of by
    // colour set. "anything" and "lightClassic" both resolve to light and must yield the same
    // object.
    it('shares one instance per colour set', () => {
      expect(ThemeType.light('darkClassic')).toBe(ThemeType.light('dark'));
      expect(ThemeType.light('anything')).toBe(ThemeType.light('lightClassic'));
    });
  });

  describe('themeData', () => {
    // The colour table, role by role; `bar`, `hint`, `text` and `button` each feed two theme parts.
    const light = {
      brightness: 'light',
      primary: 0xff11455e,
      card: 0xffffffff,
      page: 0xffeceff1,
      bar: 0xff0c1620,
    };
    // Primary, card and bar share one colour in this set, so a mix-up among those three would not
    // show here; the light set, where they differ, catches it.
    const dark = {
      brightness: 'dark',
      primary: 0xff0c1620,
      card: 0xff0c1620,
      page: 0xff0d2537,
      bar: 0xff0c1620,
    };
    // Same RGB values as the dark set; what differs is the alpha of card (0x4d) and page (0x00).
    const clear = {
      brightness: 'dark',
      primary: 0xff0c1620,
      card: 0x4d0c1620,
      page: 0x000d2537,
      bar: 0xff0c1620,
    };
    // Each entry spreads its base object and adds four more roles. The remaining four are in the
    // next table, and the test merges both by set name.
    const table = {
      light: { ...light, selected: 0xffffffff, unselected: 0xff33657e, hint: 0xff77a5be, text: 0xff263238 },
      dark: { ...dark, selected: 0xff33657e, unselected: 0xff263238, hint: 0xff33657e, text: 0xffcfd8dc },
      clear: { ...clear, selected: 0xff33657e, unselected: 0xff263238, hint: 0xff77a5be, text: 0xffffffff },
    };
    const rest = {
      light: { title: 0xffeceff1, button: 0xff11455e, divider: 0xffcfd8dc, toggle: 0xff55859e },
      dark: { title: 0xffcfd8dc, button: 0xff33657e, divider: 0xff0c1620, toggle: 0xff55859e },
      clear: { title: 0xffffffff, button: 0xff78909c, divider: 0x4d0c1620, toggle: 0xff55859e },
    };

    // These three names are design names and colour set names at once, so one value can select
    // both the theme and the expected row.
    it.each(['light', 'dark', 'clear'] as const)('maps the %s colour set onto the theme roles', (name) => {
      const theme = ThemeType.light(name).themeData;
      const expected = { ...table[name], ...rest[name] };
      // toEqual compares the whole object, so a role added to the tables must be read here too, or
      // the test fails.
      expect({
        brightness: theme.brightness,
        primary: theme.primaryColor,
        card: theme.cardColor,
        page: theme.scaffoldBackgroundColor,
        bar: theme.appBarBackgroundColor,
        selected: theme.bottomNavigationSelectedItemColor,
        unselected: theme.unselectedWidgetColor,
        hint: theme.hintColor,
        text: theme.textTheme.bodyLarge.color,
        title: theme.textTheme.titleLarge.color,
        button: theme.buttonColor,
        divider: theme.dividerColor,
        toggle: theme.toggleableActiveColor,
      }).toEqual(expected);
      // From here on, the roles that reuse a colour are checked against the same expected value as
      // their first use.
      expect(theme.bottomAppBarColor).toBe(expected.bar);
      expect(theme.progressIndicatorTrackColor).toBe(expected.hint);
      expect(theme.textTheme.titleSmall.color).toBe(expected.text);
      expect(theme.textTheme.labelLarge.color).toBe(expected.button);
      expect(theme.slider).toEqual({
        activeTrackColor: expected.button,
        inactiveTrackColor: expected.title,
        thumbColor: expected.toggle,
      });
      // The swatch is the same in the three sets, even where primaryColor is another colour.
      expect(theme.primarySwatch[500]).toBe(0xff11455e);
    });

    // One set is enough here, because getThemeData assigns sizes without looking at the colours.
    it('sizes the title, label and headline roles', () => {
      const { textTheme } = ThemeType.light('light').themeData;
      expect([
        textTheme.titleLarge.fontSize,
        textTheme.titleSmall.fontSize,
        textTheme.labelLarge.fontSize,
      ]).toEqual([32, 20, 16]);
      expect(textTheme.headlineSmall.fontSize).toBe(20);
    });

    it('draws the iOS look dark, on the bars and background of the theme, with the large body style everywhere', () => {
      // The light set is chosen on purpose: its theme is light, so a dark iOS brightness can't
      // have been copied from it.
      const type = ThemeType.light('light');
      const ios = type.iosStyleTheme;
      expect(ios.brightness).toBe('dark');
      expect(ios.barBackgroundColor).toBe(type.themeData.appBarBackgroundColor);
      expect(ios.scaffoldBackgroundColor).toBe(type.themeData.scaffoldBackgroundColor);
      expect(ios.primaryColor).toBe(type.themeData.iconColor);
      expect(ios.textTheme.navTitleTextStyle).toEqual(type.themeData.textTheme.bodyLarge);
      expect(ios.textTheme.pickerTextStyle).toEqual({ ...type.themeData.textTheme.bodyLarge, fontSize: 13 });
    });
  });

  describe('text styles', () => {
    // Evaluated while the tests are being collected. Sharing it is fine because the style methods
    // return new objects and leave the theme alone.
    const theme = ThemeType.light('light').themeData;

    // The cap of 16 applies before the text scale. A height of 800 gives 24, is capped to 16, and
    // at scale 1.5 becomes 24; a height of 500 gives 15, stays below the cap, and at scale 2
    // becomes 30.
    it.each([
      [400, 1, 12],
      [800, 1, 16],
      [800, 1.5, 24],
      [500, 2, 30],
    ])(
      'scaledBodyText on a usable height of %d at text scale %d has size %d',
      (screenHeight, textScaleFactor, size) => {
        const style = ThemeType.scaledBodyText(theme, { screenHeight, textScaleFactor });
        // Products such as a height times 0.03 are not exact in floating point, hence the
        // tolerance.
        expect(style.fontSize).toBeCloseTo(size, 10);
        expect(style.color).toBe(theme.textTheme.bodyLarge.color);
      },
    );

    // Here the factor is 0.018 and the cap 12: a height of 1000 gives 18, capped to 12, while 500
    // gives 9, and 13.5 at scale 1.5.
    it.each([
      [1000, 1, 12],
      [500, 1, 9],
      [500, 1.5, 13.5],
    ])(
      'bodySmallText on a usable height of %d at text scale %d has size %d',
      (screenHeight, textScaleFactor, size) => {
        expect(ThemeType.bodySmallText(theme, { screenHeight, textScaleFactor }).fontSize).toBeCloseTo(
          size,
          10,
        );
      },
    );

    it('gives the fixed styles their sizes and colours', () => {
      // The app bar title takes the large-title colour but resets its themed size of 32 to 20.
      expect(ThemeType.appBarTitle(theme)).toMatchObject({ fontSize: 20, color: 0xffeceff1 });
      expect(ThemeType.optionText(theme, true)).toMatchObject({
        fontSize: 16,
        color: theme.textTheme.bodyMedium.color,
      });
      expect(ThemeType.optionText(theme, false)).toMatchObject({ fontSize: 16, color: theme.disabledColor });
      // No size is set by this style itself; the 20 comes from the theme's titleSmall.
      expect(ThemeType.locationSubtitle(theme)).toMatchObject({ fontSize: 20, color: 0xff77a5be });
      expect(ThemeType.errorButton(theme)).toMatchObject({ fontSize: 16, color: 0xfff44336 });
    });
  });
});

describe('argb colours', () => {
  // 0.3 * 255 is 76.5, which rounds up to 77, or 0x4d. Opacity 0 clears the alpha and keeps the
  // RGB digits.
  it('rounds an opacity to an alpha with halves up', () => {
    expect(withOpacity(0xff0c1620, 0.3)).toBe(0x4d0c1620);
    expect(withOpacity(0xff0d2537, 0)).toBe(0x000d2537);
  });

  // An opaque colour is written in hex, others as rgba with the alpha to three decimals: 77 / 255
  // is 0.30196, written 0.302.
  it.each([
    [0xff11455e, '#11455e'],
    [0x4d0c1620, 'rgba(12, 22, 32, 0.302)'],
    [0x000d2537, 'rgba(13, 37, 55, 0)'],
  ])('writes %s as CSS %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
