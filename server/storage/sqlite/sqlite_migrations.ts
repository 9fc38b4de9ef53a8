import type { DatabaseSync } from 'node:sqlite';
import { nameKey } from '../../alerts/place.ts';
import { cellOf } from '../area_index.ts';

/** One step of the schema; steps run in order, each once, in one transaction with its version row. */
interface Migration {
  readonly version: number;
  run(db: DatabaseSync): void;
}

// Version 1 is the schema the backend had before it kept versions, so a file of that time carries on.
const tables = `
CREATE TABLE IF NOT EXISTS devices (
  token TEXT PRIMARY KEY,
  place_country TEXT,
  place_name TEXT,
  place_plz TEXT,
  place_lat REAL,
  place_lon REAL,
  place_at INTEGER,
  settings TEXT,
  settings_at INTEGER
);
CREATE TABLE IF NOT EXISTS alerts (
  id INTEGER PRIMARY KEY,
  seed_key TEXT UNIQUE,
  edited INTEGER NOT NULL DEFAULT 0,
  country TEXT NOT NULL,
  area_name TEXT NOT NULL,
  area_plz TEXT NOT NULL DEFAULT '',
  area_lat REAL NOT NULL,
  area_lon REAL NOT NULL,
  area_radius_km REAL NOT NULL,
  event TEXT NOT NULL,
  severity TEXT NOT NULL,
  headline TEXT NOT NULL,
  text TEXT NOT NULL,
  instruction TEXT,
  start_ms INTEGER,
  end_ms INTEGER,
  cancelled INTEGER NOT NULL DEFAULT 0,
  updated_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS alerts_by_country ON alerts (country, cancelled);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  identifier TEXT NOT NULL UNIQUE,
  device_token TEXT NOT NULL,
  app_name TEXT NOT NULL,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  data TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tickets_by_device ON tickets (device_token);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets (id),
  sender TEXT NOT NULL,
  text TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_ticket ON messages (ticket_id);
CREATE TABLE IF NOT EXISTS tracking_events (
  id INTEGER PRIMARY KEY,
  app_name TEXT NOT NULL,
  iso_code TEXT NOT NULL,
  platform TEXT NOT NULL,
  device_token TEXT NOT NULL,
  installed_version TEXT NOT NULL,
  event_data TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_channels (
  token TEXT PRIMARY KEY,
  created_ms INTEGER NOT NULL
);
`;

/** The area index of the devices: a grid cell and a name key beside each place, filled in for stored ones. */
function deviceIndex(db: DatabaseSync): void {
  db.exec(`
    ALTER TABLE devices ADD COLUMN place_cell INTEGER;
    ALTER TABLE devices ADD COLUMN place_name_key TEXT;
    CREATE INDEX devices_by_cell ON devices (place_cell);
    CREATE INDEX devices_by_plz ON devices (place_plz);
    CREATE INDEX devices_by_name_key ON devices (place_name_key);
  `);
  const rows = db.prepare('SELECT token, place_name, place_lat, place_lon FROM devices').all() as Array<{
    token: string;
    place_name: string | null;
    place_lat: number | null;
    place_lon: number | null;
  }>;
  const update = db.prepare('UPDATE devices SET place_cell = ?, place_name_key = ? WHERE token = ?');
  for (const row of rows) {
    const cell =
      row.place_lat === null || row.place_lon === null ? null : cellOf(row.place_lat, row.place_lon);
    update.run(cell, row.place_name === null ? null : nameKey(row.place_name), row.token);
  }
}

// A file of the time before versions may have this table already: the step leaves it as it is.
const webPushSubscriptions = `
CREATE TABLE IF NOT EXISTS web_push_subscriptions (
  token TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  updated_ms INTEGER NOT NULL
);
`;

export const sqliteMigrations: readonly Migration[] = [
  { version: 1, run: (db) => db.exec(tables) },
  { version: 2, run: deviceIndex },
  { version: 3, run: (db) => db.exec(webPushSubscriptions) },
];

/** Runs the steps the file has not had yet; returns the versions run. */
export function migrateSqlite(db: DatabaseSync): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_ms INTEGER NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as Array<{ version: number }>).map(
      (row) => row.version,
    ),
  );
  const ran: number[] = [];
  for (const migration of sqliteMigrations) {
    if (done.has(migration.version)) continue;
    db.exec('BEGIN IMMEDIATE');
    try {
      migration.run(db);
      db.prepare('INSERT INTO schema_migrations (version, applied_ms) VALUES (?, ?)').run(
        migration.version,
        Date.now(),
      );
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    ran.push(migration.version);
  }
  return ran;
}

/** The newest version of the schema. */
export const sqliteSchemaVersion = Math.max(...sqliteMigrations.map((migration) => migration.version));
