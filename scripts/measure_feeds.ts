// Figures of the live feeds on this machine: documents per second read from a national-size DWD zip, place
// lookups per second against its warnings, and the time from a change at the feed to the push reaching a
// connected device (a backend polling a loopback stand-in of the service).
//
//   node scripts/measure_feeds.ts [--documents 800] [--places 20000] [--changes 10] [--interval 1]
import { parseArgs } from 'node:util';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { buildServer } from '../server/build_server.ts';
import { parseDwdZip } from '../server/feeds/dwd_adapter.ts';
import { defaultReadLimits } from '../server/feeds/feed_limits.ts';
import { SqliteFeedAlertStore } from '../server/feeds/sqlite_feed_alert_store.ts';
import { LiveAlerts } from '../server/feeds/live_alerts.ts';
import { openDatabase } from '../server/storage/database.ts';
import { encodeDataParam } from '../server/protocol/data_param.ts';
import { openSse } from '../server/testing/sse_client.ts';
import { FeedFixtureServer } from '../server/feeds/testing/feed_fixture_server.ts';
import { capXml, capZip, dwdIds, leipzig, stormWarning } from '../server/feeds/testing/feed_fixtures.ts';

const { values } = parseArgs({
  options: {
    documents: { type: 'string', default: '800' },
    places: { type: 'string', default: '20000' },
    changes: { type: 'string', default: '10' },
    interval: { type: 'string', default: '1' },
  },
});
const documentCount = Number(values.documents);
// The loopback stand-in of the service listens on MEASURE_PORT, the backend on the port after it.
const measurePort = Number(process.env.MEASURE_PORT ?? 8284);
const placeCount = Number(values.places);
const changeCount = Number(values.changes);

// A fixed pseudo-random sequence, so every run measures the same zip.
let seed = 20261220;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const between = (low: number, high: number) => low + random() * (high - low);

/** A ragged ring of `points` points around a centre, as a commune union's outline comes: "lat,lon …". */
function outline(lat: number, lon: number, radiusKm: number, points: number): string {
  const pairs: string[] = [];
  for (let i = 0; i < points; i += 1) {
    const angle = (2 * Math.PI * i) / points;
    const r = radiusKm * between(0.8, 1.2);
    const dLat = (r / 111.2) * Math.sin(angle);
    const dLon = (r / (111.2 * Math.cos((lat * Math.PI) / 180))) * Math.cos(angle);
    pairs.push(`${(lat + dLat).toFixed(4)},${(lon + dLon).toFixed(4)}`);
  }
  pairs.push(pairs[0]);
  return pairs.join(' ');
}

const events = [
  { event: 'STURMBÖEN', code: 52, group: 'WIND', en: 'gale-force gusts' },
  { event: 'GLÄTTE', code: 84, group: 'GLAZE', en: 'slippery roads' },
  { event: 'FROST', code: 22, group: 'FROST', en: 'frost' },
  { event: 'STARKES GEWITTER', code: 33, group: 'THUNDERSTORM', en: 'strong thunderstorm' },
  { event: 'DAUERREGEN', code: 63, group: 'RAIN', en: 'persistent rain' },
  { event: 'NEBEL', code: 59, group: 'FOG', en: 'fog' },
];

/** A national set of warnings: one document per warning, German and English, areas of 60 to 400 points. */
function nationalDocuments(count: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    const lat = between(47.4, 54.9);
    const lon = between(6.0, 14.9);
    const radius = between(5, 40);
    const { event, code, group, en } = events[index % events.length];
    const areas = Array.from({ length: 1 + Math.floor(random() * 3) }, (_unused, part) => ({
      desc: `Gemeindeverband ${index}-${part}`,
      polygons: [outline(lat + part * 0.2, lon + part * 0.2, radius, 60 + Math.floor(random() * 340))],
      warncell: String(800000000 + index * 10 + part),
    }));
    const hole =
      index % 10 === 0
        ? [
            {
              desc: 'polygonal event area',
              polygons: [outline(lat, lon, radius, 80)],
              excludes: [outline(lat, lon, radius / 4, 40)],
            },
          ]
        : [];
    const info = (language: string, name: string, headline: string) => ({
      language,
      event: name,
      code,
      groups: [group],
      severity: ['Minor', 'Moderate', 'Severe'][index % 3],
      headline,
      description: `Es tritt ${event} auf. `.repeat(12),
      instruction: 'Hinweis auf mögliche Gefahren: Sichere Gegenstände im Freien.',
      onset: '2026-12-20T10:00:00+01:00',
      expires: '2099-12-31T18:00:00+01:00',
      areas: [...areas, ...hole],
    });
    return capXml({
      identifier: `2.49.0.0.276.0.DWD.PVW.1766220000000.n${index}`,
      sent: '2026-12-20T09:00:00+01:00',
      msgType: 'Alert',
      infos: [
        info('de-DE', event, `Amtliche WARNUNG vor ${event}`),
        info('en-GB', en, `Official WARNING of ${en.toUpperCase()}`),
      ],
    });
  });
}

const quiet = { info: () => undefined, warn: () => undefined };
const documents = nationalDocuments(documentCount);
const zip = capZip(documents);
const unpacked = documents.reduce((sum, document) => sum + Buffer.byteLength(document), 0);

// 1. Reading: unzip and parse every document, a few rounds after one warm-up.
parseDwdZip(zip, quiet, defaultReadLimits);
const rounds = 5;
let started = performance.now();
let batch = parseDwdZip(zip, quiet, defaultReadLimits);
for (let round = 1; round < rounds; round += 1) batch = parseDwdZip(zip, quiet, defaultReadLimits);
const parseMs = (performance.now() - started) / rounds;
// Read again as a poll does after a change of one warning: the other documents come from the cache.
const cache = new Map();
parseDwdZip(zip, quiet, defaultReadLimits, cache);
const changedZip = capZip([...documents.slice(1), stormWarning()]);
started = performance.now();
parseDwdZip(changedZip, quiet, defaultReadLimits, cache);
const rereadMs = performance.now() - started;

// 2. Matching: places spread over Germany, each looked up against every warning in force.
const live = new LiveAlerts(new SqliteFeedAlertStore(openDatabase(':memory:')));
await live.apply('dwd', batch, Date.now());
const places = Array.from({ length: placeCount }, () => ({
  country: 'DE' as const,
  lat: between(47.4, 54.9),
  lon: between(6.0, 14.9),
}));
started = performance.now();
let matched = 0;
for (const place of places) matched += live.forPlace(place, 'de', Date.now()).length;
const matchMs = performance.now() - started;

console.log(
  `DWD zip: ${documentCount} documents, ${(zip.length / 1024 / 1024).toFixed(1)} MB packed, ${(unpacked / 1024 / 1024).toFixed(1)} MB unpacked`,
);
console.log(
  `  read: ${parseMs.toFixed(0)} ms per zip, ${Math.round((documentCount / parseMs) * 1000)} documents/s (${batch.messages.length} read, ${batch.skipped} skipped)`,
);
console.log(`  read after one warning changed (the rest cached): ${rereadMs.toFixed(0)} ms`);
console.log(
  `  match: ${placeCount} places in ${matchMs.toFixed(0)} ms, ${Math.round((placeCount / matchMs) * 1000)} places/s, ${Math.round(((placeCount * documentCount) / matchMs) * 1000)} place-warning tests/s, ${matched} matches`,
);

// 3. From a change at the feed to the push on a connected device.
const feed = await new FeedFixtureServer().start(measurePort);
const base = nationalDocuments(documentCount - 1);
feed.setBody('/dwd.zip', capZip(base), 'application/zip');
const intervalS = Number(values.interval);
const { app } = await buildServer({
  alertsToken: 'measure',
  supportToken: 'measure',
  adminToken: 'measure',
  dataFile: ':memory:',
  logLevel: 'silent',
  feeds: {
    feeds: [
      {
        name: 'dwd',
        url: feed.url('/dwd.zip'),
        intervalMs: intervalS * 1000,
        policy: {
          timeoutMs: 10_000,
          attempts: 3,
          backoffMs: 500,
          maxBackoffMs: 5000,
          maxBytes: 64 * 1024 * 1024,
          userAgent: 'Velmora-measure',
          accept: 'application/zip',
        },
      },
    ],
    staleAfterMs: 900_000,
    readLimits: defaultReadLimits,
  },
});
const origin = await app.listen({ host: '127.0.0.1', port: measurePort + 1 });
const { token } = (await (
  await fetch(`${origin}/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
).json()) as { token: string };
const data = encodeDataParam({ token, lat: String(leipzig.lat), lon: String(leipzig.lon), name: 'Leipzig' });
await fetch(`${origin}/api/v2/de_alerts/req?data=${data}`, {
  headers: { authorization: 'Token token=measure' },
});
const stream = await openSse(`${origin}/push/events?token=${token}`);
await new Promise((resolve) => setTimeout(resolve, intervalS * 1000 + 500));

/** Waits for the push about one alert; pushes about the national set (some cover Leipzig) are passed over. */
async function pushAbout(id: string): Promise<void> {
  const timeout = setTimeout(() => {
    console.error('no push within 60 s');
    process.exit(1);
  }, 60_000);
  for (;;) {
    const message = (await stream.next()) as { data: { alert_id: string } };
    if (message.data.alert_id === id) break;
  }
  clearTimeout(timeout);
}

const total: number[] = [];
const afterFetch: number[] = [];
// The backend runs in this process: how long its event loop was held up while the changes were read.
const loopDelay = monitorEventLoopDelay({ resolution: 10 });
loopDelay.enable();
const zips = [capZip([...base, stormWarning()]), capZip(base)];
for (let change = 0; change < changeCount; change += 1) {
  const present = change % 2 === 0;
  const servedBefore = feed.requests.length;
  const changedAt = performance.now();
  feed.setBody('/dwd.zip', zips[present ? 0 : 1], 'application/zip');
  await pushAbout(dwdIds.storm);
  const pushedAt = performance.now();
  total.push(pushedAt - changedAt);
  // The poll that saw the change is the first 200 after it; its time comes from the stand-in's log.
  const served = feed.requests.slice(servedBefore).find((request) => request.status === 200);
  if (served !== undefined) afterFetch.push(pushedAt - served.atMs);
}
loopDelay.disable();
stream.close();
await app.close();
await feed.close();

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
console.log(
  `feed change to push (${changeCount} changes, poll every ${intervalS} s, ${documentCount} documents in the zip):`,
);
console.log(
  `  total: median ${median(total).toFixed(0)} ms, max ${Math.max(...total).toFixed(0)} ms (includes the wait for the next poll)`,
);
console.log(
  `  event loop of the backend meanwhile: p99 ${(loopDelay.percentile(99) / 1e6).toFixed(0)} ms, max ${(loopDelay.max / 1e6).toFixed(0)} ms`,
);
console.log(
  `  from the fetch that saw it: median ${median(afterFetch).toFixed(0)} ms, max ${Math.max(...afterFetch).toFixed(0)} ms`,
);
