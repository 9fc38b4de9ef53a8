import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../storage/statements.ts';

/** A browser's push subscription: where to send, and the keys its messages are encrypted for. */
export interface WebPushSubscription {
  readonly endpoint: string;
  /** The browser's P-256 public key (uncompressed point), base64url. */
  readonly p256dh: string;
  /** The browser's 16-byte authentication secret, base64url. */
  readonly auth: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS web_push_subscriptions (
  token TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  updated_ms INTEGER NOT NULL
);`;

/** The Web Push subscription of each device (by its push channel token); a device has at most one. */
export class WebPushSubscriptionStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
    db.exec(schema);
  }

  /** Keeps the device's subscription, in place of any earlier one. */
  save(token: string, subscription: WebPushSubscription, nowMs: number): void {
    statement(
      this.db,
      `INSERT INTO web_push_subscriptions (token, endpoint, p256dh, auth, updated_ms) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
           auth = excluded.auth, updated_ms = excluded.updated_ms`,
    ).run(token, subscription.endpoint, subscription.p256dh, subscription.auth, nowMs);
  }

  find(token: string): WebPushSubscription | undefined {
    const row = statement(
      this.db,
      'SELECT endpoint, p256dh, auth FROM web_push_subscriptions WHERE token = ?',
    ).get(token) as WebPushSubscription | undefined;
    return row === undefined ? undefined : { endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth };
  }

  /** Drops the device's subscription if it is still the one at `endpoint` (a newer one stays). */
  remove(token: string, endpoint: string): void {
    statement(this.db, 'DELETE FROM web_push_subscriptions WHERE token = ? AND endpoint = ?').run(
      token,
      endpoint,
    );
  }
}
