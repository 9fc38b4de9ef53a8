import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../storage/statements.ts';
import { inTransaction } from '../storage/database.ts';
import { storedFeedAlert, type FeedAlert, type FeedName } from './feed_alert.ts';
import type { FeedAlertStore, StoredFeeds } from './feed_alert_store.ts';
import { nextTurn, stretchMs } from './next_turn.ts';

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
 * Writes the items in transactions of a short stretch each (see `stretchMs`), a turn of the event loop before
 * each one.
 */
async function inStretches<T>(db: DatabaseSync, items: readonly T[], write: (item: T) => void): Promise<void> {
  for (let at = 0; at < items.length; ) {
    await nextTurn();
    const start = performance.now();
    inTransaction(db, () => {
      do write(items[at++]);
      while (at < items.length && performance.now() - start < stretchMs);
    });
  }
}

/** The feed alerts in the server's SQLite database, one JSON record per alert. */
export class SqliteFeedAlertStore implements FeedAlertStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
    db.exec(schema);
  }

  async load(): Promise<StoredFeeds> {
    const alerts = new Map<FeedName, FeedAlert[]>();
    const rows = statement(this.db, 'SELECT feed, record FROM feed_alerts ORDER BY rowid').all() as Array<{
      feed: string;
      record: string;
    }>;
    for (const row of rows) {
      const alert = storedFeedAlert(row.feed, row.record);
      if (alert === undefined) continue;
      alerts.set(row.feed, [...(alerts.get(row.feed) ?? []), alert]);
    }
    const confirmedMs = new Map<FeedName, number>();
    for (const row of statement(this.db, 'SELECT feed, confirmed_ms FROM feed_state').all() as Array<{
      feed: string;
      confirmed_ms: number;
    }>) {
      confirmedMs.set(row.feed, row.confirmed_ms);
    }
    return { alerts, confirmedMs };
  }

  /**
   * Writes in short stretches, each its own transaction, with a turn of the event loop between them: a national
   * set is tens of megabytes of records, and writing it at once would hold up every request. A stop in the
   * middle leaves part of the outcome written; the next poll writes the rest.
   */
  async applyChanges(feed: FeedName, put: readonly FeedAlert[], removed: readonly string[]): Promise<void> {
    const remove = statement(this.db, 'DELETE FROM feed_alerts WHERE feed = ? AND id = ?');
    await inStretches(this.db, removed, (id) => remove.run(feed, id));
    const insert = statement(
      this.db,
      'INSERT INTO feed_alerts (feed, id, record) VALUES (?, ?, ?) ON CONFLICT (feed, id) DO UPDATE SET record = excluded.record',
    );
    await inStretches(this.db, put, (alert) => insert.run(feed, alert.id, JSON.stringify(alert)));
  }

  async confirm(feed: FeedName, nowMs: number): Promise<void> {
    statement(
      this.db,
      'INSERT INTO feed_state (feed, confirmed_ms) VALUES (?, ?) ON CONFLICT (feed) DO UPDATE SET confirmed_ms = excluded.confirmed_ms',
    ).run(feed, nowMs);
  }
}
