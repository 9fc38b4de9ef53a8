import type pg from 'pg';
import { storedFeedAlert, type FeedAlert, type FeedName } from '../../feeds/feed_alert.ts';
import type { FeedAlertStore, StoredFeeds } from '../../feeds/feed_alert_store.ts';
import { nextTurn, stretchMs } from '../../feeds/next_turn.ts';

/** Most rows written in one statement; between statements the event loop takes its turn. */
const rowsPerStatement = 100;

/** The live feeds' alerts in the shared database, one JSON record per alert, so every instance reads them. */
export class PostgresFeedAlertStore implements FeedAlertStore {
  private readonly pool: pg.Pool;

  constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  async load(): Promise<StoredFeeds> {
    const alerts = new Map<FeedName, FeedAlert[]>();
    const { rows } = await this.pool.query<{ feed: string; record: string }>(
      'SELECT feed, record FROM feed_alerts ORDER BY seq',
    );
    for (const row of rows) {
      const alert = storedFeedAlert(row.feed, row.record);
      if (alert === undefined) continue;
      alerts.set(row.feed, [...(alerts.get(row.feed) ?? []), alert]);
    }
    const confirmedMs = new Map<FeedName, number>();
    const state = await this.pool.query<{ feed: string; confirmed_ms: number }>(
      'SELECT feed, confirmed_ms FROM feed_state',
    );
    for (const row of state.rows) confirmedMs.set(row.feed, row.confirmed_ms);
    return { alerts, confirmedMs };
  }

  /**
   * Writes the whole outcome in one transaction, so another instance never reads half of it, in statements of at
   * most a hundred rows, each made in a short stretch (see `stretchMs`), with a turn of the event loop between
   * them: a national set is tens of megabytes of records, and writing them at once would hold up every request of
   * this instance.
   */
  async applyChanges(feed: FeedName, put: readonly FeedAlert[], removed: readonly string[]): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      for (let at = 0; at < removed.length; at += rowsPerStatement) {
        await client.query('DELETE FROM feed_alerts WHERE feed = $1 AND id = ANY($2::text[])', [
          feed,
          removed.slice(at, at + rowsPerStatement),
        ]);
      }
      for (let at = 0; at < put.length; ) {
        await nextTurn();
        const start = performance.now();
        const ids: string[] = [];
        const records: string[] = [];
        do {
          const alert = put[at++];
          ids.push(alert.id);
          records.push(JSON.stringify(alert));
        } while (at < put.length && ids.length < rowsPerStatement && performance.now() - start < stretchMs);
        await client.query(
          `INSERT INTO feed_alerts (feed, id, record)
             SELECT $1, id, record FROM unnest($2::text[], $3::text[]) AS u(id, record)
           ON CONFLICT (feed, id) DO UPDATE SET record = excluded.record`,
          [feed, ids, records],
        );
      }
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    } finally {
      client.release();
    }
  }

  async confirm(feed: FeedName, nowMs: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO feed_state (feed, confirmed_ms) VALUES ($1, $2)
         ON CONFLICT (feed) DO UPDATE SET confirmed_ms = excluded.confirmed_ms`,
      [feed, nowMs],
    );
  }
}
