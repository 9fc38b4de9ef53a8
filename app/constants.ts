/** Sizes of the app's bars that the usable screen height leaves out, in logical pixels. */
const appBarArea = 56;
const bottomBarArea = 80;
const progressBarArea = 5;

/** What the start screen measures: the screen size and the system insets, in logical pixels. */
export interface ScreenMeasure {
  readonly width: number;
  readonly height: number;
  readonly insetTop: number;
  readonly insetLeft: number;
  readonly insetRight: number;
}

/**
 * The app-wide usable screen size in logical pixels, which many layouts scale by. The start screen sets
 * it (with `measure`) before any other screen is built; until then both are 0.
 */
export class Constants {
  /** Screen height without the app bar, the bottom bar, the progress bar and the status bar. */
  static screenHeight = 0;
  /** Screen width without the left and right system insets. */
  static screenWidth = 0;

  /** Sets both sizes from the screen and its system insets. */
  static measure(screen: ScreenMeasure): void {
    Constants.screenHeight = screen.height - appBarArea - bottomBarArea - progressBarArea - screen.insetTop;
    Constants.screenWidth = screen.width - screen.insetLeft - screen.insetRight;
  }
}
