/*
 * Runs the server as a child process on a loopback port and returns it once its health route
 * answers. The caller's `env` is spread last and so wins over the defaults. Both output streams
 * are collected from the start, so that an early exit or a timeout can be reported with what was
 * printed. The caller has to call `stop`, which resolves when the process has ended.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** A backend instance of its own, started for one test file (for settings the shared one does not have). */
export interface OwnBackend {
  readonly origin: string;
  readonly output: string[];
  stop(): Promise<void>;
}

export async function startOwnBackend(port: number, env: Record<string, string>): Promise<OwnBackend> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--disable-warning=ExperimentalWarning', 'server/main.ts'],
    {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_FILE: ':memory:',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const origin = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  for (let waited = 0; ; waited += 200) {
    if (child.exitCode !== null) throw new Error(`the backend ended: ${output.join('')}`);
    try {
      if ((await fetch(`${origin}/healthz`)).ok) return { origin, output, stop };
    } catch {
      // not listening yet
    }
    // Counts the pauses only: the limit is first passed at 30,200, after 151 pauses.
    if (waited > 30_000) {
      await stop();
      throw new Error(`the backend did not start: ${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
