import { clearColors, darkColors, lightColors, type ColorSet, type ColorSetName } from './theme_colors';
import {
  getThemeData,
  iosStyleThemeOf,
  type IosStyleTheme,
  type TextStyle,
  type ThemeData,
} from './theme_data';

/** The five design names the user chooses from, in the order the settings offer them. */
export const themeTypeNames = ['clear', 'light', 'lightClassic', 'dark', 'darkClassic'] as const;
export type ThemeTypeName = (typeof themeTypeNames)[number];

/** The lowest Android API level that shows the designs other than the two classic ones. */
export const clearThemeMinSdk = 22;

const optionTextKeys: Readonly<Record<ThemeTypeName, string>> = {
  clear: 'clearTheme',
  light: 'lightTheme',
  lightClassic: 'lightClassicTheme',
  dark: 'darkTheme',
  darkClassic: 'darkClassicTheme',
};

const colorSets: Readonly<Record<ColorSetName, ColorSet>> = {
  light: lightColors,
  dark: darkColors,
  clear: clearColors,
};

const errorRed = 0xfff44336;

/** Usable screen height (`Constants.screenHeight`) and the user's text-scale factor, the inputs of the scaled styles. */
export interface TextMetrics {
  readonly screenHeight: number;
  readonly textScaleFactor: number;
}

/** The theme of a design name: one of three colour sets, the toolkit themes built from it, and the shared text styles. */
export class ThemeType {
  private static readonly _instances = new Map<ColorSetName, ThemeType>();

  readonly colors: ColorSet;
  readonly themeData: ThemeData;
  readonly iosStyleTheme: IosStyleTheme;

  private constructor(colors: ColorSet) {
    this.colors = colors;
    this.themeData = getThemeData(colors);
    this.iosStyleTheme = iosStyleThemeOf(this.themeData);
  }

  /** The colour set of a design name: "clear", "dark"/"darkClassic", and light for every other name. */
  static colorSetOf(name: string | undefined): ColorSetName {
    switch (name) {
      case 'clear':
        return 'clear';
      case 'dark':
      case 'darkClassic':
        return 'dark';
      default:
        return 'light';
    }
  }

  /** The shared instance for a design name; each of the three is built on first use. */
  static light(name: string | undefined): ThemeType {
    const set = ThemeType.colorSetOf(name);
    let instance = ThemeType._instances.get(set);
    if (instance === undefined) {
      instance = new ThemeType(colorSets[set]);
      ThemeType._instances.set(set, instance);
    }
    return instance;
  }

  /** Text key of a design name's option in the settings. */
  static optionTextKey(name: ThemeTypeName): string {
    return optionTextKeys[name];
  }

  /** The large-title style at size 20. */
  static appBarTitle(theme: ThemeData): TextStyle {
    return { ...theme.textTheme.titleLarge, fontSize: 20 };
  }

  /** The medium body style at size 16; in the colour of disabled things when not selected. */
  static optionText(theme: ThemeData, selected: boolean): TextStyle {
    const style = { ...theme.textTheme.bodyMedium, fontSize: 16 };
    return selected ? style : { ...style, color: theme.disabledColor };
  }

  /** The large body style at the smaller of 3 % of the usable height and 16, times the text scale. */
  static scaledBodyText(theme: ThemeData, metrics: TextMetrics): TextStyle {
    return {
      ...theme.textTheme.bodyLarge,
      fontSize: Math.min(metrics.screenHeight * 0.03, 16) * metrics.textScaleFactor,
    };
  }

  /** The small body style at the smaller of 1.8 % of the usable height and 12, times the text scale. */
  static bodySmallText(theme: ThemeData, metrics: TextMetrics): TextStyle {
    return {
      ...theme.textTheme.bodySmall,
      fontSize: Math.min(metrics.screenHeight * 0.018, 12) * metrics.textScaleFactor,
    };
  }

  /** The small-title style in the hint colour. */
  static locationSubtitle(theme: ThemeData): TextStyle {
    return { ...theme.textTheme.titleSmall, color: theme.hintColor };
  }

  /** The large-label style in red at size 16. */
  static errorButton(theme: ThemeData): TextStyle {
    return { ...theme.textTheme.labelLarge, color: errorRed, fontSize: 16 };
  }
}
