/*
 * Keeps alerts in SQLite and turns each row read back into an AlertRecord. The column list, the
 * placeholders and the bound values follow the order of alertContentColumns, so that array and
 * alertContentValues have to change together. The edited flag shields changed alerts from the
 * seeds: insert, update and cancel set it, and upsertSeed passes over rows that carry it.
 */
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { statement } from '../statements.ts';
import { alertContentColumns, alertContentValues, toAlertRecord, type AlertRow } from '../rows.ts';
import type { AlertContent, AlertRecord } from '../../alerts/alert_record.ts';
import type { Country } from '../../alerts/place.ts';
import type { AlertRepository } from '../ports.ts';

const columns = alertContentColumns.join(', ');
const marks = alertContentColumns.map(() => '?').join(', ');
const assignments = alertContentColumns.map((column) => `${column} = ?`).join(', ');

const values = (alert: AlertContent) => alertContentValues(alert) as SQLInputValue[];

export class SqliteAlerts implements AlertRepository {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  /**
   * Runs the INSERT and UPDATE statements too: RETURNING * hands back the stored row, so an id
   * that matches nothing gives an empty list and the caller's [0] is undefined.
   */
  private rows(sql: string, ...params: SQLInputValue[]): AlertRecord[] {
    return (statement(this.db, sql).all(...params) as unknown as AlertRow[]).map(toAlertRecord);
  }

  async notCancelled(country: Country): Promise<AlertRecord[]> {
    return this.rows('SELECT * FROM alerts WHERE country = ? AND cancelled = 0 ORDER BY id', country);
  }

  async all(): Promise<AlertRecord[]> {
    return this.rows('SELECT * FROM alerts ORDER BY id');
  }

  async find(id: number): Promise<AlertRecord | undefined> {
    return this.rows('SELECT * FROM alerts WHERE id = ?', id)[0];
  }

  async insert(alert: AlertContent, nowMs: number): Promise<AlertRecord> {
    return this.rows(
      `INSERT INTO alerts (${columns}, edited, updated_ms) VALUES (${marks}, 1, ?) RETURNING *`,
      ...values(alert),
      nowMs,
    )[0];
  }

  /**
   * Clears cancelled, so changing a cancelled alert brings it back into notCancelled.
   */
  async update(id: number, alert: AlertContent, nowMs: number): Promise<AlertRecord | undefined> {
    return this.rows(
      `UPDATE alerts SET ${assignments}, cancelled = 0, edited = 1, updated_ms = ? WHERE id = ? RETURNING *`,
      ...values(alert),
      nowMs,
      id,
    )[0];
  }

  async cancel(id: number, nowMs: number): Promise<AlertRecord | undefined> {
    return this.rows(
      'UPDATE alerts SET cancelled = 1, edited = 1, updated_ms = ? WHERE id = ? RETURNING *',
      nowMs,
      id,
    )[0];
  }

  /**
   * A stored seed that was updated or cancelled has edited = 1, fails the WHERE and stays as it
   * is; otherwise its content is overwritten under the same id.
   */
  async upsertSeed(seedKey: string, alert: AlertContent, nowMs: number): Promise<void> {
    statement(
      this.db,
      `INSERT INTO alerts (${columns}, seed_key, updated_ms) VALUES (${marks}, ?, ?)
         ON CONFLICT (seed_key) DO UPDATE SET ${alertContentColumns.map((c) => `${c} = excluded.${c}`).join(', ')},
           updated_ms = excluded.updated_ms
         WHERE alerts.edited = 0`,
    ).run(...values(alert), seedKey, nowMs);
  }
}
