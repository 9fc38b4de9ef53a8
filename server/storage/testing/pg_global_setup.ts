import type { TestProject } from 'vitest/node';
import { startPgCluster, type PgCluster } from './pg_cluster.ts';
import './engines.ts';

let cluster: PgCluster | undefined;

/**
 * One throwaway PostgreSQL cluster for the whole test run. Without PostgreSQL the run fails here, so the
 * PostgreSQL half is never skipped unnoticed; SKIP_POSTGRES_TESTS=1 leaves it out on purpose (not in CI).
 */
export async function setup(project: TestProject): Promise<void> {
  if (process.env.SKIP_POSTGRES_TESTS === '1' && !process.env.CI) {
    console.warn('SKIP_POSTGRES_TESTS=1: the PostgreSQL tests do not run');
    project.provide('postgresUrl', '');
    return;
  }
  const port = process.env.PG_TEST_PORT === undefined ? undefined : Number(process.env.PG_TEST_PORT);
  cluster = await startPgCluster(port);
  project.provide('postgresUrl', cluster.url);
}

export function teardown(): void {
  cluster?.stop();
}
