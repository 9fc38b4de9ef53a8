/*
 * Appends tracking events to SQLite and reads back the newest ones. The order of values from
 * trackingValues has to match the INSERT's columns, and eventData is stored as JSON text that
 * toTrackingEvent parses again.
 */
import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../statements.ts';
import { toTrackingEvent, trackingValues, type TrackingRow } from '../rows.ts';
import type { StoredTrackingEvent, TrackingEvent, TrackingRepository } from '../ports.ts';

export class SqliteTracking implements TrackingRepository {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  async add(event: TrackingEvent, nowMs: number): Promise<void> {
    statement(
      this.db,
      `INSERT INTO tracking_events (app_name, iso_code, platform, device_token, installed_version, event_data,
           created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(...trackingValues(event, nowMs));
  }

  /**
   * The highest ids come first, so the result runs from newest to oldest insert.
   */
  async latest(limit: number): Promise<StoredTrackingEvent[]> {
    const rows = statement(this.db, 'SELECT * FROM tracking_events ORDER BY id DESC LIMIT ?').all(limit);
    return (rows as unknown as TrackingRow[]).map(toTrackingEvent);
  }
}
