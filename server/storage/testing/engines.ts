import { randomBytes } from 'node:crypto';
import { inject } from 'vitest';
import pg from 'pg';
import { SqliteStorage } from '../sqlite/sqlite_storage.ts';
import { PostgresStorage } from '../postgres/pg_storage.ts';
import type { Storage } from '../ports.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the test run's PostgreSQL cluster (empty when left out); tests make a database of their own in it. */
    postgresUrl: string;
  }
}

export type Engine = 'sqlite' | 'postgres';

/** The engine that the server tests run on: TEST_STORAGE=postgres, or SQLite. */
export const testEngine: Engine = process.env.TEST_STORAGE === 'postgres' ? 'postgres' : 'sqlite';

/** A new, empty database in the test run's cluster; its address. */
export async function freshPostgresUrl(): Promise<string> {
  const admin = inject('postgresUrl');
  if (admin === '') throw new Error('no PostgreSQL cluster in this run (SKIP_POSTGRES_TESTS=1)');
  const name = `t_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  return admin.replace(/\/postgres$/, `/${name}`);
}

/** Whether this run has a PostgreSQL cluster. */
export const havePostgres = () => inject('postgresUrl') !== '';

/** A new, empty store of the engine. */
export async function freshStorage(engine: Engine): Promise<Storage> {
  if (engine === 'sqlite') return new SqliteStorage(':memory:');
  return PostgresStorage.open({ url: await freshPostgresUrl() });
}

/** Runs SQL with `?` placeholders on either engine, for tests that look at or break rows directly. */
export async function rawQuery(storage: Storage, sql: string, values: unknown[] = []): Promise<unknown[]> {
  if (storage instanceof SqliteStorage) {
    return storage.db.prepare(sql).all(...(values as Array<string | number | null>));
  }
  if (storage instanceof PostgresStorage) {
    let n = 0;
    return (
      await storage.pool.query(
        sql.replace(/\?/g, () => `$${++n}`),
        values,
      )
    ).rows;
  }
  throw new Error(`no raw access to the ${storage.engine} engine`);
}
