/** The hardware back button, the back gesture and the browser's back, as one request to go back. */
export interface BackButton {
  /** Calls the listener on every back request; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
