/** paused: the app went to the background; resumed: it came back to the foreground. */
export type AppLifecycleState = 'paused' | 'resumed';

/** The app's moves between foreground and background. */
export interface AppLifecycle {
  /** Calls the listener on every move; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
