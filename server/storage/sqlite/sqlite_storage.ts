import type { DatabaseSync } from 'node:sqlite';
import { openDatabase } from '../database.ts';
import { sqliteSchemaVersion } from './sqlite_migrations.ts';
import { SqliteDevices } from './sqlite_devices.ts';
import { CachedDevices } from '../cached_devices.ts';
import { SqlitePushChannels } from './sqlite_push_channels.ts';
import { SqliteSupport } from './sqlite_support.ts';
import { SqliteTracking } from './sqlite_tracking.ts';
import { SqliteAlerts } from './sqlite_alerts.ts';
import { SqliteWebPushSubscriptions } from './sqlite_web_push_subscriptions.ts';
import type { BadRowReport, Storage } from '../ports.ts';

/** The embedded engine: one SQLite file (or memory) in this process. */
export class SqliteStorage implements Storage {
  readonly engine = 'sqlite';
  /** For the parts not yet behind the interfaces (the live feeds' store) and for tests. */
  readonly db: DatabaseSync;
  /** Kept in memory as they are read: this process is the engine's only writer. */
  readonly devices: CachedDevices;
  readonly pushChannels: SqlitePushChannels;
  readonly webPushSubscriptions: SqliteWebPushSubscriptions;
  readonly support: SqliteSupport;
  readonly tracking: SqliteTracking;
  readonly alerts: SqliteAlerts;

  constructor(file: string, onBadTicket: BadRowReport = () => {}) {
    this.db = openDatabase(file);
    this.devices = new CachedDevices(new SqliteDevices(this.db));
    this.pushChannels = new SqlitePushChannels(this.db);
    this.webPushSubscriptions = new SqliteWebPushSubscriptions(this.db);
    this.support = new SqliteSupport(this.db, onBadTicket);
    this.tracking = new SqliteTracking(this.db);
    this.alerts = new SqliteAlerts(this.db);
  }

  async ready(): Promise<boolean> {
    const row = this.db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
      version: number;
    };
    return row.version === sqliteSchemaVersion;
  }

  async close(): Promise<void> {
    if (this.db.isOpen) this.db.close();
  }
}
