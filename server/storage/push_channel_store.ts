import type { DatabaseSync } from 'node:sqlite';
import { statement } from './statements.ts';

/** Device tokens that the push channel of the web build has issued. */
export class PushChannelStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /** Records the token; a token issued before (also by an earlier run) stays as it is. */
  register(token: string, nowMs: number): void {
    statement(this.db, 'INSERT OR IGNORE INTO push_channels (token, created_ms) VALUES (?, ?)').run(
      token,
      nowMs,
    );
  }

  isRegistered(token: string): boolean {
    return statement(this.db, 'SELECT 1 FROM push_channels WHERE token = ?').get(token) !== undefined;
  }
}
