/** The hardware back button, the back gesture and the browser's back, as one request to go back. */
export interface BackButton {
  /**
   * Calls the listener on every back request while it is the newest listener (a dialog over the main
   * view takes the back requests while it is open); returns the unsubscribe.
   */
  subscribe(listener: () => void): () => void;
}
