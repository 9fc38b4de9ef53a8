/*
 * Runs the backend against a local fixture server that plays the weather services, and checks what
 * a device sees: the alerts reply, the pushes on its event stream and the admin listing. A typical
 * test registers devices, sets the fixture's bodies, polls the feeds and reads the replies and
 * pushes. Server, fixture, feeds and open streams are module variables rebuilt for each test.
 * Devices come before the poll, because a push goes to the devices known when a change is told.
 * Two admin tests start a further server that runs its own feeds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getJson,
  startTestServer,
  testTokens,
  tokenHeader,
  withData,
  type TestServer,
} from '../testing/test_server.ts';
import { openSse, type SseClient } from '../testing/sse_client.ts';
import { createFeeds, type LiveFeeds } from './feeds.ts';
import { defaultReadLimits } from './feed_limits.ts';
import type { FeedConfig } from './feed_settings.ts';
import type { FeedName } from './feed_alert.ts';
import { FeedFixtureServer } from './testing/feed_fixture_server.ts';
import * as f from './testing/feed_fixtures.ts';

// The backend with both feeds on loopback fixtures: what devices get in the alerts reply and as pushes.

const auth = tokenHeader(testTokens.alerts);
let server: TestServer;
let fixture: FeedFixtureServer;
let feeds: LiveFeeds;
const streams: SseClient[] = [];

/**
 * Both feeds share this short policy, so failed fetches cost milliseconds. The one-minute interval
 * keeps scheduled polls from adding to those a test waits for.
 */
function feedConfig(name: FeedName, url: string): FeedConfig {
  return {
    name,
    url,
    intervalMs: 60_000,
    policy: {
      timeoutMs: 2000,
      attempts: 2,
      backoffMs: 10,
      maxBackoffMs: 10,
      maxBytes: 8 * 1024 * 1024,
      userAgent: 'Velmora-backend/1.5 (test)',
      accept: '*/*',
    },
  };
}

// The order matters: `createFeeds` needs the server's context and the fixture's URLs.
beforeEach(async () => {
  server = await startTestServer();
  fixture = await new FeedFixtureServer().start();
  // `start()` is not called on these feeds, so nothing is polled until a test does it through
  // `pollAll`. The short `lookupRetry` overrides the poller's own setting, which lets the recovery
  // test see a zone lookup retried within its timeout.
  feeds = createFeeds(
    server.context,
    {
      feeds: [feedConfig('nws', fixture.url('/alerts/active')), feedConfig('dwd', fixture.url('/dwd.zip'))],
      staleAfterMs: 900_000,
      readLimits: defaultReadLimits,
    },
    {
      // Feed log lines are printed only when FEED_TEST_LOG is set.
      info: (line) => process.env.FEED_TEST_LOG && console.log(line),
      warn: (line) => process.env.FEED_TEST_LOG && console.log(line),
    },
    { lookupRetry: { firstMs: 100, maxMs: 400 } },
  );
});
afterEach(async () => {
  // Streams are closed before the server they are connected to, and the array is emptied because
  // it is shared by the tests.
  streams.forEach((stream) => stream.close());
  streams.length = 0;
  await feeds.stop();
  await fixture.close();
  await server.close();
});

/**
 * A call replaces the whole body, as the real feed would: an alert left out of the next call is
 * missing from the feed's current set. Changes are therefore played by calling this again with
 * another list.
 */
const setNws = (...features: unknown[]) =>
  fixture.setBody('/alerts/active', f.featureCollection(features), 'application/geo+json');
const setDwd = (...documents: string[]) =>
  fixture.setBody('/dwd.zip', f.capZip(documents), 'application/zip');
/**
 * Resolves when both feeds have been polled. Pushes that wait for a zone lookup can still arrive
 * later, so tests await them on the stream.
 */
const pollAll = () => Promise.all(feeds.pollers.map((poller) => poller.poll()));

/** A device of the web build at a place, with its settings in a language, and its open push stream. */
async function device(country: 'de' | 'us', place: { lat: number; lon: number }, isoCode: string) {
  const reply = await fetch(`${server.base}/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { token } = (await reply.json()) as { token: string };
  const settings = {
    token,
    disabled_types: '',
    ignored_types: '',
    iso_code: isoCode,
    start_time: '00:00',
    end_time: '00:00',
    theme: 'clear',
  };
  // The language is stored with the device here; later requests carry just the token and still get
  // texts in this language.
  await getJson(server, withData('/api/v2/settings/req', settings), auth);
  const where = { token, lat: String(place.lat), lon: String(place.lon), name: 'Here' };
  // This first request gives the server the device's place. The later ones in `alerts` send no
  // coordinates, so they rely on it having been stored.
  await getJson(server, withData(`/api/v2/${country}_alerts/req`, where), auth);
  // The stream is open before the helper returns, so a test that polls afterwards reads its pushes
  // in order, starting with the first.
  const stream = await openSse(`${server.base}/push/events?token=${token}`);
  streams.push(stream);
  const alerts = async () => {
    const { body } = await getJson(server, withData(`/api/v2/${country}_alerts/req`, { token }), auth);
    // The seed alerts (numbered) stay beside the feeds' (named by the service's identifier).
    return (body as Array<{ id: string | number; headline: string; event: string; severity: string }>).filter(
      (alert) => typeof alert.id === 'string',
    );
  };
  return { token, stream, alerts };
}

type Push = { data: Record<string, string>; notification?: { title: string; body: string } };

describe('live feeds in the backend', () => {
  // Two devices share Leipzig but differ in language, while Halle lies in the hole of the storm's
  // polygon. One poll thus checks texts, area and hole together.
  it('answers DWD warnings by polygon and hole in the device language, and pushes the update and the cancel', async () => {
    const leipzig = await device('de', f.leipzig, 'de_DE');
    const leipzigEn = await device('de', f.leipzig, 'en_US');
    const halle = await device('de', f.halle, 'de_DE');
    setDwd(f.stormWarning(), f.unknownEventWarning());
    await pollAll();

    // Replies are sorted by the time the alerts were sent, so the order is part of the check. The
    // event without a known type is still served, with "clear" as its event.
    expect((await leipzig.alerts()).map((alert) => [alert.headline, alert.event])).toEqual([
      ['Amtliche WARNUNG vor STURMBÖEN', 'wind'],
      ['Amtliche WARNUNG vor SANDSTURM', 'clear'],
    ]);
    // The fields the app reads, with the service's identifier as the id.
    expect((await leipzigEn.alerts())[0]).toEqual({
      id: f.dwdIds.storm,
      event: 'wind',
      severity: 'moderate',
      headline: 'Official WARNING of GALE-FORCE GUSTS',
      text: 'There is a risk of gale-force gusts (Bft 8) with speeds around 70 km/h from westerly directions.',
      instruction: null,
      start_time: '2026-12-20T09:00:00Z',
      end_time: '2099-12-31T17:00:00Z',
    });
    // The hole takes Halle out of the storm warning, though it is inside the outer ring.
    expect((await halle.alerts()).map((alert) => alert.id)).toEqual([f.dwdIds.unknown]);
    expect((await leipzig.stream.next()) as Push).toEqual({
      data: { type: 'create', alert_id: f.dwdIds.storm, country: 'DE', place: 'Here' },
      notification: { title: 'Amtliche WARNUNG vor STURMBÖEN', body: 'Neue Warnung: Here' },
    });
    expect(((await leipzigEn.stream.next()) as Push).notification?.title).toBe(
      'Official WARNING of GALE-FORCE GUSTS',
    );
    // Halle, in the hole, hears only of the warning without one.
    expect(((await halle.stream.next()) as Push).data.alert_id).toBe(f.dwdIds.unknown);

    // The unknown event is sent again unchanged so that it stays in the set while the storm
    // warning is replaced.
    setDwd(f.stormUpdate(), f.unknownEventWarning());
    await pollAll();
    await leipzig.stream.next(); // the create of the unknown event
    // The update is told under the new message's identifier, not that of the warning it replaces.
    expect(((await leipzig.stream.next()) as Push).data).toMatchObject({
      type: 'update',
      alert_id: f.dwdIds.stormUpdate,
    });
    // The order is reversed from the first reply, since the updated storm warning was sent later
    // than the sandstorm one.
    expect((await leipzig.alerts()).map((alert) => alert.headline)).toEqual([
      'Amtliche WARNUNG vor SANDSTURM',
      'Amtliche WARNUNG vor ORKANBÖEN',
    ]);

    setDwd(f.stormCancel(), f.unknownEventWarning());
    await pollAll();
    // The cancel carries the identifier of the warning the device last heard of, not that of the
    // cancel message. That it comes directly after the update also shows that the unchanged
    // warning was not pushed again.
    expect((await leipzig.stream.next()) as Push).toMatchObject({
      data: { type: 'cancel', alert_id: f.dwdIds.stormUpdate },
      notification: { body: 'Warnung aufgehoben: Here' },
    });
    expect((await leipzig.alerts()).map((alert) => alert.id)).toEqual([f.dwdIds.unknown]);
  });

  it('answers NWS alerts by polygon and by the zones the point service names; an end notice ends its product', async () => {
    // The point answers are in place before the devices register, so whichever request first
    // triggers a lookup finds them.
    fixture.setBody(f.pointPath(f.portland), f.portlandPoint(fixture.base), 'application/geo+json');
    fixture.setBody(f.pointPath(f.springfield), f.springfieldPoint(fixture.base), 'application/geo+json');
    const springfield = await device('us', f.springfield, 'en_US');
    const portland = await device('us', f.portland, 'en_US');
    // The flood watch has no polygon and needs the zones of a place; the tornado warning has one
    // and can reach Springfield without them.
    setNws(f.floodWatchUpdate(fixture.base), f.tornadoWarning(fixture.base));
    await pollAll();

    expect(((await springfield.stream.next()) as Push).data).toMatchObject({
      type: 'create',
      alert_id: f.nwsIds.tornado,
    });
    expect(await springfield.alerts()).toMatchObject([
      { id: f.nwsIds.tornado, event: 'tornado', severity: 'extreme' },
    ]);
    // Pushed once the point service has named Portland's zone.
    expect(((await portland.stream.next()) as Push).data).toMatchObject({
      type: 'create',
      alert_id: f.nwsIds.floodWatch,
    });
    expect(await portland.alerts()).toMatchObject([{ id: f.nwsIds.floodWatch, event: 'flood' }]);
    // Each place is looked up once, not on every poll or request.
    await pollAll();
    await portland.alerts();
    // Two places were looked up, so two requests are expected, even after a second poll and a
    // further alerts request.
    expect(fixture.requests.filter((request) => request.path.startsWith('/points/'))).toHaveLength(2);

    // Two ways of ending are mixed: the flood watch is still listed beside its end notice, while
    // the tornado warning is gone and its cancel message stands in its place.
    setNws(f.floodWatchUpdate(fixture.base), f.floodWatchEnd(fixture.base), f.tornadoCancel(fixture.base));
    await pollAll();
    expect(((await springfield.stream.next()) as Push).data).toMatchObject({
      type: 'cancel',
      alert_id: f.nwsIds.tornado,
    });
    // The push names the flood watch, the alert the device knows, and not the end notice that
    // closed it.
    expect((await portland.stream.next()) as Push).toMatchObject({
      data: { type: 'cancel', alert_id: f.nwsIds.floodWatch },
      notification: { body: 'Alert cancelled: Here' },
    });
    expect(await springfield.alerts()).toEqual([]);
    expect(await portland.alerts()).toEqual([]);
  });

  it('ends a warning by its end notice (an Alert without references, VTEC CAN): a cancel, never a new alert', async () => {
    // No point answer is set in this test: the tornado warning is matched by its polygon.
    const springfield = await device('us', f.springfield, 'en_US');
    setNws(f.tornadoWarning(fixture.base));
    await pollAll();
    expect(((await springfield.stream.next()) as Push).data.type).toBe('create');

    // The warning itself remains in the feed, so the end notice alone must bring about the cancel.
    setNws(f.tornadoWarning(fixture.base), f.tornadoEnd(fixture.base));
    await pollAll();
    // The exact match shows that the title comes from the original warning, not from the end
    // notice.
    expect((await springfield.stream.next()) as Push).toEqual({
      data: { type: 'cancel', alert_id: f.nwsIds.tornado, country: 'US', place: 'Here' },
      notification: {
        title: f.tornadoWarning(fixture.base).properties.headline,
        body: 'Alert cancelled: Here',
      },
    });
    expect(await springfield.alerts()).toEqual([]);
    // The feed still lists the ended warning; another poll must not bring it back.
    await pollAll();
    expect(await springfield.alerts()).toEqual([]);
  });

  it('reaches a device with a zone alert once the zone lookup recovers, while the feed answers 304', async () => {
    const failing = { kind: 'status', status: 503 } as const;
    const recovered = (body: string) =>
      ({ kind: 'body', body, contentType: 'application/geo+json' }) as const;
    // The point service fails from the start, so the place's zones stay unknown when the flood
    // watch arrives.
    fixture.set(f.pointPath(f.portland), failing);
    fixture.set(f.zonePath, failing);
    const portland = await device('us', f.portland, 'en_US');
    setNws(f.floodWatchUpdate(fixture.base));
    await pollAll();
    // The feed was read, but an alert located by zones cannot be matched to a place without known
    // zones, so the reply leaves it out.
    expect(await portland.alerts()).toEqual([]);
    // The services recover: the point service here, the zone shapes for a backend that would fetch those.
    fixture.set(f.pointPath(f.portland), recovered(f.portlandPoint(fixture.base)));
    fixture.set(f.zonePath, recovered(JSON.stringify(f.zoneFeature)));

    // The feed is unchanged from here on: every poll answers 304.
    await expect
      .poll(
        async () => {
          // The lookup is retried on its own timer, so polling and asking are repeated until the
          // alert shows up in the reply.
          await pollAll();
          return (await portland.alerts()).map((alert) => alert.id);
        },
        { timeout: 10_000, interval: 200 },
      )
      .toEqual([f.nwsIds.floodWatch]);
    // An unchanged feed yields no new change, so this push comes from the one kept in
    // `createFeeds`. Portland was noted as waiting since number 0 and the flood watch became
    // change 1; as 1 is greater than 0, it is sent when the zones become known.
    expect(((await portland.stream.next()) as Push).data).toMatchObject({
      type: 'create',
      alert_id: f.nwsIds.floodWatch,
    });
    // Confirms that the unchanged feed was really answered with 304, without which the test would
    // not cover its case.
    expect(
      fixture.requests.filter((request) => request.path === '/alerts/active').map((r) => r.status),
    ).toContain(304);
  });

  it("starts the configured feeds with the server in place of their countries' seed alerts, and lists their state on the admin route", async () => {
    // The fixture is prepared first because this server begins polling by itself when it starts.
    setDwd(f.stormWarning());
    fixture.set('/alerts/active', { kind: 'status', status: 500 });
    const withFeeds = await startTestServer({
      feeds: {
        feeds: [feedConfig('nws', fixture.url('/alerts/active')), feedConfig('dwd', fixture.url('/dwd.zip'))],
        staleAfterMs: 900_000,
        readLimits: defaultReadLimits,
      },
    });
    try {
      const admin = tokenHeader(testTokens.admin);
      const listed = async () =>
        ((await getJson(withFeeds, '/admin/feeds', admin)).body as { feeds: Array<Record<string, unknown>> })
          .feeds;
      // The first polls run in the background, so wait until both feeds show either a success or
      // an error.
      await expect
        .poll(
          async () =>
            (await listed()).every((feed) => feed.last_success_at !== null || feed.last_error !== null),
          { timeout: 10_000 },
        )
        .toBe(true);
      // One failing feed leaves the other untouched. A feed that has not yet answered is not
      // stale, since staleness is measured from its last answer. The exact success time can be
      // expected because the feeds take the time from the server context's clock.
      expect(await listed()).toMatchObject([
        { name: 'nws', alerts: 0, failures_in_row: 1, last_error: 'HTTP 500', stale: false, interval_s: 60 },
        {
          name: 'dwd',
          alerts: 1,
          failures_in_row: 0,
          last_error: null,
          last_success_at: '2025-06-14T12:02:00.000Z',
        },
      ]);
      expect((await getJson(withFeeds, '/admin/feeds')).status).toBe(401);
      expect((await getJson(withFeeds, '/admin/feeds/dwd/alerts', admin)).body).toMatchObject({
        alerts: [
          {
            id: f.dwdIds.storm,
            sender: 'Deutscher Wetterdienst',
            area: 'Stadt Leipzig, Stadt Dresden',
            located_by: 'polygon',
          },
        ],
      });
      expect((await getJson(withFeeds, '/admin/feeds/meteo/alerts', admin)).status).toBe(404);
      // With a feed for the country, its invented seed alerts are not served.
      const berlin = { token: 'device-1', lat: '52.52', lon: '13.405', name: 'Berlin' };
      // Berlin is outside the storm warning's area, so an empty list means that the country's seed
      // alerts are left out too.
      expect((await getJson(withFeeds, withData('/api/v2/de_alerts/req', berlin), auth)).body).toEqual([]);
    } finally {
      // `afterEach` closes just the shared server, so this one must be closed here, even when an
      // expectation fails.
      await withFeeds.close();
    }
  });

  it('lists on the admin route the zone alerts that cannot reach every device place yet, and why', async () => {
    // With the point service failing throughout, the listing stays in the waiting state that the
    // test describes.
    fixture.set(f.pointPath(f.portland), { kind: 'status', status: 503 });
    setNws(f.floodWatchUpdate(fixture.base));
    const withFeeds = await startTestServer({
      feeds: {
        feeds: [feedConfig('nws', fixture.url('/alerts/active'))],
        staleAfterMs: 900_000,
        readLimits: defaultReadLimits,
      },
    });
    try {
      const admin = tokenHeader(testTokens.admin);
      const portland = {
        token: 'device-1',
        lat: String(f.portland.lat),
        lon: String(f.portland.lon),
        name: 'Portland',
      };
      await expect
        .poll(
          async () => {
            // The request stores Portland as the device's place and asks for its zones. Repeating
            // it is harmless while waiting for the failed lookup to show in the status.
            await getJson(withFeeds, withData('/api/v2/us_alerts/req', portland), auth);
            const { body } = await getJson(withFeeds, '/admin/feeds', admin);
            const [nws] = (
              body as { feeds: Array<{ alerts: number; locating?: { last_error: string | null } }> }
            ).feeds;
            return [nws.alerts, nws.locating?.last_error];
          },
          { timeout: 10_000 },
        )
        .toEqual([1, 'HTTP 503 (/points/45.523,-122.676)']);
      const { body } = await getJson(withFeeds, '/admin/feeds', admin);
      // The feed's own `last_error` stays null because the feed was read; the lookup failure is
      // listed under `locating`. The place counts as waiting and the alert is not called
      // unlocatable, as another try is due: `next_try_at` must be a string, and null would fail.
      expect((body as { feeds: unknown[] }).feeds[0]).toMatchObject({
        name: 'nws',
        alerts: 1,
        last_error: null,
        locating: {
          zone_alerts: 1,
          unlocatable_alerts: [],
          places_known: 0,
          places_waiting: 1,
          next_try_at: expect.any(String),
        },
      });
      // The alert has no outer ring, so it is listed as located by zones, with the codes a place
      // must match.
      expect((await getJson(withFeeds, '/admin/feeds/nws/alerts', admin)).body).toMatchObject({
        alerts: [
          { id: f.nwsIds.floodWatch, sender: 'NWS Portland OR', located_by: 'zones', zones: ['ORZ006'] },
        ],
      });
    } finally {
      await withFeeds.close();
    }
  });
});
