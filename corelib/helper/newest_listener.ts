/**
 * Listeners of which only the newest is called: a view opened over another takes the calls while it
 * is there, and the one below gets them again once it has gone.
 */
export class NewestListener {
  private listeners: Array<() => void> = [];

  /** Adds `listener` on top; the returned function removes it (once). */
  add(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== entry);
    };
  }

  get size(): number {
    return this.listeners.length;
  }

  /** Calls the newest listener; nothing when there is none. */
  notify(): void {
    this.listeners.at(-1)?.();
  }
}
