/*
 * Appends usage events to the `tracking_events` table and reads the most recent ones back.
 * `eventData` is stored as JSON text and parsed again on reading, while the other fields map one
 * to one between camelCase properties and snake_case columns.
 */
import type { DatabaseSync } from 'node:sqlite';
import { statement } from './statements.ts';

export interface TrackingEvent {
  readonly appName: string;
  readonly isoCode: string;
  readonly platform: string;
  readonly deviceToken: string;
  readonly installedVersion: string;
  readonly eventData: Record<string, unknown>;
}

interface EventRow {
  id: number;
  app_name: string;
  iso_code: string;
  platform: string;
  device_token: string;
  installed_version: string;
  event_data: string;
  created_ms: number;
}

/** Usage-tracking events as the app posts them. */
export class TrackingStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  add(event: TrackingEvent, nowMs: number): void {
    // The values are bound by position, so their order must match the column list. The row id is
    // left to the database, and `latest` sorts by it.
    statement(
      this.db,
      `INSERT INTO tracking_events (app_name, iso_code, platform, device_token, installed_version, event_data,
           created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      event.appName,
      event.isoCode,
      event.platform,
      event.deviceToken,
      event.installedVersion,
      JSON.stringify(event.eventData),
      nowMs,
    );
  }

  /** The latest events, newest first. */
  latest(limit: number): (TrackingEvent & { readonly id: number; readonly createdMs: number })[] {
    // Sorted by id rather than `created_ms`, so events with equal timestamps still have a definite
    // order.
    const rows = statement(this.db, 'SELECT * FROM tracking_events ORDER BY id DESC LIMIT ?').all(
      limit,
    ) as unknown as EventRow[];
    // One row whose `event_data` is not valid JSON makes the whole call throw; there is no per-row
    // handling here.
    return rows.map((row) => ({
      id: row.id,
      appName: row.app_name,
      isoCode: row.iso_code,
      platform: row.platform,
      deviceToken: row.device_token,
      installedVersion: row.installed_version,
      eventData: JSON.parse(row.event_data) as Record<string, unknown>,
      createdMs: row.created_ms,
    }));
  }
}
