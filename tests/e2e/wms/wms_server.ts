// A real WMS for the radar's end-to-end tests: MapServer serving `dwd:Niederschlagsradar` with a TIME
// dimension in five-minute steps around the present, over one small generated raster per moment, behind
// a loopback HTTP wrapper that serves it under /geoserver/dwd/wms and records every query.
//
// Run: node tests/e2e/wms/wms_server.ts (WMS_PORT, default 8270). GET /log lists the recorded queries.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const port = Number(process.env.WMS_PORT ?? 8270);
const here = new URL('.', import.meta.url).pathname;
const stepMs = 5 * 60_000;
/** Moments served on each side of the current mark: four hours, so a long test run stays inside. */
const sideSteps = 48;

// Raster grid in EPSG:3857 metres over Germany, in 2.5 km cells (about the radar composite's detail).
const extent = { minX: 600_000, minY: 5_950_000, maxX: 1_700_000, maxY: 7_450_000 };
const cell = 2_500;
const cols = (extent.maxX - extent.minX) / cell;
const rows = (extent.maxY - extent.minY) / cell;
// Berlin's cell, so that the tests' place always has rain near it.
const berlin = { col: (1_493_000 - extent.minX) / cell, row: (extent.maxY - 6_894_000) / cell };

/** ESRI ASCII grid of moment `i`: rain cells that drift with the moment, values 0 … 255. */
function frameGrid(i: number): string {
  // One cell circles close to Berlin; the others cross the map from west to east at different rows.
  const blobs = [
    { col: berlin.col + 12 * Math.sin(i / 6), row: berlin.row + 8 * Math.cos(i / 5), sigma: 5 },
    ...[0.2, 0.4, 0.55, 0.7, 0.85].map((share, k) => ({
      col: ((i * (2 + k) + k * 97) % (cols + 60)) - 30,
      row: rows * share + 12 * Math.sin(i / 9 + k),
      sigma: 4 + 2 * k,
    })),
  ];
  const lines = [
    `ncols ${cols}`,
    `nrows ${rows}`,
    `xllcorner ${extent.minX}`,
    `yllcorner ${extent.minY}`,
    `cellsize ${cell}`,
    'NODATA_value 0',
  ];
  for (let r = 0; r < rows; r += 1) {
    const values: number[] = [];
    for (let c = 0; c < cols; c += 1) {
      let v = 0;
      for (const b of blobs) {
        const d2 = (c - b.col) ** 2 + (r - b.row) ** 2;
        v = Math.max(v, 255 * Math.exp(-d2 / (2 * b.sigma ** 2)));
      }
      values.push(v < 8 ? 0 : Math.round(v));
    }
    lines.push(values.join(' '));
  }
  return `${lines.join('\n')}\n`;
}

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

/** Writes the moments, the tile index, the mapfile and the config into a fresh folder; returns it. */
async function prepare(): Promise<{ dir: string; first: string; last: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-wms-'));
  mkdirSync(join(dir, 'frames'));
  const mark = Math.floor(Date.now() / stepMs) * stepMs;
  const moments = Array.from({ length: 2 * sideSteps + 1 }, (_, k) => mark + (k - sideSteps) * stepMs);
  const polygon =
    `POLYGON((${extent.minX} ${extent.minY},${extent.maxX} ${extent.minY},${extent.maxX} ${extent.maxY},` +
    `${extent.minX} ${extent.maxY},${extent.minX} ${extent.minY}))`;
  const csv = ['location,time,WKT'];
  const queue = [...moments.entries()];
  // A few conversions at a time: each is a short process of its own.
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        const [k, ms] = next;
        const name = join(dir, 'frames', `f${String(k).padStart(3, '0')}`);
        // The moment's number is its time in steps, so a moment looks the same whichever run made it.
        writeFileSync(`${name}.asc`, frameGrid(ms / stepMs));
        await run('gdal_translate', ['-q', '-a_srs', 'EPSG:3857', `${name}.asc`, `${name}.tif`]);
      }
    }),
  );
  moments.forEach((ms, k) =>
    csv.push(`${join(dir, 'frames', `f${String(k).padStart(3, '0')}.tif`)},${iso(ms)},"${polygon}"`),
  );
  writeFileSync(join(dir, 'tindex.csv'), `${csv.join('\n')}\n`);
  await run('ogr2ogr', [
    '-f',
    'ESRI Shapefile',
    join(dir, 'tindex.shp'),
    join(dir, 'tindex.csv'),
    '-oo',
    'GEOM_POSSIBLE_NAMES=WKT',
    '-a_srs',
    'EPSG:3857',
  ]);
  const first = iso(moments[0]);
  const last = iso(moments[moments.length - 1]);
  const fill = (template: string) =>
    readFileSync(join(here, template), 'utf8')
      .replaceAll('@DIR@', dir)
      .replaceAll('@PORT@', String(port))
      .replaceAll('@TIMEEXTENT@', `${first}/${last}/PT5M`)
      .replaceAll('@TIMEDEFAULT@', iso(mark));
  writeFileSync(join(dir, 'radar.map'), fill('radar.map.in'));
  writeFileSync(join(dir, 'mapserver.conf'), fill('mapserver.conf.in'));
  return { dir, first, last };
}

/** One GetMap through MapServer's command line: the image bytes, or the failure text. */
function mapserv(dir: string, query: string): Promise<{ ok: boolean; body: Buffer }> {
  return new Promise((resolve) => {
    const child = spawn('mapserv', ['-nh', `QUERY_STRING=MAP=RADAR&${query}`], {
      env: { ...process.env, MAPSERVER_CONFIG_FILE: join(dir, 'mapserver.conf') },
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', (error) => resolve({ ok: false, body: Buffer.from(String(error)) }));
    child.on('close', (code) => {
      const body = Buffer.concat(out);
      // A PNG starts with 0x89 "PNG"; anything else is a service exception or a failure.
      const png = body.length > 8 && body.readUInt32BE(0) === 0x89504e47;
      resolve(png && code === 0 ? { ok: true, body } : { ok: false, body: Buffer.concat([body, ...err]) });
    });
  });
}

interface Recorded {
  /** Receipt time, milliseconds since the epoch. */
  readonly at: number;
  readonly query: string;
  readonly status: number;
}

const { dir, first, last } = await prepare();
const recorded: Recorded[] = [];

const server = createServer((request, response) => {
  const url = new URL(request.url ?? '/', `http://127.0.0.1:${port}`);
  if (url.pathname === '/healthz') {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ first, last }));
    return;
  }
  if (url.pathname === '/log') {
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    response.end(JSON.stringify(recorded));
    return;
  }
  if (url.pathname !== '/geoserver/dwd/wms' || request.method !== 'GET') {
    response.writeHead(404).end();
    return;
  }
  const query = url.search.slice(1);
  const at = Date.now();
  void mapserv(dir, query).then(({ ok, body }) => {
    recorded.push({ at, query, status: ok ? 200 : 400 });
    response.writeHead(ok ? 200 : 400, {
      'content-type': ok ? 'image/png' : 'text/plain; charset=utf-8',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    response.end(body);
  });
});

server.listen(port, '127.0.0.1', () =>
  console.log(`test WMS on http://127.0.0.1:${port} (${first} … ${last})`),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}
