import type { DatabaseSync } from 'node:sqlite';

/** Device tokens that the push channel of the web build has issued. */
export class PushChannelStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /** Records the token; a token issued before (also by an earlier run) stays as it is. */
  register(token: string, nowMs: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO push_channels (token, created_ms) VALUES (?, ?)')
      .run(token, nowMs);
  }

  isRegistered(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_channels WHERE token = ?').get(token) !== undefined;
  }
}
