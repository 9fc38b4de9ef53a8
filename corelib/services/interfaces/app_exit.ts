/** Asks the platform to close the app. */
export interface AppExit {
  /** Closes the app; a browser, which may not close its tab, ends the app's page in its place. */
  exitApp(): Promise<void>;
}
