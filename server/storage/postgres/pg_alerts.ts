import type pg from 'pg';
import { alertContentColumns, alertContentValues, toAlertRecord, type AlertRow } from '../rows.ts';
import type { AlertContent, AlertRecord } from '../../alerts/alert_record.ts';
import type { Country } from '../../alerts/place.ts';
import type { AlertRepository } from '../ports.ts';

const count = alertContentColumns.length;
const columns = alertContentColumns.join(', ');
const marks = alertContentColumns.map((_, i) => `$${i + 1}`).join(', ');
const assignments = alertContentColumns.map((column, i) => `${column} = $${i + 1}`).join(', ');

export class PostgresAlerts implements AlertRepository {
  private readonly pool: pg.Pool;

  constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  private async rows(text: string, values: unknown[] = []): Promise<AlertRecord[]> {
    return (await this.pool.query<AlertRow>(text, values)).rows.map(toAlertRecord);
  }

  notCancelled(country: Country): Promise<AlertRecord[]> {
    return this.rows('SELECT * FROM alerts WHERE country = $1 AND NOT cancelled ORDER BY id', [country]);
  }

  all(): Promise<AlertRecord[]> {
    return this.rows('SELECT * FROM alerts ORDER BY id');
  }

  async find(id: number): Promise<AlertRecord | undefined> {
    return (await this.rows('SELECT * FROM alerts WHERE id = $1', [id]))[0];
  }

  async insert(alert: AlertContent, nowMs: number): Promise<AlertRecord> {
    const sql = `INSERT INTO alerts (${columns}, edited, updated_ms) VALUES (${marks}, true, $${count + 1}) RETURNING *`;
    return (await this.rows(sql, [...alertContentValues(alert), nowMs]))[0];
  }

  async update(id: number, alert: AlertContent, nowMs: number): Promise<AlertRecord | undefined> {
    const sql = `UPDATE alerts SET ${assignments}, cancelled = false, edited = true, updated_ms = $${count + 1}
                 WHERE id = $${count + 2} RETURNING *`;
    return (await this.rows(sql, [...alertContentValues(alert), nowMs, id]))[0];
  }

  async cancel(id: number, nowMs: number): Promise<AlertRecord | undefined> {
    const sql =
      'UPDATE alerts SET cancelled = true, edited = true, updated_ms = $1 WHERE id = $2 RETURNING *';
    return (await this.rows(sql, [nowMs, id]))[0];
  }

  async upsertSeed(seedKey: string, alert: AlertContent, nowMs: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO alerts (${columns}, seed_key, updated_ms) VALUES (${marks}, $${count + 1}, $${count + 2})
         ON CONFLICT (seed_key) DO UPDATE SET ${alertContentColumns.map((c) => `${c} = excluded.${c}`).join(', ')},
           updated_ms = excluded.updated_ms
         WHERE NOT alerts.edited`,
      [...alertContentValues(alert), seedKey, nowMs],
    );
  }
}
