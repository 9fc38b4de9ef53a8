// Alerts requests through HAProxy to one and to three backend instances on one PostgreSQL database, in one
// run: requests per second and latency percentiles from autocannon in a process of its own, all on loopback.
//
//   node scripts/measure_backends.ts [--connections 50] [--duration 10] [--workers 2]
//
// Ports: MEASURE_PORT + 40 (PostgreSQL) to + 45 (HAProxy); MEASURE_PORT defaults to 8410.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { loadavg, cpus } from 'node:os';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import {
  startHaproxy,
  startInstance,
  startPgCluster,
  type Instance,
} from '../server/testing/cluster_processes.ts';
import { encodeDataParam } from '../server/protocol/data_param.ts';

/**
 * The URL ends in a slash, so this path does too, and `${root}node_modules` needs no separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const { values } = parseArgs({
  options: {
    connections: { type: 'string', default: '50' },
    duration: { type: 'string', default: '10' },
    workers: { type: 'string', default: '2' },
  },
});
const token = process.env.VITE_ALERTS_API_TOKEN || 'local-alerts-token';
const base = Number(process.env.MEASURE_PORT ?? 8410) + 40;
/**
 * One fixed query for the check and the load alike, so both rounds ask for the same device and
 * place.
 */
const path = `/api/v2/de_alerts/req?data=${encodeDataParam({ token: 'load-test-device', lat: '52.52', lon: '13.405', name: 'Berlin' })}`;

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p90: number; p99: number; max: number };
  errors: number;
  non2xx: number;
}

/**
 * Resolves with the report that -j makes autocannon print on stdout; stderr goes straight to the
 * terminal, so it can't mix into the JSON. If the program can't be started, once() rejects on the
 * child's 'error' event, and output that isn't JSON throws in the parse.
 */
async function cannon(origin: string): Promise<AutocannonResult> {
  const child = spawn(
    `${root}node_modules/.bin/autocannon`,
    [
      '-j',
      '-c',
      values.connections,
      '-d',
      values.duration,
      '-w',
      values.workers,
      '-H',
      `authorization=Token token=${token}`,
      origin + path,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let json = '';
  child.stdout.on('data', (chunk: Buffer) => (json += chunk.toString()));
  await once(child, 'exit');
  return JSON.parse(json) as AutocannonResult;
}

const cluster = await startPgCluster(base);
/**
 * Filled one by one as instances come up, so if the third fails to start, the finally block still
 * kills the first two.
 */
const running: Instance[] = [];
try {
  const env = { DATABASE_URL: cluster.createDatabase('measure_backends'), REQUEST_RATE_LIMIT: '0' };
  // With the default MEASURE_PORT, base is 8450: backends on 8452 to 8454, HAProxy on 8455.
  const ports = [base + 2, base + 3, base + 4];
  for (const [index, port] of ports.entries())
    running.push(await startInstance(`backend${index + 1}`, port, env));
  const lines = [
    `machine: ${cpus().length} cores, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')} at start (shared with other work)`,
    `de_alerts/req for Berlin through HAProxy, ${values.connections} connections, ${values.duration} s, autocannon ${values.workers} workers`,
  ];
  // All three backends stay up in both rounds; only HAProxy's targets differ. For 1 they are 8452
  // three times, for 3 they are 8452, 8453 and 8454.
  for (const count of [1, 3]) {
    // The same configuration; with one instance, all three server lines name it.
    const haproxy = await startHaproxy(
      base + 5,
      ports.map((port, index) => (index < count ? port : ports[0])),
    );
    try {
      const check = await fetch(haproxy.origin + path, {
        headers: { authorization: `Token token=${token}` },
      });
      // Stops before the load starts, since error answers would give figures that say nothing
      // about the alerts request.
      if (check.status !== 200)
        throw new Error(`the alerts request answered ${check.status}: ${await check.text()}`);
      await cannon(haproxy.origin); // warm-up, not reported
      const result = await cannon(haproxy.origin);
      lines.push(
        `${count} instance(s): ${result.requests.average.toFixed(0)} requests/s, latency ms p50 ${result.latency.p50}, ` +
          `p90 ${result.latency.p90}, p99 ${result.latency.p99}, max ${result.latency.max}; ` +
          `errors ${result.errors}, non-2xx ${result.non2xx}`,
      );
    } finally {
      // Both rounds use port base + 5, so this proxy has to be gone before the next one starts.
      await haproxy.kill();
    }
  }
  lines.push(
    `load average at end: ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  console.log(lines.join('\n'));
} finally {
  // The instances go first because they use the cluster's database.
  await Promise.all(running.map((instance) => instance.kill()));
  cluster.stop();
}
