/** Asks the platform to close the app. */
export interface AppExit {
  /** Closes the app where the platform allows it; a browser may ignore the request. */
  exitApp(): Promise<void>;
}
