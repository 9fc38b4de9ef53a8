import type { FeedAlert, FeedName } from './feed_alert.ts';

/** What the feeds keep across restarts: the alerts each feed holds and when each feed last answered. */
export interface StoredFeeds {
  readonly alerts: ReadonlyMap<FeedName, readonly FeedAlert[]>;
  readonly confirmedMs: ReadonlyMap<FeedName, number>;
}

/**
 * Where the live feeds' alerts are kept, so a restart neither loses them nor pushes them again. The feeds read
 * it once at start and then write each poll's outcome; requests are answered from the alerts held in memory.
 */
export interface FeedAlertStore {
  /** Every stored alert and answer time, by feed. */
  load(): Promise<StoredFeeds>;
  /**
   * Writes one poll's outcome for a feed: the alerts new or changed, and the identifiers of those gone. It may
   * write in parts so that a large set does not hold up requests; the outcome is whole once it resolves.
   */
  applyChanges(feed: FeedName, put: readonly FeedAlert[], removed: readonly string[]): Promise<void>;
  /** Notes that the feed answered at `nowMs` (with a set that was read, or with "not modified"). */
  confirm(feed: FeedName, nowMs: number): Promise<void>;
}
