/*
 * Keeps one SQLite row per device token with two independent halves, the place and the settings.
 * Each save is an upsert of its own half, so either may come first and the other is left alone.
 * The cell and the name key of the area index are written together with the place, because a stale
 * one would make the area search miss the device.
 */
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { statement } from '../statements.ts';
import type { Place } from '../../alerts/place.ts';
import { areaClause } from '../area_index.ts';
import { placeValues, toDevice, type DeviceRow } from '../rows.ts';
import type { AreaQuery, Device, DeviceRepository, DeviceSettings } from '../ports.ts';

/** The columns a device is read from. */
const deviceColumns = 'token, place_country, place_name, place_plz, place_lat, place_lon, settings';

export class SqliteDevices implements DeviceRepository {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  async find(token: string): Promise<Device | undefined> {
    const row = statement(this.db, `SELECT ${deviceColumns} FROM devices WHERE token = ?`).get(token) as
      DeviceRow | undefined;
    return row === undefined ? undefined : toDevice(row);
  }

  /**
   * An upsert keeps the row's rowid, so a device that saves again holds its position in the list.
   */
  async all(): Promise<Device[]> {
    const rows = statement(this.db, `SELECT ${deviceColumns} FROM devices ORDER BY rowid`).all();
    return (rows as unknown as DeviceRow[]).map(toDevice);
  }

  /**
   * Replaces the whole place: one without plz or coordinates writes null there, so no old value is
   * left beside the new name.
   */
  async savePlace(token: string, place: Place, nowMs: number): Promise<void> {
    statement(
      this.db,
      `INSERT INTO devices (token, place_country, place_name, place_plz, place_lat, place_lon, place_at, place_cell,
           place_name_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET place_country = excluded.place_country, place_name = excluded.place_name,
           place_plz = excluded.place_plz, place_lat = excluded.place_lat, place_lon = excluded.place_lon,
           place_at = excluded.place_at, place_cell = excluded.place_cell, place_name_key = excluded.place_name_key`,
    ).run(...placeValues(token, place, nowMs));
  }

  async saveSettings(token: string, settings: DeviceSettings, nowMs: number): Promise<void> {
    statement(
      this.db,
      `INSERT INTO devices (token, settings, settings_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET settings = excluded.settings, settings_at = excluded.settings_at`,
    ).run(token, JSON.stringify(settings), nowMs);
  }

  /**
   * Returns what the index clause matches; no exact distance test follows here.
   */
  async inArea(query: AreaQuery): Promise<Device[]> {
    const [where, values] = areaClause(query, () => '?');
    // Not kept prepared: the number of terms varies with the area.
    const rows = this.db
      .prepare(`SELECT ${deviceColumns} FROM devices WHERE ${where}`)
      .all(...(values as SQLInputValue[]));
    return (rows as unknown as DeviceRow[]).map(toDevice);
  }

  /**
   * The tokens are bound as one JSON array, so the SQL text is the same for any list length and
   * the prepared statement can be reused. An empty list deletes nothing.
   */
  async remove(tokens: readonly string[]): Promise<void> {
    statement(this.db, 'DELETE FROM devices WHERE token IN (SELECT value FROM json_each(?))').run(
      JSON.stringify(tokens),
    );
  }
}
