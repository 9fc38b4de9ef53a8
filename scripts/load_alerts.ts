// Load figure of the alerts request: starts the local backend in one process and autocannon in another,
// both on this machine over loopback, and prints requests per second, latency percentiles and errors.
//
//   node scripts/load_alerts.ts [--connections 50] [--duration 10] [--workers 0] [--data-file :memory:]
//
// --workers runs autocannon with that many worker threads, for when one thread of it is the limit.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values } = parseArgs({
  options: {
    connections: { type: 'string', default: '50' },
    duration: { type: 'string', default: '10' },
    workers: { type: 'string', default: '0' },
    'data-file': { type: 'string', default: 'temp' },
  },
});

const token = process.env.VITE_ALERTS_API_TOKEN || 'local-alerts-token';
const folder = mkdtempSync(join(tmpdir(), 'velmora-load-'));
const dataFile = values['data-file'] === 'temp' ? join(folder, 'load.sqlite') : values['data-file'];

function startServer(): Promise<{ server: ChildProcess; origin: string }> {
  const server = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_FILE: dataFile, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve({ server, origin: match[1] });
    });
    server.once('exit', (code) => reject(new Error(`the server ended with code ${code}`)));
  });
}

function alertsPath(): string {
  const params = { token: 'load-test-device', lat: '52.52', lon: '13.405', name: 'Berlin' };
  const data = encodeURIComponent(Buffer.from(JSON.stringify(params)).toString('base64'));
  return `/api/v2/de_alerts/req?data=${data}`;
}

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { average: number; p50: number; p90: number; p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  '2xx': number;
}

const { server, origin } = await startServer();
try {
  const url = origin + alertsPath();
  const check = await fetch(url, { headers: { authorization: `Token token=${token}` } });
  const alerts = (await check.json()) as unknown[];
  if (check.status !== 200 || alerts.length === 0)
    throw new Error(`the alerts request answered ${check.status}`);

  const cannon = spawn(
    join(root, 'node_modules/.bin/autocannon'),
    [
      '-j',
      '-c',
      values.connections,
      '-d',
      values.duration,
      ...(values.workers === '0' ? [] : ['-w', values.workers]),
      '-H',
      `authorization=Token token=${token}`,
      url,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let json = '';
  cannon.stdout.on('data', (chunk: Buffer) => (json += chunk.toString()));
  await once(cannon, 'exit');
  const result = JSON.parse(json) as AutocannonResult;
  console.log(
    [
      `de_alerts/req for Berlin (${alerts.length} alerts per reply), ${values.connections} connections, ${values.duration} s, ` +
        `autocannon workers ${values.workers}, ` +
        `data file ${values['data-file'] === 'temp' ? 'SQLite file in a temporary folder' : dataFile}`,
      `requests/s (average): ${result.requests.average.toFixed(0)}, total ${result.requests.total}`,
      `latency ms: average ${result.latency.average}, p50 ${result.latency.p50}, p90 ${result.latency.p90}, ` +
        `p99 ${result.latency.p99}, max ${result.latency.max}`,
      `2xx: ${result['2xx']}, non-2xx: ${result.non2xx}, errors: ${result.errors}, time-outs: ${result.timeouts}`,
    ].join('\n'),
  );
} finally {
  server.kill('SIGTERM');
  await once(server, 'exit');
  rmSync(folder, { recursive: true, force: true });
}
