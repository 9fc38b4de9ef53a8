import type pg from 'pg';
import type { Place } from '../../alerts/place.ts';
import { areaClause } from '../area_index.ts';
import { placeValues, toDevice, type DeviceRow } from '../rows.ts';
import type { AreaQuery, Device, DeviceRepository, DeviceSettings } from '../ports.ts';

const deviceColumns = 'token, place_country, place_name, place_plz, place_lat, place_lon, settings';

export class PostgresDevices implements DeviceRepository {
  private readonly pool: pg.Pool;

  constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  async find(token: string): Promise<Device | undefined> {
    const { rows } = await this.pool.query<DeviceRow>({
      name: 'device-find',
      text: `SELECT ${deviceColumns} FROM devices WHERE token = $1`,
      values: [token],
    });
    return rows.length === 0 ? undefined : toDevice(rows[0]);
  }

  async all(): Promise<Device[]> {
    const { rows } = await this.pool.query<DeviceRow>(`SELECT ${deviceColumns} FROM devices ORDER BY seq`);
    return rows.map(toDevice);
  }

  async savePlace(token: string, place: Place, nowMs: number): Promise<void> {
    await this.pool.query({
      name: 'device-save-place',
      text: `INSERT INTO devices (token, place_country, place_name, place_plz, place_lat, place_lon, place_at, place_cell,
               place_name_key)
             VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
             ON CONFLICT (token) DO UPDATE SET place_country = excluded.place_country,
               place_name = excluded.place_name, place_plz = excluded.place_plz, place_lat = excluded.place_lat,
               place_lon = excluded.place_lon, place_at = excluded.place_at, place_cell = excluded.place_cell,
               place_name_key = excluded.place_name_key`,
      values: placeValues(token, place, nowMs),
    });
  }

  async saveSettings(token: string, settings: DeviceSettings, nowMs: number): Promise<void> {
    await this.pool.query({
      name: 'device-save-settings',
      text: `INSERT INTO devices (token, settings, settings_at) VALUES ($1, $2, $3)
             ON CONFLICT (token) DO UPDATE SET settings = excluded.settings, settings_at = excluded.settings_at`,
      values: [token, JSON.stringify(settings), nowMs],
    });
  }

  async inArea(query: AreaQuery): Promise<Device[]> {
    const [where, values] = areaClause(query, (n) => `$${n}`);
    const { rows } = await this.pool.query<DeviceRow>(
      `SELECT ${deviceColumns} FROM devices WHERE ${where}`,
      values,
    );
    return rows.map(toDevice);
  }

  async remove(tokens: readonly string[]): Promise<void> {
    await this.pool.query('DELETE FROM devices WHERE token = ANY($1::text[])', [tokens]);
  }
}
