import type { Page } from '@playwright/test';
import { seedStore, text, type Stored } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { startOwnBackend, type OwnBackend } from './live_feed_backend.ts';
import { FeedFixtureServer } from '../../server/feeds/testing/feed_fixture_server.ts';
import { openSse, type SseClient } from '../../server/testing/sse_client.ts';
import * as f from '../../server/feeds/testing/feed_fixtures.ts';

// A backend of its own with both feeds switched on, reading a loopback stand-in of the services.
// Serial: the feeds' content is one state that the tests change in turn.
test.describe.configure({ mode: 'serial' });

const adminHeaders = { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` };
let backend: OwnBackend;
let feed: FeedFixtureServer;

const setZip = (...documents: string[]) => feed.setBody('/dwd.zip', f.capZip(documents), 'application/zip');
const setNws = (...features: unknown[]) =>
  feed.setBody('/alerts/active', f.featureCollection(features), 'application/geo+json');

async function feedAlerts(name: string): Promise<number> {
  const reply = await fetch(`${backend.origin}/admin/feeds`, { headers: adminHeaders });
  const { feeds } = (await reply.json()) as { feeds: Array<{ name: string; alerts: number }> };
  return feeds.find((entry) => entry.name === name)!.alerts;
}

const place = (isoCode: 'DE' | 'US', name: string, { lat, lon }: { lat: number; lon: number }): Stored => ({
  t: 'stringList',
  v: [JSON.stringify({ iso_code: isoCode, name, lat, lon, plz: '' })],
});

/** The alerts the app holds in its store, as the home screen reads them. */
async function storedAlerts(page: Page): Promise<Array<{ id: string; headline: string; event: string }>> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('CapacitorStorage.alerts');
    if (stored === null) return [];
    return (JSON.parse(stored) as { v: string[] }).v.map((json) => JSON.parse(json));
  });
}

const alertsPath = (isoCode: 'DE' | 'US') => `/api/v2/${isoCode.toLowerCase()}_alerts/req`;

async function openAt(
  page: Page,
  look: string,
  name: string,
  at: { lat: number; lon: number },
  isoCode: 'DE' | 'US' = 'DE',
) {
  await page.clock.install();
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: place(isoCode, name, at) });
  const fetched = page.waitForResponse((response) => response.url().includes(alertsPath(isoCode)));
  await page.goto(`${backend.origin}/?ionic:mode=${look}`);
  await page.clock.runFor(2500);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return (await fetched).json() as Promise<Array<{ id: string | number }>>;
}

/** Waits until the backend lists an open push stream for the app's device at the place. */
async function pushChannelOpen(name: string) {
  await expect
    .poll(async () => {
      const reply = await fetch(`${backend.origin}/admin/devices`, { headers: adminHeaders });
      const { devices } = (await reply.json()) as { devices: Array<{ push_streams: number }> };
      return devices.some((device) => device.push_streams > 0 && JSON.stringify(device).includes(name));
    })
    .toBe(true);
}

/** A second push stream of the app's own device: what the backend pushes to it, in order. */
async function listenAsDevice(
  page: Page,
): Promise<{ pushes: Array<Record<string, unknown>>; stream: SseClient }> {
  const token = await page.evaluate(() => localStorage.getItem('velmora.pushToken'));
  const stream = await openSse(`${backend.origin}/push/events?token=${token}`);
  const pushes: Array<Record<string, unknown>> = [];
  void (async () => {
    for (;;) pushes.push((await stream.next()) as Record<string, unknown>);
  })().catch(() => undefined);
  return { pushes, stream };
}

// Playwright wants the fixtures argument destructured, though this hook needs none.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  // Ports of this file's own, in the block of E2E_PORT: two per project, so both looks can run at once.
  const project = testInfo.config.projects.findIndex((entry) => entry.name === testInfo.project.name);
  const port = Number(process.env.E2E_PORT ?? 8097) + 80 + 2 * project;
  feed = await new FeedFixtureServer().start(port + 1);
  setZip(f.stormWarning());
  setNws(f.floodWatchUpdate(feed.base), f.tornadoWarning(feed.base));
  // Portland's zones: the point service fails first, and answers once tried again (the feed answers 304 then).
  feed.set(
    f.pointPath(f.portland),
    { kind: 'status', status: 503 },
    { kind: 'body', body: f.portlandPoint(feed.base), contentType: 'application/geo+json' },
  );
  backend = await startOwnBackend(port, {
    FEEDS: 'nws,dwd',
    FEED_CONTACT: 'e2e@example.org',
    FEED_NWS_URL: feed.url('/alerts/active'),
    FEED_DWD_URL: feed.url('/dwd.zip'),
    FEED_NWS_INTERVAL_S: '1',
    FEED_DWD_INTERVAL_S: '1',
  });
  await expect.poll(() => feedAlerts('dwd')).toBe(1);
  await expect.poll(() => feedAlerts('nws')).toBe(2);
});

test.afterAll(async () => {
  await backend?.stop();
  await feed?.close();
});

for (const [name, at] of [
  ['Halle (Saale)', f.halle],
  ['Naumburg (Saale)', f.naumburg],
] as const) {
  test(`a device in an exclusion ring of a warning does not get it: ${name}`, async ({ page, look }) => {
    const reply = await openAt(page, look, name, at);
    expect(reply.filter((alert) => alert.id === f.dwdIds.storm)).toEqual([]);
    expect(await storedAlerts(page)).toEqual([]);
  });
}

test("a device in the warning's other area gets it", async ({ page, look }) => {
  await openAt(page, look, 'Dresden', f.dresden);
  await expect
    .poll(async () => (await storedAlerts(page)).map((alert) => alert.id))
    .toEqual([f.dwdIds.storm]);
  const [alert] = await storedAlerts(page);
  await expect(page.getByRole('region', { name: alert.headline })).toBeInViewport();
});

test('a device inside the polygon gets the warning, and loses it after a Cancel at the feed and a push', async ({
  page,
  look,
}) => {
  await openAt(page, look, 'Leipzig', f.leipzig);
  await expect
    .poll(async () => (await storedAlerts(page)).map((alert) => alert.id))
    .toEqual([f.dwdIds.storm]);
  const [alert] = await storedAlerts(page);
  // German for a device whose settings the backend has not had yet, English once it has them.
  expect(alert.headline).toMatch(/^(Amtliche WARNUNG vor STURMBÖEN|Official WARNING of GALE-FORCE GUSTS)$/);
  expect(alert.event).toBe('wind');
  // The home tab shows it as its page, named by its headline.
  await expect(page.getByRole('region', { name: alert.headline })).toBeVisible();
  await pushChannelOpen('Leipzig');

  // Past the app's ten-second reuse of its last fetch, so the refresh after the push asks the backend.
  await page.clock.fastForward(11_000);
  const refetched = page.waitForResponse((response) => response.url().includes(alertsPath('DE')));
  setZip(f.stormCancel());
  await refetched;
  await expect.poll(() => storedAlerts(page)).toEqual([]);
  expect(await feedAlerts('dwd')).toBe(0);
});

test('a zone-based alert reaches the device once the point service has named its zone', async ({
  page,
  look,
}) => {
  const reply = await openAt(page, look, 'Portland', f.portland, 'US');
  // The first lookup of the place failed: the reply cannot hold the zone alert yet.
  expect(reply.filter((alert) => alert.id === f.nwsIds.floodWatch)).toEqual([]);
  await pushChannelOpen('Portland');
  await page.clock.fastForward(11_000);
  // Tried again on its own schedule, while every poll of the unchanged feed answers 304; then pushed.
  await expect
    .poll(async () => (await storedAlerts(page)).map((alert) => alert.id), { timeout: 20_000 })
    .toEqual([f.nwsIds.floodWatch]);
  await expect(page.getByRole('region', { name: /^Flood Watch issued December 20/ })).toBeInViewport();
});

test('an end notice of the service removes the warning from the open app after a push, and is no new alert', async ({
  page,
  look,
}) => {
  await openAt(page, look, 'Springfield', f.springfield, 'US');
  await expect
    .poll(async () => (await storedAlerts(page)).map((alert) => alert.id))
    .toEqual([f.nwsIds.tornado]);
  await pushChannelOpen('Springfield');
  const { pushes, stream } = await listenAsDevice(page);
  try {
    await page.clock.fastForward(11_000);
    const refetched = page.waitForResponse((response) => response.url().includes(alertsPath('US')));
    // The notice comes as the service sends it: an Alert without references whose VTEC cancels the product.
    setNws(f.floodWatchUpdate(feed.base), f.tornadoWarning(feed.base), f.tornadoEnd(feed.base));
    await refetched;
    await expect.poll(() => storedAlerts(page)).toEqual([]);
    await expect(page.getByRole('region', { name: /^Tornado Warning/ })).toHaveCount(0);
    // One message, the cancel of the warning (shown as a notification only if the settings ask for cancels).
    expect(pushes.map((push) => push.data)).toEqual([
      { type: 'cancel', alert_id: f.nwsIds.tornado, country: 'US', place: 'Springfield' },
    ]);
    expect(await feedAlerts('nws')).toBe(1);
  } finally {
    stream.close();
  }
});
