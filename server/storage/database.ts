import { DatabaseSync } from 'node:sqlite';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const schema = `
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

/** Opens (and if needed creates) the backend's one SQLite database. */
export function openDatabase(file: string): DatabaseSync {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  db.exec('PRAGMA foreign_keys = ON');
  // With a write-ahead log, NORMAL loses at most the last commits on a power cut, never the file.
  if (file !== ':memory:') db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL');
  db.exec(schema);
  return db;
}

/** Runs `work` in one transaction, so a failing request leaves nothing behind. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
