export interface DeferredFetchTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: DeferredFetchTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One fetch owed for later: a refresh that was answered from the store, because the last fetch was too
 * recent, still wants the change it was sent for. The fetch comes once the pause has passed; any number
 * of such refreshes meanwhile owe the same single fetch, and a fetch made meanwhile pays it.
 */
export class DeferredFetch {
  private readonly timers: DeferredFetchTimers;
  private handle: unknown;
  private due: (() => void) | undefined;

  constructor(timers: DeferredFetchTimers = globalTimers) {
    this.timers = timers;
  }

  /** What runs when the owed fetch is due (the alerts state machine adds a refresh). */
  onDue(action: (() => void) | undefined): void {
    this.due = action;
  }

  /** Owes a fetch in `ms` milliseconds, unless one is owed already. */
  defer(ms: number): void {
    if (this.handle !== undefined) return;
    this.handle = this.timers.setTimeout(
      () => {
        this.handle = undefined;
        this.due?.();
      },
      Math.max(0, ms),
    );
  }

  /** A fetch was made: nothing is owed any more. */
  settle(): void {
    if (this.handle === undefined) return;
    this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  get pending(): boolean {
    return this.handle !== undefined;
  }
}
