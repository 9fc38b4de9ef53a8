/** Colours of the system's bars around the app, as CSS colour texts ("#0c1620"). */
export interface SystemBarColors {
  readonly statusBar: string;
  /** Whether the status bar is dark, so that its text and icons must be light. */
  readonly statusBarIsDark: boolean;
  readonly navigationBar: string;
}

/** The status bar and, where the platform has one, the navigation bar. */
export interface SystemBars {
  /** Colours the bars; a platform that cannot colour a bar leaves it as it is. */
  setColors(colors: SystemBarColors): Promise<void>;
}
