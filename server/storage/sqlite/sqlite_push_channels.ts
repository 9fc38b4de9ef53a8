/*
 * Remembers push channel tokens in SQLite and tells whether a token is among them. Registering a
 * token again is no error: the insert is ignored and the first created_ms stays.
 */
import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../statements.ts';
import type { PushChannelRepository } from '../ports.ts';

export class SqlitePushChannels implements PushChannelRepository {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  async register(token: string, nowMs: number): Promise<void> {
    statement(this.db, 'INSERT OR IGNORE INTO push_channels (token, created_ms) VALUES (?, ?)').run(
      token,
      nowMs,
    );
  }

  async isRegistered(token: string): Promise<boolean> {
    return statement(this.db, 'SELECT 1 FROM push_channels WHERE token = ?').get(token) !== undefined;
  }
}
