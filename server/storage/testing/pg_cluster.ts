import { execFileSync, spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A throwaway PostgreSQL server in a temporary folder, for tests and measurements. */
export interface PgCluster {
  /** Address of the cluster's `postgres` database, user `velmora`, no password (loopback, trust). */
  readonly url: string;
  readonly port: number;
  /** A fresh, empty database; returns its address. */
  createDatabase(name: string): string;
  stop(): void;
}

/** The folder of initdb and pg_ctl: PG_BINDIR, pg_config's, or the newest Debian version folder. */
export function postgresBinDir(): string | undefined {
  const candidates: string[] = [];
  if (process.env.PG_BINDIR) candidates.push(process.env.PG_BINDIR);
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // pg_config is not installed everywhere the server is.
  }
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => join(debian, version, 'bin')));
  }
  return candidates.find((dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The user the server runs as: PostgreSQL refuses root, so as root the cluster belongs to `postgres`. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  try {
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error('PostgreSQL refuses to run as root and there is no "postgres" user to run it as');
  }
}

/**
 * Starts a cluster (initdb, then pg_ctl) on `port` or a free one. Throws with the reason when PostgreSQL is not
 * installed, so a test run without it fails rather than passing without the PostgreSQL half.
 */
export async function startPgCluster(port?: number): Promise<PgCluster> {
  const bin = postgresBinDir();
  if (bin === undefined) {
    throw new Error(
      'PostgreSQL is not installed (no initdb/pg_ctl found; set PG_BINDIR): the PostgreSQL tests cannot run',
    );
  }
  const chosen = port ?? (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'velmora-pg-'));
  const data = join(dir, 'data');
  const user = serverUser();
  if (user !== undefined) {
    chmodSync(dir, 0o755);
    chownSync(dir, user.uid, user.gid);
  }
  const options: SpawnSyncOptions = {
    encoding: 'utf8',
    ...(user ?? {}),
    env: { ...process.env, LC_ALL: 'C' },
  };
  const run = (tool: string, args: string[]) => {
    const result = spawnSync(join(bin, tool), args, options);
    if (result.status !== 0) {
      throw new Error(`${tool} failed: ${String(result.stderr || result.stdout || result.error)}`);
    }
  };
  run('initdb', ['-D', data, '-U', 'velmora', '--auth=trust', '--no-sync', '-E', 'UTF8']);
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    join(dir, 'server.log'),
    '-w',
    '-o',
    `-p ${chosen} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    'start',
  ]);
  const url = (database: string) => `postgres://velmora@127.0.0.1:${chosen}/${database}`;
  let stopped = false;
  return {
    url: url('postgres'),
    port: chosen,
    createDatabase: (name) => {
      if (!/^[a-z_][a-z0-9_]*$/.test(name))
        throw new Error('a database name is lower-case letters, digits, _');
      run('psql', [
        '-h',
        dir,
        '-p',
        String(chosen),
        '-U',
        'velmora',
        '-d',
        'postgres',
        '-qc',
        `CREATE DATABASE ${name}`,
      ]);
      return url(name);
    },
    stop: () => {
      if (stopped) return;
      stopped = true;
      spawnSync(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], options);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
