import { buildServer, type Backend } from '../build_server.ts';
import type { ServerOptions } from '../server_options.ts';
import { encodeDataParam } from '../protocol/data_param.ts';
import { freshPostgresUrl, testEngine } from '../storage/testing/engines.ts';
import { generateVAPIDKeys } from 'web-push';

/** On PostgreSQL the VAPID keys come from the settings, as an operator sets them; one pair per test run. */
const postgresVapidKeys = testEngine === 'postgres' ? generateVAPIDKeys() : undefined;

export const testTokens = {
  alerts: 'alerts-test-token',
  support: 'support-test-token',
  admin: 'admin-test-token',
} as const;

export interface TestServer extends Backend {
  /** Base address, for example http://127.0.0.1:41234 */
  readonly base: string;
  /** Moves the server's clock. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/**
 * Starts a backend on 127.0.0.1 and a free port, with a clock the test controls: in memory, or on a new
 * PostgreSQL database when the run's engine is PostgreSQL (TEST_STORAGE=postgres).
 */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  let nowMs = Date.parse('2025-06-14T12:02:00Z');
  const databaseUrl = testEngine === 'postgres' ? await freshPostgresUrl() : undefined;
  const backend = await buildServer({
    alertsToken: testTokens.alerts,
    supportToken: testTokens.support,
    adminToken: testTokens.admin,
    dataFile: ':memory:',
    databaseUrl,
    logLevel: 'silent',
    now: () => new Date(nowMs),
    ...overrides,
    webPush: { ...postgresVapidKeys, ...overrides.webPush },
  });
  const base = await backend.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    ...backend,
    base,
    advance: (ms) => {
      nowMs += ms;
    },
    close: () => backend.app.close(),
  };
}

export function tokenHeader(token: string): Record<string, string> {
  return { authorization: `Token token=${token}` };
}

/** The path with its parameters in `data`, as the app sends them. */
export function withData(path: string, params: Record<string, unknown>): string {
  return `${path}?data=${encodeDataParam(params)}`;
}

export async function getJson(
  server: TestServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(server.base + path, { headers });
  return { status: response.status, body: await response.json() };
}
