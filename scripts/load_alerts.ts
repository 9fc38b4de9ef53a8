// Load figure of the alerts request: starts the local backend in one process and autocannon in another,
// both on this machine over loopback, and prints requests per second, latency percentiles and errors.
//
//   node scripts/load_alerts.ts [--connections 50] [--duration 10] [--warm-up 2] [--workers 0]
//                               [--data-file :memory:] [--rate 0] [--radar-clients 0] [--radar-size 2048]
//
// Each measurement starts once its server has finished starting (the backend listens while it still reads its
// gazetteer) and after --warm-up seconds of the same load, not counted, so it shows the request, not the start.
// --rate caps the requests per second of all connections together (0: as fast as they are answered), so
// the latency shows the time of one request rather than the queue of a saturated server.
// --workers runs autocannon with that many worker threads, for when one thread of it is the limit.
// --radar-clients has that many clients ask for radar images meanwhile, each one after the other and each
// for a time not drawn before (so none comes from the server's cache), --radar-size pixels square.
// The server runs without its per-address request limit: all load comes from one address here.
// Beside it, with the same settings and no radar clients, the same measurement of a bare Fastify route
// that answers the same bytes (scripts/anchor/bare_alerts_route.ts, its own process, on MEASURE_PORT + 2
// when MEASURE_PORT is set), and the two ratios; --no-bare leaves it out.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { startLocalBackend } from './local_backend.ts';
import { portOf } from './measure/common.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values } = parseArgs({
  options: {
    connections: { type: 'string', default: '50' },
    duration: { type: 'string', default: '10' },
    'warm-up': { type: 'string', default: '2' },
    workers: { type: 'string', default: '0' },
    'data-file': { type: 'string', default: 'temp' },
    rate: { type: 'string', default: '0' },
    'radar-clients': { type: 'string', default: '0' },
    'radar-size': { type: 'string', default: '2048' },
    'no-bare': { type: 'boolean', default: false },
  },
});

const token = process.env.VITE_ALERTS_API_TOKEN || 'local-alerts-token';
const folder = mkdtempSync(join(tmpdir(), 'velmora-load-'));
const dataFile = values['data-file'] === 'temp' ? join(folder, 'load.sqlite') : values['data-file'];

function alertsPath(): string {
  const params = { token: 'load-test-device', lat: '52.52', lon: '13.405', name: 'Berlin' };
  const data = encodeURIComponent(Buffer.from(JSON.stringify(params)).toString('base64'));
  return `/api/v2/de_alerts/req?data=${data}`;
}

/** Clients that each ask for one new radar image after the other until `stop`; counts what they got. */
function drawRadarImages(origin: string, clients: number, size: number) {
  let running = true;
  const counts = { images: 0, refused: 0 };
  let minute = 0;
  const client = async () => {
    while (running) {
      minute += 1;
      const time = new Date(Date.UTC(2030, 0, 1) + minute * 60_000).toISOString();
      const query = new URLSearchParams({
        service: 'WMS',
        request: 'GetMap',
        layers: 'dwd:Niederschlagsradar',
        format: 'image/png',
        crs: 'EPSG:3857',
        width: String(size),
        height: String(size),
        bbox: '626172.14,5948635.29,1878516.41,7200979.56',
        time,
      });
      const reply = await fetch(`${origin}/geoserver/dwd/wms?${query.toString()}`);
      await reply.arrayBuffer();
      if (reply.ok) counts.images += 1;
      else counts.refused += 1;
    }
  };
  const done = Promise.all(Array.from({ length: clients }, client));
  return {
    counts,
    stop: async () => {
      running = false;
      await done;
    },
  };
}

/** Runs autocannon against `url` with the settings given, for `seconds`. */
async function cannonade(url: string, seconds = values.duration): Promise<AutocannonResult> {
  const cannon = spawn(
    join(root, 'node_modules/.bin/autocannon'),
    [
      '-j',
      '-c',
      values.connections,
      '-d',
      seconds,
      ...(values.workers === '0' ? [] : ['-w', values.workers]),
      ...(values.rate === '0' ? [] : ['-R', values.rate]),
      '-H',
      `authorization=Token token=${token}`,
      url,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let json = '';
  cannon.stdout.on('data', (chunk: Buffer) => (json += chunk.toString()));
  await once(cannon, 'exit');
  return JSON.parse(json) as AutocannonResult;
}

/** The measurement of `url`, after the warm-up. */
async function measure(url: string): Promise<AutocannonResult> {
  if (Number(values['warm-up']) > 0) await cannonade(url, values['warm-up']);
  return cannonade(url);
}

/** The bare route answering `body` as `contentType`, in a process of its own; resolves with its address. */
function startBareRoute(body: Buffer, contentType: string) {
  const bodyFile = join(folder, 'alerts_reply');
  writeFileSync(bodyFile, body);
  const bare = spawn(process.execPath, [join(root, 'scripts/anchor/bare_alerts_route.ts')], {
    env: {
      ...process.env,
      BODY_FILE: bodyFile,
      CONTENT_TYPE: contentType,
      ALERTS_TOKEN: token,
      PORT: String(portOf(2)),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ origin: string; stop: () => Promise<void> }>((resolve, reject) => {
    let output = '';
    bare.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match)
        resolve({
          origin: match[1],
          stop: async () => {
            bare.kill('SIGTERM');
            await once(bare, 'exit');
          },
        });
    });
    bare.once('exit', (code) => reject(new Error(`the bare route ended with code ${code}`)));
  });
}

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { average: number; p50: number; p90: number; p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  '2xx': number;
}

// No per-address limit: the whole load comes from this one address.
const { process: server, origin } = await startLocalBackend({ DATA_FILE: dataFile, REQUEST_RATE_LIMIT: '0' });
try {
  // A geocoder request waits for the gazetteer: then the backend has finished starting.
  const started = await fetch(`${origin}/geocoder/search?q=Berlin&format=jsonv2`);
  if (!started.ok) throw new Error(`the geocoder answered ${started.status}`);
  const url = origin + alertsPath();
  const check = await fetch(url, { headers: { authorization: `Token token=${token}` } });
  const reply = Buffer.from(await check.arrayBuffer());
  const alerts = JSON.parse(reply.toString()) as unknown[];
  if (check.status !== 200 || alerts.length === 0)
    throw new Error(`the alerts request answered ${check.status}`);

  const radarClients = Number(values['radar-clients']);
  const radar =
    radarClients > 0 ? drawRadarImages(origin, radarClients, Number(values['radar-size'])) : undefined;
  const result = await measure(url);
  await radar?.stop();
  console.log(
    [
      `de_alerts/req for Berlin (${alerts.length} alerts per reply), ${values.connections} connections, ${values.duration} s, ` +
        `warm-up ${values['warm-up']} s, autocannon workers ${values.workers}, rate ${values.rate === '0' ? 'open' : `${values.rate}/s`}, ` +
        `data file ${values['data-file'] === 'temp' ? 'SQLite file in a temporary folder' : dataFile}`,
      `requests/s (average): ${result.requests.average.toFixed(0)}, total ${result.requests.total}`,
      `latency ms: average ${result.latency.average}, p50 ${result.latency.p50}, p90 ${result.latency.p90}, ` +
        `p99 ${result.latency.p99}, max ${result.latency.max}`,
      `2xx: ${result['2xx']}, non-2xx: ${result.non2xx}, errors: ${result.errors}, time-outs: ${result.timeouts}`,
      ...(radar === undefined
        ? []
        : [
            `meanwhile ${radarClients} clients drew ${radar.counts.images} radar images of ${values['radar-size']}² ` +
              `(${radar.counts.refused} refused)`,
          ]),
    ].join('\n'),
  );
  if (!values['no-bare']) {
    const bare = await startBareRoute(reply, check.headers.get('content-type') ?? 'application/json');
    try {
      const path = url.slice(origin.length);
      const probe = await fetch(bare.origin + path, { headers: { authorization: `Token token=${token}` } });
      if (!Buffer.from(await probe.arrayBuffer()).equals(reply))
        throw new Error('the bare route answered other bytes');
      const base = await measure(bare.origin + path);
      console.log(
        [
          `bare Fastify route, the same ${reply.length} bytes, the same settings:`,
          `requests/s (average): ${base.requests.average.toFixed(0)}, total ${base.requests.total}`,
          `latency ms: average ${base.latency.average}, p50 ${base.latency.p50}, p90 ${base.latency.p90}, ` +
            `p99 ${base.latency.p99}, max ${base.latency.max}`,
          `2xx: ${base['2xx']}, non-2xx: ${base.non2xx}, errors: ${base.errors}, time-outs: ${base.timeouts}`,
          `alerts request against the bare route: requests/s ${(result.requests.average / base.requests.average).toFixed(2)}×, ` +
            `p99 ${(result.latency.p99 / base.latency.p99).toFixed(2)}×`,
        ].join('\n'),
      );
    } finally {
      await bare.stop();
    }
  }
} finally {
  server.kill('SIGTERM');
  await once(server, 'exit');
  rmSync(folder, { recursive: true, force: true });
}
