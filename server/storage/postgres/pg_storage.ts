import pg from 'pg';
import { migratePostgres, postgresSchemaVersion } from './pg_migrations.ts';
import { PostgresDevices } from './pg_devices.ts';
import { PostgresAlerts } from './pg_alerts.ts';
import { PostgresSupport } from './pg_support.ts';
import { PostgresPushChannels, PostgresTracking } from './pg_tracking.ts';
import { PostgresWebPushSubscriptions } from './pg_web_push_subscriptions.ts';
import type { BadRowReport, Storage } from '../ports.ts';

const int8 = 20;

/** Reads bigints as numbers: every bigint here (times in ms, ids) stays far below 2^53. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  /** postgres://user:password@host:port/database */
  readonly url: string;
  /** Connections of this instance's pool. */
  readonly poolSize?: number;
  readonly onBadTicket?: BadRowReport;
}

/** A PostgreSQL database shared by every instance; `open` migrates it before anything is served. */
export class PostgresStorage implements Storage {
  readonly engine = 'postgres';
  readonly pool: pg.Pool;
  readonly url: string;
  readonly devices: PostgresDevices;
  readonly pushChannels: PostgresPushChannels;
  readonly webPushSubscriptions: PostgresWebPushSubscriptions;
  readonly support: PostgresSupport;
  readonly tracking: PostgresTracking;
  readonly alerts: PostgresAlerts;

  private constructor(options: PostgresOptions) {
    this.url = options.url;
    this.pool = new pg.Pool({ connectionString: options.url, max: options.poolSize ?? 10, types });
    // An idle connection that the server drops must not take the process down; the next query reconnects.
    this.pool.on('error', () => {});
    this.devices = new PostgresDevices(this.pool);
    this.pushChannels = new PostgresPushChannels(this.pool);
    this.webPushSubscriptions = new PostgresWebPushSubscriptions(this.pool);
    this.support = new PostgresSupport(this.pool, options.onBadTicket ?? (() => {}));
    this.tracking = new PostgresTracking(this.pool);
    this.alerts = new PostgresAlerts(this.pool);
  }

  static async open(options: PostgresOptions): Promise<PostgresStorage> {
    const storage = new PostgresStorage(options);
    try {
      await migratePostgres(storage.pool);
    } catch (error) {
      await storage.close();
      throw error;
    }
    return storage;
  }

  async ready(): Promise<boolean> {
    try {
      const { rows } = await this.pool.query<{ version: number | null }>(
        'SELECT MAX(version) AS version FROM schema_migrations',
      );
      return rows[0].version === postgresSchemaVersion;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}
