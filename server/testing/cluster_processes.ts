// Backend instances and HAProxy as child processes, for the end-to-end test and the measurements of several backends.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startPgCluster, type PgCluster } from '../storage/testing/pg_cluster.ts';

/**
 * Two folders up from this module. The URL ends in a slash, so the path keeps it and `deploy/...`
 * can be appended directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const haproxyConfig = `${root}deploy/haproxy.cfg`;

/** One backend process; `kill` ends it as a crash would (SIGKILL). */
export interface Instance {
  readonly name: string;
  readonly origin: string;
  readonly child: ChildProcess;
  readonly output: string[];
  alive(): boolean;
  kill(): Promise<void>;
}

async function waitUntilUp(url: string, child: ChildProcess, output: string[]): Promise<void> {
  // Allows up to 150 attempts (30,000 / 200). Only the pauses are counted, so slow requests make
  // the real wait longer.
  for (let waited = 0; waited < 30_000; waited += 200) {
    // Stops at once when the process has exited, and puts its collected output in the error as the
    // reason.
    if (child.exitCode !== null) throw new Error(`ended early: ${output.join('')}`);
    try {
      // A reply outside the 2xx range counts as not ready and is retried, just like a refused
      // connection.
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`did not start: ${output.join('')}`);
}

function launch(name: string, command: string, args: string[], env: Record<string, string>) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  // Reading both pipes also keeps the child running: it could block on writing once an unread pipe
  // filled up.
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const kill = () =>
    new Promise<void>((resolve) => {
      // For a process that has already ended, `exit` will not fire again, so waiting for it would
      // hang. A process ended by a signal has a null `exitCode`, which is why `signalCode` is
      // checked as well.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  return { name, child, output, kill, alive: () => child.exitCode === null && child.signalCode === null };
}

export async function startInstance(
  name: string,
  port: number,
  env: Record<string, string>,
): Promise<Instance> {
  // `env` is spread last, so a caller can replace defaults such as `DATA_FILE`. `PORT` and `HOST`
  // should stay as they are, because `origin` below is built from the `port` argument and the
  // loopback address.
  const launched = launch(
    name,
    process.execPath,
    ['--disable-warning=ExperimentalWarning', 'server/main.ts'],
    {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_FILE: ':memory:',
      LOG_LEVEL: 'warn',
      ...env,
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${origin}/readyz`, launched.child, launched.output);
  return { ...launched, origin };
}

/** HAProxy with the repository's configuration in front of the given ports. */
export async function startHaproxy(port: number, backends: readonly number[]): Promise<Instance> {
  const env: Record<string, string> = { VELMORA_BIND: `127.0.0.1:${port}` };
  backends.forEach((backend, index) => (env[`VELMORA_BACKEND_${index + 1}`] = `127.0.0.1:${backend}`));
  // `-db` keeps HAProxy in the foreground, so the spawned child is the process that `kill` and
  // `alive` act on.
  const launched = launch('haproxy', 'haproxy', ['-db', '-f', haproxyConfig], env);
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${origin}/readyz`, launched.child, launched.output);
  return { ...launched, origin };
}

export { startPgCluster, type PgCluster };
