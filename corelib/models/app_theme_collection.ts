import { AppTheme } from './app_theme';
import { Equatable } from './equatable';
import { ThemeDataType } from './theme_data_type';

export type PlatformBrightness = 'light' | 'dark';

/** The core library's light and dark theme and how one of them is chosen. */
export class AppThemeCollection extends Equatable {
  static readonly typeName = 'AppThemeCollection';

  readonly lightTheme: AppTheme;
  readonly darkTheme: AppTheme;
  readonly chosenThemeType: ThemeDataType;

  constructor(lightTheme: AppTheme, darkTheme: AppTheme, chosenThemeType: ThemeDataType) {
    super();
    this.lightTheme = lightTheme;
    this.darkTheme = darkTheme;
    this.chosenThemeType = chosenThemeType;
  }

  static readonly standard: AppThemeCollection = new AppThemeCollection(
    AppTheme.standard,
    AppTheme.standard,
    ThemeDataType.SYSTEM,
  );

  /** The theme in use on a platform of the given brightness. */
  currentTheme(platformBrightness: PlatformBrightness): AppTheme {
    switch (this.chosenThemeType) {
      case ThemeDataType.LIGHT:
        return this.lightTheme;
      case ThemeDataType.DARK:
        return this.darkTheme;
      case ThemeDataType.SYSTEM:
        return platformBrightness === 'light' ? this.lightTheme : this.darkTheme;
    }
  }

  get props(): readonly unknown[] {
    return [this.lightTheme, this.darkTheme, this.chosenThemeType];
  }

  /** Only for the text form in logs. */
  toJson(): Record<string, unknown> {
    return {
      lightTheme: this.lightTheme.toJson(),
      darkTheme: this.darkTheme.toJson(),
      chosenThemeType: this.chosenThemeType,
    };
  }
}
