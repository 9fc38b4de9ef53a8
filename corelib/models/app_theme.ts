import { Equatable } from './equatable';

/** Style of the system bars' content: "light" icons for dark backgrounds, "dark" icons for light ones. */
export type SystemUiOverlayStyle = 'light' | 'dark';

/** What the core library's views take from a theme: the system-bar style. */
export class AppTheme extends Equatable {
  static readonly typeName = 'AppTheme';

  readonly overlayStyle: SystemUiOverlayStyle;

  constructor(overlayStyle: SystemUiOverlayStyle) {
    super();
    this.overlayStyle = overlayStyle;
  }

  /** The theme with light system-bar content. */
  static defaultData(): AppTheme {
    return new AppTheme('light');
  }

  static readonly standard: AppTheme = AppTheme.defaultData();

  get props(): readonly unknown[] {
    return [this.overlayStyle];
  }

  toJson(): { overlayStyle: SystemUiOverlayStyle } {
    return { overlayStyle: this.overlayStyle };
  }
}
