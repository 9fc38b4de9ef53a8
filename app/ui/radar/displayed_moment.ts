/**
 * The moment the radar shows, in milliseconds since the epoch, passed from the player to the map
 * without drawing the views between them again: during playback only the player bar and the map's
 * two image opacities change.
 */
export class DisplayedMoment {
  private current: number;
  private listeners: Array<(time: number) => void> = [];

  constructor(time: number) {
    this.current = time;
  }

  get time(): number {
    return this.current;
  }

  set(time: number): void {
    if (time === this.current) return;
    this.current = time;
    for (const listener of this.listeners) listener(time);
  }

  /** Calls `listener` with each new moment; returns the removal. Bound, so views may pass it on as it is. */
  readonly subscribe = (listener: (time: number) => void): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };
}
