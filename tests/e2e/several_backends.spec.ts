/*
 * Checks that several backend instances behave as one for an app that reaches them through
 * HAProxy. The hooks start the database, a fixture feed, three instances and the balancer; the
 * tests then find out through the admin interface which instance holds the app's stream and which
 * one polls the feeds. They change something on one instance, or kill one, and watch the app's
 * alerts requests, its stored alerts or the database. Order matters: the last two tests kill an
 * instance each, which leaves one of the three running.
 */
import type { Page } from '@playwright/test';
import pg from 'pg';
import { berlin, seedStore, text, type Stored } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import {
  startHaproxy,
  startInstance,
  startPgCluster,
  type Instance,
  type PgCluster,
} from '../../server/testing/cluster_processes.ts';
import { FeedFixtureServer } from '../../server/feeds/testing/feed_fixture_server.ts';
import * as f from '../../server/feeds/testing/feed_fixtures.ts';
import { encodeDataParam } from '../../server/protocol/data_param.ts';

// Three backend instances on one PostgreSQL database behind HAProxy, the app talking to HAProxy only.
// Serial and in one look: the cluster is one state that the tests change in turn.
test.describe.configure({ mode: 'serial' });

const adminHeaders = { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` };
const supportToken = process.env.VITE_SUPPORT_API_TOKEN ?? 'local-support-token';
/** Seconds between polls of the feed: the longest a take-over may take. */
const pollIntervalS = 3;

let cluster: PgCluster;
let databaseUrl: string;
let feed: FeedFixtureServer;
let instances: Instance[];
let haproxy: Instance;

/**
 * Evaluated anew on each call, so instances killed by earlier tests are not asked; a request to
 * one of them would make fetch throw.
 */
const alive = () => instances.filter((instance) => instance.alive());

async function adminJson<T>(instance: Instance, path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(`${instance.origin}/admin/${path}`, {
    ...init,
    headers: { ...adminHeaders, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
  });
  // A failed admin call throws with the instance's name and the status, so it is not mistaken for
  // an empty answer.
  if (!reply.ok) throw new Error(`${instance.name} admin ${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

/** The instance that holds the device's push stream, found by asking each one directly. */
async function streamInstance(token: string): Promise<Instance | undefined> {
  for (const instance of alive()) {
    const { devices } = await adminJson<{ devices: Array<{ token: string; push_streams: number }> }>(
      instance,
      'devices',
    );
    // The number of open streams decides, not the device's presence in the list: a device can be
    // listed without a stream.
    if (devices.some((device) => device.token === token && device.push_streams > 0)) return instance;
  }
  return undefined;
}

async function pollerInstance(): Promise<Instance | undefined> {
  for (const instance of alive()) {
    const { feeds } = await adminJson<{ feeds: Array<{ last_attempt_at: string | null }> }>(
      instance,
      'feeds',
    );
    // An instance counts as the poller once its first feed has been attempted. An empty list or a
    // null time means that it is not polling, or has not started yet.
    if (feeds.length > 0 && feeds[0].last_attempt_at !== null) return instance;
  }
  return undefined;
}

/** Opens the app at Berlin through HAProxy; the alerts requests it sends and its push token. */
async function openThroughBalancer(page: Page, look: string, lastLocation: Stored = berlin, country = 'de') {
  // The clock is installed before the page loads, so that the app's timers run on it and the tests
  // can move them forward.
  await page.clock.install();
  const alertsRequests: string[] = [];
  // Attached before navigation, so requests made while starting are in the list too. That is why
  // the tests note its length before they cause a change.
  page.on('request', (sent) => {
    if (sent.url().includes(`/api/v2/${country}_alerts/req`)) alertsRequests.push(sent.url());
  });
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation });
  await page.goto(`${haproxy.origin}/?ionic:mode=${look}`);
  await page.clock.runFor(2500);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora.pushToken'))).not.toBeNull();
  const token = (await page.evaluate(() => localStorage.getItem('velmora.pushToken')))!;
  // A change made before the stream is open could not be pushed to the app, so the helper returns
  // only when an instance reports the stream.
  await expect.poll(() => streamInstance(token), { timeout: 10_000 }).toBeDefined();
  return { alertsRequests, token };
}

async function storedHeadlines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('CapacitorStorage.alerts');
    if (stored === null) return [];
    // The stored value is JSON whose v holds alerts that are JSON strings themselves, hence the
    // two rounds of parsing.
    return (JSON.parse(stored) as { v: string[] }).v.map(
      (json) => (JSON.parse(json) as { headline: string }).headline,
    );
  });
}

/** Adds an alert at Berlin through `instance` and cancels it at the end of the test. */
async function addBerlinAlert(instance: Instance, headline: string) {
  const { alert } = await adminJson<{ alert: { id: number } }>(instance, 'alerts', {
    method: 'POST',
    body: JSON.stringify({
      country: 'DE',
      place: { name: 'Berlin', lat: 52.52437, lon: 13.41053 },
      event: 'wind',
      severity: 'severe',
      headline,
      text: 'Es treten Orkanböen mit Geschwindigkeiten um 120 km/h auf.',
    }),
  });
  return alert.id;
}

test.beforeAll(async ({ look }) => {
  test.skip(look !== 'md', 'one cluster for the run: the backends, not the look, are under test');
  // Ports of this file's own, after the shared backend's.
  const base = Number(process.env.E2E_PORT ?? 8097) + 40;
  // With the default port the base is 8137: the database gets 8137, the feed 8138, the instances
  // 8139 to 8141 and HAProxy 8142.
  cluster = await startPgCluster(base);
  databaseUrl = cluster.createDatabase('several_backends');
  feed = await new FeedFixtureServer().start(base + 1);
  // Both feeds serve valid documents without alerts before any instance starts, so the first polls
  // bring nothing in.
  feed.setBody('/alerts/active', f.featureCollection([]), 'application/geo+json');
  feed.setBody('/dwd.zip', f.capZip([]), 'application/zip');
  const ports = [base + 2, base + 3, base + 4];
  const env = {
    DATABASE_URL: databaseUrl,
    FEEDS: 'nws,dwd',
    FEED_NWS_URL: feed.url('/alerts/active'),
    FEED_NWS_INTERVAL_S: String(pollIntervalS),
    FEED_DWD_URL: feed.url('/dwd.zip'),
    FEED_DWD_INTERVAL_S: String(pollIntervalS),
    FEED_CONTACT: 'ops@example.org',
    POLLER_TAKEOVER_S: '0.5',
  };
  // One after the other: the first one migrates the fresh database.
  instances = [];
  for (const [index, port] of ports.entries()) {
    instances.push(await startInstance(['A', 'B', 'C'][index], port, env));
  }
  haproxy = await startHaproxy(base + 5, ports);
});

test.afterAll(async () => {
  // The optional calls matter when the setup was skipped or failed halfway. What depends on a
  // service stops before it: balancer, instances, feed and the database last.
  await haproxy?.kill();
  await Promise.all((instances ?? []).map((instance) => instance.kill()));
  await feed?.close();
  cluster?.stop();
});

test('an admin change made on one instance reaches the app whose stream is open on another', async ({
  page,
  look,
}) => {
  const { alertsRequests, token } = await openThroughBalancer(page, look);
  const holder = (await streamInstance(token))!;
  // The change must enter on an instance without the app's stream, so that it has to cross between
  // instances to arrive.
  const other = alive().find((instance) => instance !== holder)!;
  const before = alertsRequests.length;

  await page.clock.fastForward(11_000);
  const id = await addBerlinAlert(other, `Orkanböen (über ${other.name}, Strom auf ${holder.name})`);
  await expect.poll(() => alertsRequests.length).toBeGreaterThan(before);
  await expect
    .poll(() => storedHeadlines(page))
    .toContain(`Orkanböen (über ${other.name}, Strom auf ${holder.name})`);
  // The database is shared by the tests that follow, so the alert is withdrawn here.
  await adminJson(other, `alerts/${id}/cancel`, { method: 'POST' });
});

test('a feed change polled by whichever instance holds the lock reaches the app on any other', async ({
  page,
  look,
}) => {
  const leipzig: Stored = {
    t: 'stringList',
    v: [JSON.stringify({ iso_code: 'DE', name: 'Leipzig', ...f.leipzig, plz: '' })],
  };
  const { alertsRequests, token } = await openThroughBalancer(page, look, leipzig);
  const holder = (await streamInstance(token))!;
  const poller = (await pollerInstance())!;
  const before = alertsRequests.length;
  await page.clock.fastForward(11_000);
  // Changed after the requests were counted, so the increase below can be tied to it. The timeout
  // of 2 * 3 * 1000 = 6000 ms leaves room for two polls.
  feed.setBody('/dwd.zip', f.capZip([f.stormWarning()]), 'application/zip');
  await expect
    .poll(() => alertsRequests.length, { timeout: 2 * pollIntervalS * 1000 })
    .toBeGreaterThan(before);
  const headlines = await storedHeadlines(page);
  expect(headlines).toHaveLength(1);
  await expect(page.getByRole('region', { name: headlines[0] })).toBeVisible();
  test
    .info()
    .annotations.push({ type: 'instances', description: `poller ${poller.name}, stream ${holder.name}` });
  // Empties the feed again for the tests that follow.
  feed.setBody('/dwd.zip', f.capZip([]), 'application/zip');
});

test('an instance killed under load loses no acknowledged write, and the app streams again from another', async ({
  page,
  look,
}) => {
  const { alertsRequests, token } = await openThroughBalancer(page, look);
  const victim = (await streamInstance(token))!;
  const acknowledged: number[] = [];
  let next = 0;
  let stop = false;
  const writer = async () => {
    while (!stop) {
      // No await stands between reading and raising the counter, so the concurrent writers never
      // share a number.
      const n = next++;
      const data = encodeDataParam({
        app_name: 'Velmora',
        iso_code: 'de',
        platform: 'web',
        device_token: 'load-device',
        installed_version: '1.5.0',
      });
      try {
        const reply = await fetch(`${haproxy.origin}/api/v1/usage_tracking/post_event?data=${data}`, {
          method: 'POST',
          headers: { authorization: `Token token=${supportToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ event_data: { n } }),
        });
        // A number is noted only after a successful reply, so the list holds exactly what the
        // backends have confirmed.
        if (reply.ok) acknowledged.push(n);
      } catch {
        // A request cut off with its instance is not acknowledged.
      }
    }
  };
  const writers = Array.from({ length: 8 }, writer);
  // The kill waits for more than 200 confirmed writes, so it hits a system under load. Another 200
  // are awaited afterwards to show that the remaining instances carry on.
  await expect.poll(() => acknowledged.length).toBeGreaterThan(200);
  await victim.kill();
  const atKill = acknowledged.length;
  await expect.poll(() => acknowledged.length, { timeout: 10_000 }).toBeGreaterThan(atKill + 200);
  stop = true;
  // Each writer finishes its current request before it ends, so the list no longer changes when
  // the database is read.
  await Promise.all(writers);

  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ data: string }>(
      "SELECT event_data AS data FROM tracking_events WHERE device_token = 'load-device'",
    );
    const stored = new Set(rows.map((row) => (JSON.parse(row.data) as { n: number }).n));
    // The check goes one way. Confirmed 0, 1, 2 against stored 0, 2 fails with 1; a stored number
    // without confirmation passes, since a reply can be lost after the write.
    expect(acknowledged.filter((n) => !stored.has(n))).toEqual([]);
  } finally {
    await client.end();
  }

  // The app's stream went with its instance; the browser opens it again on one of the others, where it
  // carries the next change.
  await expect.poll(() => streamInstance(token), { timeout: 15_000 }).toBeDefined();
  const holder = (await streamInstance(token))!;
  await page.clock.fastForward(11_000);
  expect(holder).not.toBe(victim);
  const before = alertsRequests.length;
  const id = await addBerlinAlert(holder, 'Orkanböen nach dem Ausfall');
  await expect.poll(() => alertsRequests.length).toBeGreaterThan(before);
  await adminJson(holder, `alerts/${id}/cancel`, { method: 'POST' });
});

test('the feed poller runs on one instance, and another takes over within one interval of its kill -9', async () => {
  await expect.poll(pollerInstance, { timeout: 10_000 }).toBeDefined();
  const polling = await Promise.all(
    alive().map(async (instance) => (await adminJson<{ feeds: unknown[] }>(instance, 'feeds')).feeds.length),
  );
  // Live instances that do not poll report no feeds, so exactly one count may be above zero.
  expect(polling.filter((count) => count > 0)).toHaveLength(1);
  const leader = (await pollerInstance())!;
  const requestsBefore = feed.requests.length;
  // Taken before the kill, so the measured time includes the kill itself.
  const killedAt = performance.now();
  await leader.kill();
  // Asks every 100 ms, because the default pauses grow to a second and would blur the measurement.
  // The timeout is twice the allowed time, so a slow take-over is still measured and fails on the
  // limit below.
  await expect.poll(pollerInstance, { timeout: 2 * pollIntervalS * 1000, intervals: [100] }).toBeDefined();
  expect(performance.now() - killedAt).toBeLessThan(pollIntervalS * 1000);
  // A new request at the feed shows that the successor really polls and does not merely report it.
  await expect.poll(() => feed.requests.length).toBeGreaterThan(requestsBefore);
});
