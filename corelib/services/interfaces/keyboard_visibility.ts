/** Whether the on-screen keyboard is open; the web has no keyboard events, so each platform tells it its own way. */
export interface KeyboardVisibility {
  /** Whether the keyboard covers part of the screen now. */
  isVisible(): boolean;
  /** Calls the listener with every change between open and closed; returns the unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}
