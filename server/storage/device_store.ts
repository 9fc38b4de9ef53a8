import type { DatabaseSync } from 'node:sqlite';
import { statement } from './statements.ts';
import type { Country, Place } from '../alerts/place.ts';

/** The settings a device registered, as the settings request carries them. */
export interface DeviceSettings {
  readonly disabled_types: string[];
  readonly ignored_types: string[];
  readonly iso_code: string;
  readonly start_time: string;
  readonly end_time: string;
  readonly theme: string;
}

export interface Device {
  readonly token: string;
  readonly place?: Place;
  readonly settings?: DeviceSettings;
}

interface DeviceRow {
  token: string;
  place_country: string | null;
  place_name: string | null;
  place_plz: string | null;
  place_lat: number | null;
  place_lon: number | null;
  settings: string | null;
}

function toDevice(row: DeviceRow): Device {
  const place: Place | undefined =
    row.place_country === null
      ? undefined
      : {
          country: row.place_country as Country,
          name: row.place_name ?? undefined,
          plz: row.place_plz ?? undefined,
          lat: row.place_lat ?? undefined,
          lon: row.place_lon ?? undefined,
        };
  const settings = row.settings === null ? undefined : (JSON.parse(row.settings) as DeviceSettings);
  return { token: row.token, place, settings };
}

/** Devices known by their push token: the place they last asked about and their settings. */
export class DeviceStore {
  private readonly db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  find(token: string): Device | undefined {
    const row = statement(this.db, 'SELECT * FROM devices WHERE token = ?').get(token) as
      DeviceRow | undefined;
    return row === undefined ? undefined : toDevice(row);
  }

  all(): Device[] {
    return (statement(this.db, 'SELECT * FROM devices ORDER BY rowid').all() as unknown as DeviceRow[]).map(
      toDevice,
    );
  }

  /** Records the place the device asked about; a repeated request for the same place writes nothing. */
  savePlace(token: string, place: Place, nowMs: number): void {
    const stored = this.find(token)?.place;
    if (
      stored !== undefined &&
      stored.country === place.country &&
      stored.name === place.name &&
      stored.plz === place.plz &&
      stored.lat === place.lat &&
      stored.lon === place.lon
    ) {
      return;
    }
    statement(
      this.db,
      `INSERT INTO devices (token, place_country, place_name, place_plz, place_lat, place_lon, place_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET place_country = excluded.place_country, place_name = excluded.place_name,
           place_plz = excluded.place_plz, place_lat = excluded.place_lat, place_lon = excluded.place_lon,
           place_at = excluded.place_at`,
    ).run(
      token,
      place.country,
      place.name ?? null,
      place.plz ?? null,
      place.lat ?? null,
      place.lon ?? null,
      nowMs,
    );
  }

  saveSettings(token: string, settings: DeviceSettings, nowMs: number): void {
    statement(
      this.db,
      `INSERT INTO devices (token, settings, settings_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET settings = excluded.settings, settings_at = excluded.settings_at`,
    ).run(token, JSON.stringify(settings), nowMs);
  }
}
