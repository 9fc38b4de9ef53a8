/*
 * Keeps one Web Push subscription per device token in PostgreSQL. Saving again overwrites the row
 * in place, and a token without a row reads as undefined.
 */
import type pg from 'pg';
import type { WebPushSubscription, WebPushSubscriptionRepository } from '../ports.ts';

export class PostgresWebPushSubscriptions implements WebPushSubscriptionRepository {
  private readonly pool: pg.Pool;

  constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  async save(token: string, subscription: WebPushSubscription, nowMs: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO web_push_subscriptions (token, endpoint, p256dh, auth, updated_ms) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (token) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
           auth = excluded.auth, updated_ms = excluded.updated_ms`,
      [token, subscription.endpoint, subscription.p256dh, subscription.auth, nowMs],
    );
  }

  async find(token: string): Promise<WebPushSubscription | undefined> {
    const { rows } = await this.pool.query<WebPushSubscription>({
      name: 'web-push-subscription',
      text: 'SELECT endpoint, p256dh, auth FROM web_push_subscriptions WHERE token = $1',
      values: [token],
    });
    const row = rows[0];
    return row === undefined ? undefined : { endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth };
  }

  /**
   * Deletes the row while it still holds the given endpoint. If save has meanwhile replaced
   * endpoint 1 with endpoint 2, a late removal for 1 matches nothing and the newer subscription
   * stays.
   */
  async remove(token: string, endpoint: string): Promise<void> {
    await this.pool.query('DELETE FROM web_push_subscriptions WHERE token = $1 AND endpoint = $2', [
      token,
      endpoint,
    ]);
  }
}
