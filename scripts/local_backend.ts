// The local backend as a child process, for the measuring scripts.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

export interface LocalBackend {
  readonly process: ChildProcess;
  /** Where it listens ("http://127.0.0.1:40123"). */
  readonly origin: string;
}

/**
 * Starts the local backend (in-memory data, the build in dist/) and resolves with its address once it
 * has printed that it listens. MEASURE_PORT chooses the port; by default the system gives a free one.
 * `env` adds to or replaces the backend's settings (a data file, limits).
 */
export function startLocalBackend(env: Readonly<Record<string, string>> = {}): Promise<LocalBackend> {
  const port = process.env.MEASURE_PORT ?? '0';
  const server = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: port, HOST: '127.0.0.1', DATA_FILE: ':memory:', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve({ process: server, origin: match[1] });
    });
    server.once('exit', (code) => reject(new Error(`the local backend ended with code ${code}`)));
  });
}
