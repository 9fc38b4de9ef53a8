/*
 * Stores tracking events and push channel tokens in PostgreSQL through a pg pool that the caller
 * hands in. Events are flattened by trackingValues on the way in and rebuilt by toTrackingEvent on
 * the way out, so the INSERT's column order has to match that of trackingValues.
 */
import type pg from 'pg';
import { toTrackingEvent, trackingValues, type TrackingRow } from '../rows.ts';
import type {
  PushChannelRepository,
  StoredTrackingEvent,
  TrackingEvent,
  TrackingRepository,
} from '../ports.ts';

export class PostgresTracking implements TrackingRepository {
  private readonly pool: pg.Pool;

  constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  async add(event: TrackingEvent, nowMs: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO tracking_events (app_name, iso_code, platform, device_token, installed_version, event_data,
           created_ms) VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      trackingValues(event, nowMs),
    );
  }

  /**
   * Sorts by id rather than created_ms, so events with the same timestamp still come in a fixed
   * order.
   */
  async latest(limit: number): Promise<StoredTrackingEvent[]> {
    const { rows } = await this.pool.query<TrackingRow>(
      'SELECT * FROM tracking_events ORDER BY id DESC LIMIT $1',
      [limit],
    );
    return rows.map(toTrackingEvent);
  }
}

export class PostgresPushChannels implements PushChannelRepository {
  private readonly pool: pg.Pool;

  constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  async register(token: string, nowMs: number): Promise<void> {
    await this.pool.query(
      'INSERT INTO push_channels (token, created_ms) VALUES ($1, $2) ON CONFLICT (token) DO NOTHING',
      [token, nowMs],
    );
  }

  async isRegistered(token: string): Promise<boolean> {
    const { rowCount } = await this.pool.query({
      name: 'push-channel-registered',
      text: 'SELECT 1 FROM push_channels WHERE token = $1',
      values: [token],
    });
    // pg types rowCount as nullable, so null is ruled out before the comparison.
    return rowCount !== null && rowCount > 0;
  }
}
