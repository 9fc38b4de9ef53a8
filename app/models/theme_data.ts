/*
 * Turns a ColorSet into the themes that the views read. getThemeData first makes the classic text
 * styles for the set's brightness, then lays the set's colours and some larger or smaller sizes
 * over them. iosStyleThemeOf works from the finished ThemeData and not from the ColorSet, so a
 * change to its bar, page, icon or large body values reaches the iOS look as well. Data flows one
 * way, and the builders keep no state between calls.
 */
import { withAlpha, type ArgbColor } from './argb_color';
import type { Brightness, ColorSet, Palette } from './theme_colors';

export type FontWeight = 400 | 500 | 700;

/** A text style; an absent field means the surrounding text's value. Sizes are in logical pixels. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly color?: ArgbColor;
  readonly fontWeight?: FontWeight;
}

/** The text roles the screens use, by size class and kind. */
export interface TextTheme {
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
}

/**
 * getThemeData fills these from three separate roles of the colour set: button colour for the
 * active track, title colour for the inactive track, toggle colour for the thumb.
 */
export interface SliderColors {
  readonly activeTrackColor: ArgbColor;
  readonly inactiveTrackColor: ArgbColor;
  readonly thumbColor: ArgbColor;
}

/** The theme of the Android look: every colour role and text style the views read. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly primarySwatch: Palette;
  readonly primaryColor: ArgbColor;
  /**
   * May be translucent: the clear set gives it alpha 0x4d, so what lies behind a card shows
   * through.
   */
  readonly cardColor: ArgbColor;
  /**
   * Comes from the set's pageBackground. In the clear set its alpha is 0, which leaves the page
   * background invisible.
   */
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly appBarBackgroundColor: ArgbColor;
  /**
   * Filled from the same barColor as the app bar, so the top and bottom bars match in each set.
   */
  readonly bottomAppBarColor: ArgbColor;
  readonly bottomNavigationSelectedItemColor: ArgbColor;
  readonly unselectedWidgetColor: ArgbColor;
  readonly hintColor: ArgbColor;
  /** Track of circular progress indicators. */
  readonly progressIndicatorTrackColor: ArgbColor;
  /**
   * The same source colour also feeds the active slider track and the labelLarge text style.
   */
  readonly buttonColor: ArgbColor;
  readonly slider: SliderColors;
  readonly dividerColor: ArgbColor;
  readonly toggleableActiveColor: ArgbColor;
  /**
   * Built from constants, so it does not vary with the colour set.
   */
  readonly bottomSheetBackgroundColor: ArgbColor;
  /**
   * Depends on brightness alone. It also becomes the primary colour of the iOS look.
   */
  readonly iconColor: ArgbColor;
  readonly disabledColor: ArgbColor;
  readonly textTheme: TextTheme;
}

/** The theme of views drawn in the iOS look. */
export interface IosStyleTheme {
  /**
   * iosStyleThemeOf sets this to dark whatever the source theme's brightness is, so it cannot be
   * used to tell a light theme from a dark one.
   */
  readonly brightness: Brightness;
  readonly primaryColor: ArgbColor;
  readonly barBackgroundColor: ArgbColor;
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly textTheme: {
    /**
     * Undefined is allowed because the value is read from a TextStyle, whose colour is optional.
     */
    readonly primaryColor: ArgbColor | undefined;
    readonly textStyle: TextStyle;
    readonly actionTextStyle: TextStyle;
    readonly tabLabelTextStyle: TextStyle;
    readonly navTitleTextStyle: TextStyle;
    readonly navLargeTitleTextStyle: TextStyle;
    readonly navActionTextStyle: TextStyle;
    readonly dateTimePickerTextStyle: TextStyle;
    readonly pickerTextStyle: TextStyle;
  };
}

/**
 * Colours are 0xAARRGGBB, and the number in a name is the rounded opacity in percent: 0xdd is 221,
 * and 221 / 255 is about 0.87.
 */
const black87: ArgbColor = 0xdd000000;
const black54: ArgbColor = 0x8a000000;
const black38: ArgbColor = 0x61000000;
const white: ArgbColor = 0xffffffff;
const white70: ArgbColor = 0xb3ffffff;
const white38: ArgbColor = 0x62ffffff;

/** The classic typography's sizes and weights, in the toolkit's dark-on-light or light-on-dark colours. */
function classicTextTheme(brightness: Brightness): TextTheme {
  // Any brightness other than light gets the white variants, here and for the faint colour below.
  const main = brightness === 'light' ? black87 : white;
  const faint = brightness === 'light' ? black54 : white70;
  // Each role sets size, weight and colour, so a caller that spreads one and overrides a field
  // still has a complete style. In light brightness titleSmall is opaque black, while the other
  // main roles use black at 87 %.
  return {
    headlineSmall: { fontSize: 24, fontWeight: 400, color: main },
    titleLarge: { fontSize: 20, fontWeight: 500, color: main },
    titleMedium: { fontSize: 16, fontWeight: 400, color: main },
    titleSmall: { fontSize: 14, fontWeight: 500, color: brightness === 'light' ? 0xff000000 : white },
    bodyLarge: { fontSize: 16, fontWeight: 400, color: main },
    bodyMedium: { fontSize: 14, fontWeight: 400, color: main },
    bodySmall: { fontSize: 12, fontWeight: 400, color: faint },
    labelLarge: { fontSize: 14, fontWeight: 500, color: main },
  };
}

/** Builds the theme of a colour set, role by role. */
export function getThemeData(colors: ColorSet): ThemeData {
  // Supplies the weights, and whatever sizes and colours are not overridden below. titleMedium,
  // bodyMedium and bodySmall pass through unchanged.
  const base = classicTextTheme(colors.brightness);
  // In textTheme the spread of the base has to come first, because later properties win. For
  // example, titleLarge starts at size 20 and weight 500 and ends at size 32, still weight 500, in
  // the title colour. headlineSmall only shrinks from 24 to 20 and keeps its brightness-based
  // colour.
  return {
    brightness: colors.brightness,
    primarySwatch: colors.primarySwatch,
    primaryColor: colors.primaryColor,
    cardColor: colors.cardColor,
    scaffoldBackgroundColor: colors.pageBackground,
    appBarBackgroundColor: colors.barColor,
    bottomAppBarColor: colors.barColor,
    bottomNavigationSelectedItemColor: colors.selectedColor,
    unselectedWidgetColor: colors.unselectedColor,
    hintColor: colors.hintColor,
    progressIndicatorTrackColor: colors.hintColor,
    buttonColor: colors.buttonColor,
    slider: {
      activeTrackColor: colors.buttonColor,
      inactiveTrackColor: colors.titleColor,
      thumbColor: colors.toggleColor,
    },
    dividerColor: colors.dividerColor,
    toggleableActiveColor: colors.toggleColor,
    bottomSheetBackgroundColor: withAlpha(0xff000000, 0),
    iconColor: colors.brightness === 'light' ? black87 : white,
    disabledColor: colors.brightness === 'light' ? black38 : white38,
    textTheme: {
      ...base,
      titleLarge: { ...base.titleLarge, color: colors.titleColor, fontSize: 32 },
      titleSmall: { ...base.titleSmall, color: colors.textColor, fontSize: 20 },
      labelLarge: { ...base.labelLarge, color: colors.buttonColor, fontSize: 16 },
      bodyLarge: { ...base.bodyLarge, color: colors.textColor },
      headlineSmall: { ...base.headlineSmall, fontSize: 20 },
    },
  };
}

/** The iOS-look theme derived from a theme: its bars and background, every text role in its large body style. */
export function iosStyleThemeOf(theme: ThemeData): IosStyleTheme {
  // One object is shared by the text roles below. The picker role is a copy, because it differs in
  // size: 13 in place of the body's 16.
  const body = theme.textTheme.bodyLarge;
  return {
    brightness: 'dark',
    primaryColor: theme.iconColor,
    barBackgroundColor: theme.appBarBackgroundColor,
    scaffoldBackgroundColor: theme.scaffoldBackgroundColor,
    textTheme: {
      primaryColor: body.color,
      textStyle: body,
      actionTextStyle: body,
      tabLabelTextStyle: body,
      navTitleTextStyle: body,
      navLargeTitleTextStyle: body,
      navActionTextStyle: body,
      dateTimePickerTextStyle: body,
      pickerTextStyle: { ...body, fontSize: 13 },
    },
  };
}
