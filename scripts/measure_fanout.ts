// Time from one alert change to its pushes handed out, for many stored devices: with the devices' area
// index, and reading every device as before, on SQLite (a file) and on PostgreSQL (a throwaway cluster).
//
//   node scripts/measure_fanout.ts [--counts 100000,1000000] [--engines sqlite,postgres] [--runs 3]
//
// Devices lie uniformly at random over Germany (40 %) and the contiguous US (60 %); the change is an update
// of a county-sized alert (30 km around Berlin). "Handed out" is the notifier's work up to the push bus
// (PostgreSQL's NOTIFY, or the in-process bus with no stream open): candidates read, exact test, messages
// built, published. MEASURE_PORT + 46 is the cluster's port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { nameKey } from '../server/alerts/place.ts';
import { alertSubject, notifySubject } from '../server/alerts/alert_notifier.ts';
import { cellOf } from '../server/storage/area_index.ts';
import { SqliteStorage } from '../server/storage/sqlite/sqlite_storage.ts';
import { PostgresStorage } from '../server/storage/postgres/pg_storage.ts';
import { startPgCluster } from '../server/storage/testing/pg_cluster.ts';
import { openDatabase } from '../server/storage/database.ts';
import { InProcessBus } from '../server/push/push_bus.ts';
import { PostgresPushBus } from '../server/push/pg_push_bus.ts';
import { LiveAlerts } from '../server/feeds/live_alerts.ts';
import { SqliteFeedAlertStore } from '../server/feeds/sqlite_feed_alert_store.ts';
import { createContext } from '../server/server_context.ts';
import type { Storage } from '../server/storage/ports.ts';
import type { Delivery, PushBus } from '../server/push/push_bus.ts';

/** The one-process bus, counting the devices handed to it (no stream is open during the measurement). */
class CountingBus extends InProcessBus {
  /**
   * Counts tokens, not deliveries: two deliveries with 3 and 2 tokens give 5. The parent's own
   * result is dropped.
   */
  override async publish(deliveries: readonly Delivery[]): Promise<number> {
    await super.publish(deliveries);
    return deliveries.reduce((sum, delivery) => sum + delivery.tokens.length, 0);
  }
}

const { values } = parseArgs({
  options: {
    counts: { type: 'string', default: '100000,1000000' },
    engines: { type: 'string', default: 'sqlite,postgres' },
    runs: { type: 'string', default: '3' },
  },
});
const counts = values.counts.split(',').map(Number);
const runs = Number(values.runs);

/** A seeded random source, so every engine gets the same devices. */
function random(seed: number): () => number {
  // The state stays below 2 ** 31, so results lie in [0, 1). Seed 42 gives state 1250496027 first,
  // hence about 0.582.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

interface Row {
  token: string;
  country: string;
  name: string;
  lat: number;
  lon: number;
}

/**
 * Each call starts again from seed 42, so a smaller count yields the first rows of a larger one. A
 * device takes three draws in a fixed order (country, latitude, longitude); adding or moving a
 * draw changes the devices after it. The first draw, 0.582, is not below 0.4, so device 0 is in
 * the US.
 */
function* devices(count: number): Generator<Row> {
  const next = random(42);
  for (let i = 0; i < count; i += 1) {
    const german = next() < 0.4;
    const lat = german ? 47.3 + next() * 7.7 : 25 + next() * 24;
    const lon = german ? 5.9 + next() * 9.1 : -124 + next() * 57;
    yield { token: `web-m${i}`, country: german ? 'DE' : 'US', name: `Ort ${i}`, lat, lon };
  }
}

/**
 * Writes the devices straight into the table. Cell and name key come from the server's own cellOf
 * and nameKey, so the stored values fit what its lookups compute.
 */
async function fill(storage: Storage, count: number): Promise<void> {
  if (storage instanceof SqliteStorage) {
    const insert = storage.db.prepare(
      `INSERT INTO devices (token, place_country, place_name, place_lat, place_lon, place_at, place_cell, place_name_key)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
    );
    // One transaction for all rows; otherwise SQLite would commit after each insert, which is far
    // slower on a file.
    storage.db.exec('BEGIN');
    for (const d of devices(count))
      insert.run(d.token, d.country, d.name, d.lat, d.lon, cellOf(d.lat, d.lon), nameKey(d.name));
    storage.db.exec('COMMIT');
    return;
  }
  const pool = (storage as PostgresStorage).pool;
  let batch: Row[] = [];
  // Sends one array per column, which unnest turns back into rows. That keeps the statement at 7
  // parameters for any batch size; 50,000 rows with a parameter per value would need 350,000,
  // beyond PostgreSQL's limit of 65,535.
  const flush = async () => {
    await pool.query(
      `INSERT INTO devices (token, place_country, place_name, place_lat, place_lon, place_at, place_cell, place_name_key)
       SELECT t, c, n, la, lo, 0, ce, k FROM unnest($1::text[], $2::text[], $3::text[], $4::float8[], $5::float8[],
         $6::int[], $7::text[]) AS u(t, c, n, la, lo, ce, k)`,
      [
        batch.map((d) => d.token),
        batch.map((d) => d.country),
        batch.map((d) => d.name),
        batch.map((d) => d.lat),
        batch.map((d) => d.lon),
        batch.map((d) => cellOf(d.lat, d.lon)),
        batch.map((d) => nameKey(d.name)),
      ],
    );
    batch = [];
  };
  for (const d of devices(count)) {
    batch.push(d);
    // The flush is awaited before the next row is added, so no row lands in a batch that is about
    // to be replaced.
    if (batch.length === 50_000) await flush();
  }
  // Writes the remainder; 100,000 devices make two full batches and leave nothing here.
  if (batch.length > 0) await flush();
  // Gives the planner statistics of the filled table now, so the timed queries don't depend on
  // when autovacuum gets to it.
  await pool.query('ANALYZE devices');
}

/**
 * Sorts a copy and takes the middle; for an even length that is the upper of the two, so [1, 2, 3,
 * 4] gives 3.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const lines: string[] = [
  `load average at start ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')} (15 cores, shared)`,
];
const folder = mkdtempSync(join(tmpdir(), 'velmora-fanout-'));
const cluster = values.engines.includes('postgres')
  ? await startPgCluster(Number(process.env.MEASURE_PORT ?? 8410) + 46)
  : undefined;
try {
  for (const engine of values.engines.split(',')) {
    for (const count of counts) {
      // A database of its own for each engine and count, so the rows of one size don't add to the
      // next.
      const storage: Storage =
        engine === 'sqlite'
          ? new SqliteStorage(join(folder, `fanout-${count}.sqlite`))
          : await PostgresStorage.open({ url: cluster!.createDatabase(`fanout_${count}`) });
      // The PostgreSQL bus works on the storage's pool, which ties their closing order below.
      const bus: PushBus =
        storage instanceof PostgresStorage
          ? await PostgresPushBus.open(storage.pool, storage.url)
          : new CountingBus();
      const feedDb = openDatabase(':memory:');
      try {
        const filling = performance.now();
        await fill(storage, count);
        const filled = ((performance.now() - filling) / 1000).toFixed(1);
        const context = createContext({
          storage,
          bus,
          liveAlerts: new LiveAlerts(new SqliteFeedAlertStore(feedDb)),
          now: () => new Date(),
        });
        // Inserted once, after the filling and outside the timed part; each run then announces
        // this same alert as an update.
        const alert = await storage.alerts.insert(
          {
            area: { country: 'DE', name: 'Berlin', plz: '', lat: 52.52, lon: 13.405, radiusKm: 30 },
            event: 'wind',
            severity: 'severe',
            headline: 'Orkanböen',
            text: '',
            instruction: null,
            startMs: null,
            endMs: null,
          },
          Date.now(),
        );
        const subject = alertSubject(alert);
        // Runs go one after another, and `handed` keeps the count of the last one. With `scan`,
        // the subject loses only its areas, so both variants announce the same alert to the same
        // stored devices.
        const timed = async (scan: boolean) => {
          const times: number[] = [];
          let handed = 0;
          for (let run = 0; run < runs; run += 1) {
            const start = performance.now();
            handed = await notifySubject(
              context,
              scan ? { ...subject, areas: undefined } : subject,
              'update',
            );
            times.push(performance.now() - start);
          }
          return { ms: median(times), handed };
        };
        const indexed = await timed(false);
        const scanned = await timed(true);
        lines.push(
          `${engine}, ${count.toLocaleString('en')} devices (filled in ${filled} s): ${indexed.handed} concerned; ` +
            `index ${indexed.ms.toFixed(1)} ms, scan ${scanned.ms.toFixed(1)} ms (median of ${runs})`,
        );
        // Shown at once, as a large count can take long; the whole list is printed again at the
        // end.
        console.log(lines.at(-1));
      } finally {
        // The bus closes before the storage because it was opened on that storage's pool.
        await bus.close();
        await storage.close();
        feedDb.close();
      }
    }
  }
} finally {
  // By now the inner finally has closed the connections and SQLite files, also after a failure.
  // There is no cluster when only SQLite was measured.
  cluster?.stop();
  rmSync(folder, { recursive: true, force: true });
}
console.log(lines.join('\n'));
