/*
 * Keeps one Web Push subscription per device token in SQLite, with the token as the key for saving
 * and finding. Removal also asks for the endpoint, so it cannot take away a subscription saved
 * since.
 */
import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../statements.ts';
import type { WebPushSubscription, WebPushSubscriptionRepository } from '../ports.ts';

export class SqliteWebPushSubscriptions implements WebPushSubscriptionRepository {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /**
   * A second save for a token replaces endpoint, both keys and the time together, so keys of an
   * old subscription never stay beside a new endpoint.
   */
  async save(token: string, subscription: WebPushSubscription, nowMs: number): Promise<void> {
    statement(
      this.db,
      `INSERT INTO web_push_subscriptions (token, endpoint, p256dh, auth, updated_ms) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
           auth = excluded.auth, updated_ms = excluded.updated_ms`,
    ).run(token, subscription.endpoint, subscription.p256dh, subscription.auth, nowMs);
  }

  async find(token: string): Promise<WebPushSubscription | undefined> {
    const row = statement(
      this.db,
      'SELECT endpoint, p256dh, auth FROM web_push_subscriptions WHERE token = ?',
    ).get(token) as WebPushSubscription | undefined;
    return row === undefined ? undefined : { endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth };
  }

  /**
   * No match, whether by token or by endpoint, deletes nothing and raises no error.
   */
  async remove(token: string, endpoint: string): Promise<void> {
    statement(this.db, 'DELETE FROM web_push_subscriptions WHERE token = ? AND endpoint = ?').run(
      token,
      endpoint,
    );
  }
}
