/*
 * Keeps the alerts in a SQLite table and hands them out as `AlertRecord` objects, all
 * synchronously. Rows are read through `toRecord` and written through `contentValues`, whose order
 * has to match the two column lists. A map in front of the table holds each country's alerts that
 * are not cancelled: `current` fills it, and the writing methods empty it before their SQL runs. A
 * change made to the table by other means would go unnoticed there. The `edited` column separates
 * what was written through `insert`, `update` or `cancel` from untouched seeds.
 */
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { statement } from './statements.ts';
import type { AlertContent, AlertRecord } from '../alerts/alert_record.ts';
import type { Country } from '../alerts/place.ts';

/**
 * A row as SQLite returns it. `SELECT *` also brings `edited` and `seed_key`, left out here
 * because no record carries them; the casts to this type are not checked at run time.
 */
interface AlertRow {
  id: number;
  country: string;
  area_name: string;
  area_plz: string;
  area_lat: number;
  area_lon: number;
  area_radius_km: number;
  event: string;
  severity: string;
  headline: string;
  text: string;
  instruction: string | null;
  start_ms: number | null;
  end_ms: number | null;
  cancelled: number;
  updated_ms: number;
}

function toRecord(row: AlertRow): AlertRecord {
  return {
    id: row.id,
    area: {
      country: row.country as Country,
      name: row.area_name,
      plz: row.area_plz,
      lat: row.area_lat,
      lon: row.area_lon,
      radiusKm: row.area_radius_km,
    },
    event: row.event,
    severity: row.severity,
    headline: row.headline,
    text: row.text,
    instruction: row.instruction,
    startMs: row.start_ms,
    endMs: row.end_ms,
    cancelled: row.cancelled !== 0,
    updatedMs: row.updated_ms,
  };
}

/**
 * The values are bound by position, so their order must be that of `contentColumns` and
 * `contentAssignments`. A new field has to go into all three, and both INSERT statements need one
 * more `?`.
 */
function contentValues(alert: AlertContent): SQLInputValue[] {
  const { area } = alert;
  return [
    area.country,
    area.name,
    area.plz,
    area.lat,
    area.lon,
    area.radiusKm,
    alert.event,
    alert.severity,
    alert.headline,
    alert.text,
    alert.instruction,
    alert.startMs,
    alert.endMs,
  ];
}

const contentColumns = `country, area_name, area_plz, area_lat, area_lon, area_radius_km, event, severity, headline,
  text, instruction, start_ms, end_ms`;
const contentAssignments = `country = ?, area_name = ?, area_plz = ?, area_lat = ?, area_lon = ?, area_radius_km = ?,
  event = ?, severity = ?, headline = ?, text = ?, instruction = ?, start_ms = ?, end_ms = ?`;

/** The alerts table: seed alerts and those added through the admin routes. */
export class AlertStore {
  private readonly db: DatabaseSync;
  /** Alerts not cancelled, by country, read once after every change: the alerts request reads them all the time. */
  private readonly active = new Map<Country, AlertRecord[]>();

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /** Alerts of a country that are not cancelled and have not ended at `nowMs`, in the order they were added. */
  current(country: Country, nowMs: number): AlertRecord[] {
    let alerts = this.active.get(country);
    if (alerts === undefined) {
      alerts = this.notCancelled(country);
      this.active.set(country, alerts);
    }
    // The end is tested on each call, so the kept list stays usable as time passes. An alert
    // ending exactly at `nowMs` is already out, one without an end stays, and one that starts
    // later is included. `filter` also gives callers an array of their own, though the records in
    // it are shared.
    return alerts.filter((alert) => alert.endMs === null || alert.endMs > nowMs);
  }

  private notCancelled(country: Country): AlertRecord[] {
    const rows = statement(
      this.db,
      `SELECT * FROM alerts WHERE country = ? AND cancelled = 0 ORDER BY id`,
    ).all(country) as unknown as AlertRow[];
    return rows.map(toRecord);
  }

  /**
   * Includes cancelled and ended alerts, and reads past the map.
   */
  all(): AlertRecord[] {
    return (statement(this.db, 'SELECT * FROM alerts ORDER BY id').all() as unknown as AlertRow[]).map(
      toRecord,
    );
  }

  find(id: number): AlertRecord | undefined {
    const row = statement(this.db, 'SELECT * FROM alerts WHERE id = ?').get(id) as AlertRow | undefined;
    return row === undefined ? undefined : toRecord(row);
  }

  insert(alert: AlertContent, nowMs: number): AlertRecord {
    this.active.clear();
    const result = statement(
      this.db,
      `INSERT INTO alerts (${contentColumns}, edited, updated_ms) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?, 1, ?)`,
    ).run(...contentValues(alert), nowMs);
    // Read back so that the caller gets the row as stored, with its new id.
    return this.find(Number(result.lastInsertRowid))!;
  }

  /**
   * Also sets `cancelled` back to 0, so editing a cancelled alert puts it in force again. The id
   * must belong to an existing alert, since the final `find` counts on it.
   */
  update(id: number, alert: AlertContent, nowMs: number): AlertRecord {
    this.active.clear();
    statement(
      this.db,
      `UPDATE alerts SET ${contentAssignments}, cancelled = 0, edited = 1, updated_ms = ? WHERE id = ?`,
    ).run(...contentValues(alert), nowMs, id);
    return this.find(id)!;
  }

  /**
   * The row stays in the table, still reachable through `find` and `all`; only `current` stops
   * listing it.
   */
  cancel(id: number, nowMs: number): AlertRecord {
    this.active.clear();
    statement(this.db, 'UPDATE alerts SET cancelled = 1, edited = 1, updated_ms = ? WHERE id = ?').run(
      nowMs,
      id,
    );
    return this.find(id)!;
  }

  /**
   * Adds a seed alert, or re-times one added at an earlier start, so that the seed set is in force whenever
   * the backend runs. A seed alert changed through the admin routes is left as the admin left it.
   */
  upsertSeed(seedKey: string, alert: AlertContent, nowMs: number): void {
    this.active.clear();
    const row = statement(this.db, 'SELECT edited FROM alerts WHERE seed_key = ?').get(seedKey) as
      { edited: number } | undefined;
    // A new key is inserted without naming `edited`, which is left to the column's default. A row
    // with `edited` 0 gets the new content and times; one that `update` or `cancel` set to 1
    // matches neither branch and stays untouched.
    if (row === undefined) {
      statement(
        this.db,
        `INSERT INTO alerts (${contentColumns}, seed_key, updated_ms) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?, ?, ?)`,
      ).run(...contentValues(alert), seedKey, nowMs);
    } else if (row.edited === 0) {
      statement(this.db, `UPDATE alerts SET ${contentAssignments}, updated_ms = ? WHERE seed_key = ?`).run(
        ...contentValues(alert),
        nowMs,
        seedKey,
      );
    }
  }
}
