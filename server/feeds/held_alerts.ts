import type { FeedAlert, FeedBatch, FeedName } from './feed_alert.ts';
import type { FeedAlertStore } from './feed_alert_store.ts';
import { feedChangeSteps, type FeedChange } from './feed_changes.ts';
import { pacer } from './next_turn.ts';

/** What applying a batch did. */
export interface AppliedBatch {
  readonly changes: readonly FeedChange[];
  /** Alerts new or changed. */
  readonly put: readonly FeedAlert[];
  /** Identifiers of the alerts gone. */
  readonly removed: readonly string[];
}

/**
 * The feed alerts in force, held in memory for the requests, and written through to the store: each successful
 * poll replaces a feed's set; a failed one leaves it as it is.
 */
export class HeldAlerts {
  private readonly store: FeedAlertStore;
  private byFeed = new Map<FeedName, ReadonlyMap<string, FeedAlert>>();
  private confirmed = new Map<FeedName, number>();

  constructor(store: FeedAlertStore) {
    this.store = store;
  }

  /** Takes what the store holds; called once before the feeds are polled. */
  async load(): Promise<void> {
    const stored = await this.store.load();
    this.byFeed = new Map(
      [...stored.alerts].map(([feed, alerts]) => [feed, new Map(alerts.map((alert) => [alert.id, alert]))]),
    );
    this.confirmed = new Map(stored.confirmedMs);
  }

  /** Every alert the feed holds, ended ones included. */
  alerts(feed: FeedName): FeedAlert[] {
    return [...(this.byFeed.get(feed)?.values() ?? [])];
  }

  /** Alerts of all feeds that have not ended at `nowMs`. */
  current(nowMs: number): FeedAlert[] {
    const result: FeedAlert[] = [];
    for (const alerts of this.byFeed.values()) {
      for (const alert of alerts.values())
        if (alert.endMs === null || alert.endMs > nowMs) result.push(alert);
    }
    return result;
  }

  /** When the feed last answered with a set that was read (or with "not modified"); undefined when never. */
  confirmedMs(feed: FeedName): number | undefined {
    return this.confirmed.get(feed);
  }

  async confirm(feed: FeedName, nowMs: number): Promise<void> {
    await this.store.confirm(feed, nowMs);
    this.confirmed.set(feed, nowMs);
  }

  /**
   * Applies a feed's whole current set (see `feedChanges`) and stores the outcome; returns the changes to tell,
   * and which alerts are new or changed (`put`) and which are gone (`removed`).
   */
  async apply(feed: FeedName, batch: FeedBatch, nowMs: number): Promise<AppliedBatch> {
    const held = this.byFeed.get(feed) ?? new Map<string, FeedAlert>();
    const steps = feedChangeSteps(held, batch, nowMs);
    const pause = pacer();
    let step = steps.next();
    for (; !step.done; step = steps.next()) await pause();
    const { next, changes } = step.value;
    const removed = [...held.keys()].filter((id) => !next.has(id));
    const put = [...next.values()].filter((alert) => held.get(alert.id) !== alert);
    if (removed.length > 0 || put.length > 0) await this.store.applyChanges(feed, put, removed);
    this.byFeed.set(feed, next);
    return { changes, put, removed };
  }
}
