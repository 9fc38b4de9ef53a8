/*
 * These tests start two backend instances on one fresh PostgreSQL database, or a single one for
 * the readiness check, and watch over HTTP what one does after something happens on the other. An
 * admin edit or a polled feed change enters at the first instance, and the test expects it as a
 * push on a stream held by the second and in the second's replies. The last test runs its first
 * instance as a child process and kills it to see the pollers move. Servers, streams, children and
 * the feed fixture are kept in module-level variables, which the hook after each test empties, so
 * a failed test leaves nothing running for the next.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import {
  getJson,
  startTestServer,
  testTokens,
  tokenHeader,
  withData,
  type TestServer,
} from './testing/test_server.ts';
import { openSse, type SseClient } from './testing/sse_client.ts';
import { freshPostgresUrl } from './storage/testing/engines.ts';
import { FeedFixtureServer } from './feeds/testing/feed_fixture_server.ts';
import { feedSettingsFromEnv } from './feeds/feed_settings.ts';
import * as f from './feeds/testing/feed_fixtures.ts';

// Several backend instances on one PostgreSQL database, as behind a load balancer.

const admin = tokenHeader(testTokens.admin);
const servers: TestServer[] = [];
const streams: SseClient[] = [];
const children: ChildProcess[] = [];
let fixture: FeedFixtureServer | undefined;

// `splice(0)` empties each list as it hands over the entries, so the next test starts with none.
// The fixture closes after the servers that poll it. A child that the test has already killed is
// simply signalled again without effect.
afterEach(async () => {
  streams.splice(0).forEach((stream) => stream.close());
  children.splice(0).forEach((child) => child.kill('SIGKILL'));
  await Promise.all(servers.splice(0).map((server) => server.close()));
  await fixture?.close();
  fixture = undefined;
});

/**
 * `extra` is spread last, so it can override `databaseUrl`. The server is listed for closing only
 * once its start has succeeded.
 */
async function instance(databaseUrl: string, extra: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer({ databaseUrl, ...extra });
  servers.push(server);
  return server;
}

/**
 * Registers a device and then asks for alerts with its token and the place in one request. That
 * request links the two: the push expected later carries the place's name.
 */
async function webDevice(server: TestServer, place: Record<string, string>): Promise<string> {
  const reply = await fetch(`${server.base}/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { token } = (await reply.json()) as { token: string };
  await getJson(
    server,
    withData('/api/v2/de_alerts/req', { token, ...place }),
    tokenHeader(testTokens.alerts),
  );
  return token;
}

const berlin = { name: 'Berlin', lat: '52.52', lon: '13.405' };

describe('several instances on one PostgreSQL database', () => {
  it('push an admin change made on one instance to a stream open on another, whose replies show it at once', async () => {
    const url = await freshPostgresUrl();
    // The awaits run in order, so the second instance starts only when the first is up.
    const [a, b] = [await instance(url), await instance(url)];
    const token = await webDevice(b, berlin);
    const stream = await openSse(`${b.base}/push/events?token=${token}`);
    streams.push(stream);
    // Without this wait the change could be made before the instance has a stream to push it to.
    await expect.poll(() => b.context.push.connected(token)).toBe(1);
    const alerts = async (server: TestServer) =>
      (
        await getJson(
          server,
          withData('/api/v2/de_alerts/req', { token, ...berlin }),
          tokenHeader(testTokens.alerts),
        )
      ).body as Array<{ id: number; headline: string }>;
    // This first reading gives b a list it can cache, so the last check of the test would catch an
    // outdated headline.
    const [shown] = await alerts(b);

    const changed = await fetch(`${a.base}/admin/alerts/${shown.id}`, {
      method: 'PATCH',
      headers: { ...admin, 'content-type': 'application/json' },
      body: JSON.stringify({ headline: 'Amtliche UNWETTERWARNUNG vor ORKANBÖEN' }),
    });
    expect(changed.status).toBe(200);
    // The alerts reply has a numeric id, the push a string, hence the conversion.
    expect(await stream.next()).toMatchObject({
      data: { type: 'update', alert_id: String(shown.id), place: 'Berlin' },
      notification: { title: 'Amtliche UNWETTERWARNUNG vor ORKANBÖEN' },
    });
    // The stream's instance got the change notice with the push: its cached alerts are already gone.
    expect((await alerts(b)).find((alert) => alert.id === shown.id)?.headline).toBe(
      'Amtliche UNWETTERWARNUNG vor ORKANBÖEN',
    );
  });

  it('push a feed change polled on one instance to a stream open on another, whose replies show it', async () => {
    const url = await freshPostgresUrl();
    fixture = await new FeedFixtureServer().start();
    fixture.setBody('/alerts/active', f.featureCollection([]), 'application/geo+json');
    const feeds = feedSettingsFromEnv({
      FEEDS: 'nws',
      FEED_NWS_URL: fixture.url('/alerts/active'),
      FEED_NWS_INTERVAL_S: '1',
      FEED_CONTACT: 'ops@example.org',
    });
    // The poller must hold the lock before the second instance starts, or either could win it.
    // `/admin/feeds` lists a poller only on the instance that runs them, so a length of 1 shows
    // that this one does.
    const poller = await instance(url, { feeds, pollerRetryMs: 200 });
    await expect
      .poll(async () => ((await getJson(poller, '/admin/feeds', admin)).body as { feeds: unknown[] }).feeds)
      .toHaveLength(1);
    const other = await instance(url, { feeds, pollerRetryMs: 200 });
    const springfield = {
      name: 'Springfield',
      lat: String(f.springfield.lat),
      lon: String(f.springfield.lon),
    };
    const register = await fetch(`${other.base}/push/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const { token } = (await register.json()) as { token: string };
    const alerts = async () =>
      (
        await getJson(
          other,
          withData('/api/v2/us_alerts/req', { token, ...springfield }),
          tokenHeader(testTokens.alerts),
        )
      ).body as Array<{ id: string }>;
    // Besides proving that no alert exists yet, this request ties the token to Springfield, as
    // `webDevice` does for a place in Germany.
    expect(await alerts()).toEqual([]);
    const stream = await openSse(`${other.base}/push/events?token=${token}`);
    streams.push(stream);
    await expect.poll(() => other.context.push.connected(token)).toBe(1);

    fixture.setBody(
      '/alerts/active',
      f.featureCollection([f.tornadoWarning(fixture.base)]),
      'application/geo+json',
    );
    expect(await stream.next()).toMatchObject({ data: { type: 'create', alert_id: f.nwsIds.tornado } });
    // Polled rather than read once: on the change notice the instance reloads the feed alerts
    // without anything awaiting that load, so the push may arrive first.
    await expect.poll(async () => (await alerts()).map((alert) => alert.id)).toEqual([f.nwsIds.tornado]);
  });

  it('answer ready only with the engine reachable', async () => {
    const server = await instance(await freshPostgresUrl());
    expect(await getJson(server, '/readyz')).toEqual({
      status: 200,
      body: { status: 'ready', engine: 'postgres' },
    });
    // Closing the storage stands in for an engine that cannot be reached. Readiness must turn to
    // 503 while `/healthz` stays at 200, since the process itself still answers.
    await server.storage.close();
    expect(await getJson(server, '/readyz')).toEqual({
      status: 503,
      body: { status: 'not ready', engine: 'postgres' },
    });
    expect((await getJson(server, '/healthz')).status).toBe(200);
  });

  it('run the feed pollers on one instance only, and another takes over within one interval of its kill -9', async () => {
    const url = await freshPostgresUrl();
    fixture = await new FeedFixtureServer().start();
    fixture.setBody('/alerts/active', f.featureCollection([]), 'application/geo+json');
    const env = {
      FEEDS: 'nws',
      FEED_NWS_URL: fixture.url('/alerts/active'),
      FEED_NWS_INTERVAL_S: '2',
      FEED_CONTACT: 'ops@example.org',
    };
    // The first instance is a process of its own, so it can be killed as a crash would.
    const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', 'server/main.ts'], {
      env: {
        ...process.env,
        ...env,
        DATABASE_URL: url,
        PORT: '0',
        DATA_FILE: ':memory:',
        LOG_LEVEL: 'silent',
        POLLER_TAKEOVER_S: '0.5',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    // `PORT` 0 lets the system choose a port, so the address is known only from the line that
    // `server/main.ts` prints. An exit before that line fails the test at once; the exit caused by
    // the later kill changes nothing, because the promise is already settled.
    const started = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the instance ended with ${code}`)));
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const found = /running at (\S+)/.exec(line);
        if (found) resolve(found[1]);
      });
    });
    // A request at the fixture proves that the child is polling, and so holds the lock, before a
    // rival starts.
    await expect.poll(() => fixture!.requests.length, { timeout: 5000 }).toBeGreaterThan(0);

    const other = await instance(url, { feeds: feedSettingsFromEnv(env), pollerRetryMs: 200 });
    const pollers = async () =>
      (
        (await getJson(other, '/admin/feeds', admin)).body as {
          feeds: Array<{ name: string; last_attempt_at: string | null }>;
        }
      ).feeds;
    // While the first holds the lock, this one polls nothing.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The wait of 600 ms is three times the retry time of 200 ms, so the second instance has had
    // chances to take the lock.
    expect(await pollers()).toEqual([]);
    // The child must still be alive here, otherwise the empty list would say nothing about the
    // lock.
    expect((await fetch(`${started}/healthz`)).status).toBe(200);

    const killedAt = performance.now();
    // SIGKILL cannot be caught, so the child's shutdown handlers do not run and it never closes in
    // order.
    child.kill('SIGKILL');
    await expect
      .poll(async () => (await pollers())[0]?.last_attempt_at ?? null, { timeout: 4000 })
      .not.toBeNull();
    // The limit equals the feed interval of 2 s. The poll above waits up to 4 s, so a takeover
    // that is somewhat late fails here with its measured time instead of as a timeout.
    expect(performance.now() - killedAt).toBeLessThan(2000);
  });
});
