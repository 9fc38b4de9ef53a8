import type { Page } from '@playwright/test';
import { seedStore, text, type Stored } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { startOwnBackend, type OwnBackend } from './live_feed_backend.ts';
import { FeedFixtureServer } from '../../server/feeds/testing/feed_fixture_server.ts';
import * as f from '../../server/feeds/testing/feed_fixtures.ts';

// A backend of its own with the DWD feed switched on, reading a loopback stand-in of the service.
// Serial: the feed's content is one state that the tests change in turn.
test.describe.configure({ mode: 'serial' });

const adminHeaders = { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` };
let backend: OwnBackend;
let feed: FeedFixtureServer;

const setZip = (...documents: string[]) => feed.setBody('/dwd.zip', f.capZip(documents), 'application/zip');

async function feedAlerts(): Promise<number> {
  const reply = await fetch(`${backend.origin}/admin/feeds`, { headers: adminHeaders });
  const { feeds } = (await reply.json()) as { feeds: Array<{ alerts: number }> };
  return feeds[0].alerts;
}

const place = (name: string, { lat, lon }: { lat: number; lon: number }): Stored => ({
  t: 'stringList',
  v: [JSON.stringify({ iso_code: 'DE', name, lat, lon, plz: '' })],
});

/** The alerts the app holds in its store, as the home screen reads them. */
async function storedAlerts(page: Page): Promise<Array<{ id: string; headline: string; event: string }>> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('CapacitorStorage.alerts');
    if (stored === null) return [];
    return (JSON.parse(stored) as { v: string[] }).v.map((json) => JSON.parse(json));
  });
}

async function openAt(page: Page, look: string, name: string, at: { lat: number; lon: number }) {
  await page.clock.install();
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: place(name, at) });
  const fetched = page.waitForResponse((response) => response.url().includes('/api/v2/de_alerts/req'));
  await page.goto(`${backend.origin}/?ionic:mode=${look}`);
  await page.clock.runFor(2500);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return (await fetched).json() as Promise<Array<{ id: string | number }>>;
}

// Playwright wants the fixtures argument destructured, though this hook needs none.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  // Ports of this test file's own: two per project, so both looks can run at once.
  const port =
    8280 + 2 * testInfo.config.projects.findIndex((project) => project.name === testInfo.project.name);
  feed = await new FeedFixtureServer().start(port + 1);
  setZip(f.stormWarning());
  backend = await startOwnBackend(port, {
    FEEDS: 'dwd',
    FEED_DWD_URL: feed.url('/dwd.zip'),
    FEED_DWD_INTERVAL_S: '1',
  });
  await expect.poll(feedAlerts).toBe(1);
});

test.afterAll(async () => {
  await backend?.stop();
  await feed?.close();
});

test('a device in the exclusion hole of a warning does not get it', async ({ page, look }) => {
  const reply = await openAt(page, look, 'Halle (Saale)', f.halle);
  expect(reply.filter((alert) => alert.id === f.dwdIds.storm)).toEqual([]);
  expect(await storedAlerts(page)).toEqual([]);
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

  // The push channel is open once the backend lists a stream for the device at its place.
  await expect
    .poll(async () => {
      const reply = await fetch(`${backend.origin}/admin/devices`, { headers: adminHeaders });
      const { devices } = (await reply.json()) as { devices: Array<{ push_streams: number }> };
      return devices.some((device) => device.push_streams > 0 && JSON.stringify(device).includes('Leipzig'));
    })
    .toBe(true);

  // Past the app's ten-second reuse of its last fetch, so the refresh after the push asks the backend.
  await page.clock.fastForward(11_000);
  const refetched = page.waitForResponse((response) => response.url().includes('/api/v2/de_alerts/req'));
  setZip(f.stormCancel());
  await refetched;
  await expect.poll(() => storedAlerts(page)).toEqual([]);
  expect(await feedAlerts()).toBe(0);
});
