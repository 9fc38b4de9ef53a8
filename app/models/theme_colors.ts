/*
 * Defines two palettes and builds three colour sets from them, one light and two dark. The sets
 * fill the same roles with palette shades or white, so changing a shade changes each role that
 * uses it. The clear set alone has see-through colours, derived with withOpacity, which swaps the
 * alpha and keeps the RGB part.
 */
import { withOpacity, type ArgbColor } from './argb_color';

export type Brightness = 'light' | 'dark';

/** A colour palette by shade, 50 and 100 to 900. */
export interface Palette {
  readonly 50: ArgbColor;
  readonly 100: ArgbColor;
  readonly 200: ArgbColor;
  readonly 300: ArgbColor;
  readonly 400: ArgbColor;
  readonly 500: ArgbColor;
  readonly 600: ArgbColor;
  readonly 700: ArgbColor;
  readonly 800: ArgbColor;
  readonly 900: ArgbColor;
}

/** The app's blue; also the theme's primary swatch, whose primary value is shade 500. */
export const appPalette: Palette = {
  50: 0xffbbe5ff,
  100: 0xff99c5de,
  200: 0xff77a5be,
  300: 0xff55859e,
  400: 0xff33657e,
  500: 0xff11455e,
  600: 0xff103e55,
  700: 0xff0f374b,
  800: 0xff0d2537,
  900: 0xff0c1620,
};

/**
 * Runs from the palest shade at 50 to the darkest at 900, all opaque: the leading ff is the alpha
 * byte, and leaving it out would make a colour fully transparent.
 */
export const neutralPalette: Palette = {
  50: 0xffeceff1,
  100: 0xffcfd8dc,
  200: 0xffb0bec5,
  300: 0xff90a4ae,
  400: 0xff78909c,
  500: 0xff607d8b,
  600: 0xff546e7a,
  700: 0xff455a64,
  800: 0xff37474f,
  900: 0xff263238,
};

/**
 * Not interchangeable with the settings' themeType, which has keys such as "lightClassic".
 */
export type ColorSetName = 'light' | 'dark' | 'clear';

/** The fourteen colour roles from which a theme is built. */
export interface ColorSet {
  readonly name: ColorSetName;
  /**
   * Does not identify a set: both "dark" and "clear" are dark.
   */
  readonly brightness: Brightness;
  readonly primarySwatch: Palette;
  /**
   * Set apart from the swatch, whose primary value is shade 500; the dark sets use shade 900 here.
   */
  readonly primaryColor: ArgbColor;
  /**
   * May be see-through: in the clear set an opacity of 0.3 gives alpha round(76.5) = 77, so
   * 0xff0c1620 becomes 0x4d0c1620.
   */
  readonly cardColor: ArgbColor;
  /**
   * Has alpha 0 in the clear set, so code that needs an opaque background cannot take it as it is.
   */
  readonly pageBackground: ArgbColor;
  readonly barColor: ArgbColor;
  readonly selectedColor: ArgbColor;
  readonly unselectedColor: ArgbColor;
  readonly hintColor: ArgbColor;
  readonly textColor: ArgbColor;
  readonly titleColor: ArgbColor;
  readonly buttonColor: ArgbColor;
  readonly dividerColor: ArgbColor;
  readonly toggleColor: ArgbColor;
}

const white: ArgbColor = 0xffffffff;
/**
 * Short names for the tables below; they must stand before the sets, which read them while the
 * module loads.
 */
const a = appPalette;
const neutral = neutralPalette;

export const lightColors: ColorSet = {
  name: 'light',
  brightness: 'light',
  primarySwatch: a,
  primaryColor: a[500],
  cardColor: white,
  pageBackground: neutral[50],
  barColor: a[900],
  selectedColor: white,
  unselectedColor: a[400],
  hintColor: a[200],
  textColor: neutral[900],
  titleColor: neutral[50],
  buttonColor: a[500],
  dividerColor: neutral[100],
  toggleColor: a[300],
};

/**
 * Cards, bar and dividers share shade 900, one step darker than the page's 800.
 */
export const darkColors: ColorSet = {
  name: 'dark',
  brightness: 'dark',
  primarySwatch: a,
  primaryColor: a[900],
  cardColor: a[900],
  pageBackground: a[800],
  barColor: a[900],
  selectedColor: a[400],
  unselectedColor: neutral[900],
  hintColor: a[400],
  textColor: neutral[100],
  titleColor: neutral[100],
  buttonColor: a[400],
  dividerColor: a[900],
  toggleColor: a[300],
};

/** Dark colours over the weather picture: see-through cards and no page background. */
export const clearColors: ColorSet = {
  name: 'clear',
  brightness: 'dark',
  primarySwatch: a,
  primaryColor: a[900],
  cardColor: withOpacity(a[900], 0.3),
  pageBackground: withOpacity(a[800], 0),
  barColor: a[900],
  selectedColor: a[400],
  unselectedColor: neutral[900],
  hintColor: a[200],
  textColor: white,
  titleColor: white,
  buttonColor: neutral[400],
  dividerColor: withOpacity(a[900], 0.3),
  toggleColor: a[300],
};
