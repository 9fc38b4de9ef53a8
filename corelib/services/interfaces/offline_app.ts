/**
 * The browser build's offline copy of the app (a service worker): it keeps the app's files so a start
 * needs no network, fetches a new release in the background, and hears of taps on notifications shown
 * while the app was closed. The native shells have none: their files are on the device.
 */
export interface OfflineApp {
  /** Installs the copy, or checks it for a new release; call once the main view is shown. */
  start(): Promise<void>;
  /** Calls the listener once a new release is ready to replace the running one; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the new release and reloads the page; only on the user's request. */
  applyUpdate(): void;
  /** Calls the listener when the user tapped one of the app's notifications; returns the unsubscribe. */
  onNotificationOpened(listener: () => void): () => void;
}
