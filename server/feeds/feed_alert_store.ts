import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../storage/statements.ts';
import { inTransaction } from '../storage/database.ts';
import type { NotificationType } from '../alerts/alert_notifier.ts';
import type { FeedAlert, FeedBatch, FeedName } from './feed_alert.ts';

/** One change that a batch made: what the devices concerned are told. */
export interface FeedChange {
  readonly type: NotificationType;
  /** The alert as it is now; for a cancel, the alert that went. */
  readonly alert: FeedAlert;
  /** For an update, the alert it replaced. */
  readonly before?: FeedAlert;
}

/** How long an ended alert is kept before it is dropped from the table. */
const keepEndedMs = 24 * 3600_000;

const schema = `
CREATE TABLE IF NOT EXISTS feed_alerts (
  feed TEXT NOT NULL,
  id TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (feed, id)
);
CREATE TABLE IF NOT EXISTS feed_state (
  feed TEXT PRIMARY KEY,
  confirmed_ms INTEGER NOT NULL
);
`;

/**
 * The alerts the live feeds published, by feed, kept in the database so a restart neither loses them nor
 * pushes them again. Each successful poll replaces a feed's set; a failed one leaves it as it is.
 */
export class FeedAlertStore {
  private readonly db: DatabaseSync;
  private readonly byFeed = new Map<FeedName, Map<string, FeedAlert>>();
  private readonly confirmed = new Map<FeedName, number>();

  constructor(db: DatabaseSync) {
    this.db = db;
    db.exec(schema);
    const rows = statement(db, 'SELECT feed, record FROM feed_alerts').all() as Array<{
      feed: FeedName;
      record: string;
    }>;
    for (const row of rows) {
      const alert = JSON.parse(row.record) as FeedAlert;
      this.feedAlerts(row.feed).set(alert.id, alert);
    }
    for (const row of statement(db, 'SELECT feed, confirmed_ms FROM feed_state').all() as Array<{
      feed: FeedName;
      confirmed_ms: number;
    }>) {
      this.confirmed.set(row.feed, row.confirmed_ms);
    }
  }

  private feedAlerts(feed: FeedName): Map<string, FeedAlert> {
    let alerts = this.byFeed.get(feed);
    if (alerts === undefined) {
      alerts = new Map();
      this.byFeed.set(feed, alerts);
    }
    return alerts;
  }

  /** Every alert the feed holds, ended ones included. */
  alerts(feed: FeedName): FeedAlert[] {
    return [...this.feedAlerts(feed).values()];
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

  /** Notes that the feed answered at `nowMs` and its set is current. */
  confirm(feed: FeedName, nowMs: number): void {
    this.confirmed.set(feed, nowMs);
    statement(
      this.db,
      'INSERT INTO feed_state (feed, confirmed_ms) VALUES (?, ?) ON CONFLICT (feed) DO UPDATE SET confirmed_ms = excluded.confirmed_ms',
    ).run(feed, nowMs);
  }

  /**
   * Applies a feed's whole current set: an Update replaces the alerts it references, a Cancel removes them,
   * and, when every document of the batch was read, an alert the feed no longer lists is gone. Messages that a
   * later message of the batch references are outdated and not taken.
   */
  apply(feed: FeedName, batch: FeedBatch, nowMs: number): FeedChange[] {
    const held = this.feedAlerts(feed);
    const next = new Map(held);
    const changes: FeedChange[] = [];
    const referenced = new Set(batch.messages.flatMap((message) => message.references));
    const listed = new Set<string>();
    const messages = [...batch.messages].sort((a, b) => a.alert.sentMs - b.alert.sentMs);
    for (const { msgType, references, alert } of messages) {
      if (msgType === 'Cancel') {
        for (const id of references) {
          const gone = next.get(id);
          if (gone === undefined) continue;
          next.delete(id);
          changes.push({ type: 'cancel', alert: gone });
        }
        continue;
      }
      if (referenced.has(alert.id)) continue;
      listed.add(alert.id);
      // A CAP identifier names one message: under the same one only a re-sent message (another time) can differ.
      const same = next.get(alert.id);
      if (same !== undefined) {
        if (same.sentMs !== alert.sentMs) {
          next.set(alert.id, alert);
          changes.push({ type: 'update', alert, before: same });
        }
        continue;
      }
      const replaced = references.map((id) => next.get(id)).filter((found) => found !== undefined);
      for (const old of replaced) next.delete(old.id);
      next.set(alert.id, alert);
      changes.push(
        replaced.length > 0 ? { type: 'update', alert, before: replaced[0] } : { type: 'create', alert },
      );
    }
    for (const [id, alert] of next) {
      const ended = alert.endMs !== null && alert.endMs <= nowMs;
      if (batch.skipped === 0 && !listed.has(id) && held.has(id)) {
        next.delete(id);
        if (!ended) changes.push({ type: 'cancel', alert });
      } else if (ended && alert.endMs! <= nowMs - keepEndedMs) {
        next.delete(id);
      }
    }
    this.save(feed, held, next);
    return changes;
  }

  private save(feed: FeedName, held: Map<string, FeedAlert>, next: Map<string, FeedAlert>): void {
    inTransaction(this.db, () => {
      for (const id of held.keys()) {
        if (!next.has(id))
          statement(this.db, 'DELETE FROM feed_alerts WHERE feed = ? AND id = ?').run(feed, id);
      }
      for (const [id, alert] of next) {
        if (held.get(id) === alert) continue;
        statement(
          this.db,
          'INSERT INTO feed_alerts (feed, id, record) VALUES (?, ?, ?) ON CONFLICT (feed, id) DO UPDATE SET record = excluded.record',
        ).run(feed, id, JSON.stringify(alert));
      }
    });
    this.byFeed.set(feed, next);
  }
}
