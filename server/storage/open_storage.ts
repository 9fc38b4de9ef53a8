import { SqliteStorage } from './sqlite/sqlite_storage.ts';
import { PostgresStorage } from './postgres/pg_storage.ts';
import type { BadRowReport, Storage } from './ports.ts';

export interface StorageSettings {
  /** SQLite file, or ":memory:"; used when `databaseUrl` is absent. */
  readonly dataFile: string;
  /** postgres://… : the shared engine of several instances. */
  readonly databaseUrl?: string;
  readonly onBadTicket?: BadRowReport;
}

/** Opens the configured engine with its schema up to date. */
export async function openStorage(settings: StorageSettings): Promise<Storage> {
  if (settings.databaseUrl !== undefined) {
    return PostgresStorage.open({ url: settings.databaseUrl, onBadTicket: settings.onBadTicket });
  }
  return new SqliteStorage(settings.dataFile, settings.onBadTicket);
}
