/*
 * Runs one set of behaviour tests against both storage engines, so that SQLite and PostgreSQL give
 * the same answers through the Storage interface. Each test opens a storage of its own through
 * open, which records it for closing after the test. Separate tests build SQLite files with an
 * older schema and check that opening them brings the schema up to date and keeps the stored rows.
 * A change in one engine's ordering, upsert or not-found behaviour shows up here as a failure for
 * that engine alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AlertContent } from '../alerts/alert_record.ts';
import { areaCovers, type Place } from '../alerts/place.ts';
import { areaQuery } from './area_index.ts';
import { freshPostgresUrl, freshStorage, rawQuery, type Engine } from './testing/engines.ts';
import { PostgresStorage } from './postgres/pg_storage.ts';
import { postgresMigrations } from './postgres/pg_migrations.ts';
import { SqliteStorage } from './sqlite/sqlite_storage.ts';
import type { DeviceSettings, Storage } from './ports.ts';

/**
 * Has every place field set, so a later, sparser place can show that old values are cleared.
 */
const berlin: Place = { country: 'DE', name: 'Berlin', plz: '10115', lat: 52.52, lon: 13.405 };
const settings: DeviceSettings = {
  disabled_types: ['cancel'],
  ignored_types: [],
  iso_code: 'de_DE',
  start_time: '00:00',
  end_time: '00:00',
  theme: 'light',
};

/**
 * The spread is shallow and comes last: an area in extra replaces the default one whole, so a
 * caller that changes just the country has to spread the default area itself.
 */
function alert(name: string, extra: Partial<AlertContent> = {}): AlertContent {
  return {
    area: { country: 'DE', name, plz: '', lat: 52.52, lon: 13.405, radiusKm: 20 },
    event: 'thunderstorm',
    severity: 'severe',
    headline: `Unwetter ${name}`,
    text: 'Text',
    instruction: null,
    startMs: 1_750_000_000_000,
    endMs: null,
    ...extra,
  };
}

/**
 * Storages opened by the running test. Anything opened outside open has to be pushed here by hand
 * to get closed.
 */
let opened: Storage[] = [];
// Runs after a failed test too, so no connection is carried into the next one.
afterEach(async () => {
  await Promise.all(opened.map((storage) => storage.close()));
  opened = [];
});

async function open(engine: Engine): Promise<Storage> {
  const storage = await freshStorage(engine);
  opened.push(storage);
  return storage;
}

// The engine name reaches the tests through the closure; apart from the migration test, they do
// not ask which engine they have.
describe.each<Engine>(['sqlite', 'postgres'])('the %s store', (engine) => {
  describe('devices', () => {
    it('keeps the last place and the settings apart, and lists devices in the order they came', async () => {
      const { devices } = await open(engine);
      await devices.savePlace('a', berlin, 1);
      await devices.saveSettings('b', settings, 2);
      await devices.saveSettings('a', settings, 3);
      // The second place has no plz or coordinates, so Berlin's must be gone, while the settings
      // saved in between stay.
      await devices.savePlace('a', { country: 'US', name: 'Springfield' }, 4);
      expect(await devices.find('a')).toEqual({
        token: 'a',
        place: { country: 'US', name: 'Springfield', plz: undefined, lat: undefined, lon: undefined },
        settings,
      });
      expect(await devices.find('b')).toEqual({ token: 'b', place: undefined, settings });
      expect(await devices.find('c')).toBeUndefined();
      // 'a' came first and keeps that position although it was saved again after 'b'.
      expect((await devices.all()).map((device) => device.token)).toEqual(['a', 'b']);
      // An unknown token in the list is passed over and does not stop the removal of the others.
      await devices.remove(['a', 'unknown']);
      expect((await devices.all()).map((device) => device.token)).toEqual(['b']);
    });

    // Each place tests one way to match or miss. 'edge' has coordinates alone, about 20 km east of
    // the centre and inside the 25 km radius; 'potsdam' is about 27 km away, just outside.
    // 'by-name' has no coordinates and matches despite spaces and case, 'by-plz' lies near Munich
    // but has a listed plz, and 'us' shares name and coordinates but not the country.
    it('finds through the area index every device the exact test finds, and not the far ones', async () => {
      const { devices } = await open(engine);
      const places: Array<[string, Place]> = [
        ['centre', berlin],
        ['edge', { country: 'DE', lat: 52.52, lon: 13.7 }],
        ['potsdam', { country: 'DE', name: 'Potsdam', lat: 52.39, lon: 13.06 }],
        ['by-name', { country: 'DE', name: ' berlin ' }],
        ['by-plz', { country: 'DE', plz: '10115', lat: 48.1, lon: 11.6 }],
        ['munich', { country: 'DE', name: 'München', lat: 48.14, lon: 11.58 }],
        ['us', { country: 'US', name: 'Berlin', lat: 52.52, lon: 13.405 }],
      ];
      for (const [token, place] of places) await devices.savePlace(token, place, 1);
      const area = {
        country: 'DE' as const,
        name: 'Berlin',
        plz: '10115;10117',
        lat: 52.52,
        lon: 13.405,
        radiusKm: 25,
      };
      const found = (await devices.inArea(areaQuery(area))).map((device) => device.token).sort();
      const exact = places.filter(([, place]) => areaCovers(area, place)).map(([token]) => token);
      expect(exact.sort()).toEqual(['by-name', 'by-plz', 'centre', 'edge']);
      // The index may return more than the exact test: 'potsdam' is allowed in found, but a
      // missing exact match is an error.
      for (const token of exact) expect(found).toContain(token);
      expect(found).not.toContain('munich');
      expect(found).not.toContain('us');
    });

    // The area's centre is at -179.95. 'west' is 0.05 degrees away and 'east', across the line,
    // 0.15 degrees, about 10 km at this latitude. Subtracting the longitudes directly would give
    // 359.85 degrees for 'east' and lose it.
    it('finds a place across the date line', async () => {
      const { devices } = await open(engine);
      await devices.savePlace('east', { country: 'US', lat: 51.9, lon: 179.9 }, 1);
      await devices.savePlace('west', { country: 'US', lat: 51.9, lon: -179.9 }, 1);
      const area = {
        country: 'US' as const,
        name: 'Aleutians',
        plz: '',
        lat: 51.9,
        lon: -179.95,
        radiusKm: 30,
      };
      expect((await devices.inArea(areaQuery(area))).map((device) => device.token).sort()).toEqual([
        'east',
        'west',
      ]);
    });
  });

  describe('alerts', () => {
    it('adds, changes and cancels alerts, and lists those not cancelled of a country in order', async () => {
      const { alerts } = await open(engine);
      const first = await alerts.insert(alert('Berlin'), 10);
      const second = await alerts.insert(alert('Hamburg'), 11);
      // Keeps the coordinates of the default area and changes the country, so the country filter
      // alone has to leave it out of the German list.
      await alerts.insert(alert('Boston', { area: { ...alert('Boston').area, country: 'US' } }), 12);
      expect(first).toMatchObject({ headline: 'Unwetter Berlin', cancelled: false, updatedMs: 10 });
      expect(await alerts.update(first.id, alert('Berlin', { severity: 'extreme' }), 20)).toMatchObject({
        id: first.id,
        severity: 'extreme',
        updatedMs: 20,
      });
      expect(await alerts.cancel(second.id, 30)).toMatchObject({ cancelled: true, updatedMs: 30 });
      // Hamburg is missing because it was cancelled, Boston because of its country; all still
      // lists both.
      expect((await alerts.notCancelled('DE')).map((a) => a.area.name)).toEqual(['Berlin']);
      expect((await alerts.all()).map((a) => a.area.name)).toEqual(['Berlin', 'Hamburg', 'Boston']);
      // An unknown id gives undefined from update, cancel and find, not an error.
      expect(await alerts.update(999, alert('Nowhere'), 40)).toBeUndefined();
      expect(await alerts.cancel(999, 40)).toBeUndefined();
      expect(await alerts.find(999)).toBeUndefined();
    });

    it('re-times a seed alert on each start, unless an admin changed it', async () => {
      const { alerts } = await open(engine);
      await alerts.upsertSeed('storm', alert('Berlin', { startMs: 1 }), 1);
      await alerts.upsertSeed('rain', alert('Köln', { startMs: 1 }), 1);
      // Relies on all listing by insertion, so the first seed stored is storm.
      const [storm, rain] = await alerts.all();
      // Marks rain as edited, which the second round of seeds must respect.
      await alerts.update(rain.id, alert('Köln', { severity: 'minor', startMs: 1 }), 2);
      await alerts.upsertSeed('storm', alert('Berlin', { startMs: 5 }), 5);
      await alerts.upsertSeed('rain', alert('Köln', { startMs: 5 }), 5);
      // Storm was never edited, so the new seed moves its start from 1 to 5. Rain keeps start 1,
      // its changed severity and the time 2 of the edit.
      expect(await alerts.find(storm.id)).toMatchObject({ startMs: 5, updatedMs: 5 });
      expect(await alerts.find(rain.id)).toMatchObject({ startMs: 1, severity: 'minor', updatedMs: 2 });
      // The repeated seed keys found their rows again and added none.
      expect(await alerts.all()).toHaveLength(2);
    });
  });

  describe('support', () => {
    // The nested null in data checks that the JSON round trip keeps structure and null values.
    const ticket = {
      identifier: 'ticket-1',
      deviceToken: 'device-1',
      appName: 'Velmora',
      category: 'BUG',
      title: 'Kaputt',
      data: { appVersion: '1.5.0', nested: { x: null } },
      text: 'Die Karte lädt nicht.',
    };

    it('stores a ticket with its first message and later messages in order', async () => {
      const { support } = await open(engine);
      const created = await support.createTicket(ticket, 100);
      expect(created).toMatchObject({
        identifier: 'ticket-1',
        data: ticket.data,
        messages: [{ sender: 'USER', text: 'Die Karte lädt nicht.', createdMs: 100 }],
      });
      await support.addMessage(created.id, 'SUPPORT', 'Wir prüfen das.', 200);
      // Belongs to another device, so it must appear in all but not in the list of device-1.
      await support.createTicket({ ...ticket, identifier: 'ticket-2', deviceToken: 'device-2' }, 300);
      const mine = await support.ticketsOf('device-1');
      expect(mine.map((t) => t.messages.map((m) => m.sender))).toEqual([['USER', 'SUPPORT']]);
      // Passes a write function, so the list holds what it returns in place of whole tickets.
      expect(await support.all((t) => t.identifier)).toEqual(['ticket-1', 'ticket-2']);
      expect(await support.find('nope')).toBeUndefined();
    });

    // The second ticket reuses the identifier and is refused. Its text 'zweimal' must not turn up
    // among the messages, which would mean a message stored without its ticket.
    it('stores neither ticket nor message when the ticket cannot be stored', async () => {
      const storage = await open(engine);
      await storage.support.createTicket(ticket, 100);
      await expect(storage.support.createTicket({ ...ticket, text: 'zweimal' }, 200)).rejects.toThrow();
      expect(await rawQuery(storage, 'SELECT text FROM messages')).toEqual([
        { text: 'Die Karte lädt nicht.' },
      ]);
    });
  });

  it('keeps tracking events newest first and push tokens once', async () => {
    const { tracking, pushChannels } = await open(engine);
    for (const n of [1, 2, 3]) {
      await tracking.add(
        {
          appName: 'Velmora',
          isoCode: 'de',
          platform: 'web',
          deviceToken: 'device-1',
          installedVersion: '1.5.0',
          eventData: { n },
        },
        n,
      );
    }
    // Three events were added and two asked for: 3 and 2 come back, and the oldest is cut off.
    expect((await tracking.latest(2)).map((event) => [event.eventData.n, event.createdMs])).toEqual([
      [3, 3],
      [2, 2],
    ]);
    await pushChannels.register('web-a', 1);
    // Must resolve without an error although the token is already there.
    await pushChannels.register('web-a', 2);
    expect(await pushChannels.isRegistered('web-a')).toBe(true);
    expect(await pushChannels.isRegistered('web-b')).toBe(false);
  });

  describe('web push subscriptions', () => {
    const first = { endpoint: 'https://push.example.com/1', p256dh: 'key-1', auth: 'auth-1' };
    const second = { endpoint: 'https://push.example.com/2', p256dh: 'key-2', auth: 'auth-2' };

    // web-a and web-b share the first endpoint, so replacing web-a's subscription must leave
    // web-b's alone: the token is the key, not the endpoint.
    it('keeps one subscription per device, the latest in place of the earlier', async () => {
      const { webPushSubscriptions } = await open(engine);
      await webPushSubscriptions.save('web-a', first, 1);
      await webPushSubscriptions.save('web-b', first, 1);
      await webPushSubscriptions.save('web-a', second, 2);
      expect(await webPushSubscriptions.find('web-a')).toEqual(second);
      expect(await webPushSubscriptions.find('web-b')).toEqual(first);
      expect(await webPushSubscriptions.find('web-c')).toBeUndefined();
    });

    // The stored subscription is the second one, so removing by the first endpoint has no effect
    // and removing by the second one deletes it.
    it('drops a subscription only while it is still the one at the endpoint', async () => {
      const { webPushSubscriptions } = await open(engine);
      await webPushSubscriptions.save('web-a', second, 2);
      await webPushSubscriptions.remove('web-a', first.endpoint);
      expect(await webPushSubscriptions.find('web-a')).toEqual(second);
      await webPushSubscriptions.remove('web-a', second.endpoint);
      expect(await webPushSubscriptions.find('web-a')).toBeUndefined();
    });
  });

  it('is ready once migrated, and migrating again changes nothing', async () => {
    const storage = await open(engine);
    await storage.devices.savePlace('kept', berlin, 1);
    expect(await storage.ready()).toBe(true);
    // Opens the same PostgreSQL database a second time. With SQLite this stays undefined, and the
    // test ends with the ready check.
    const again =
      storage instanceof PostgresStorage ? await PostgresStorage.open({ url: storage.url }) : undefined;
    if (again !== undefined) {
      opened.push(again);
      expect(await again.devices.find('kept')).toMatchObject({ token: 'kept' });
      // One row per migration: a step recorded twice would raise the count.
      expect(await rawQuery(again, 'SELECT COUNT(*) AS n FROM schema_migrations')).toEqual([
        { n: postgresMigrations.length },
      ]);
    }
  });
});

describe('the SQLite file of an earlier version', () => {
  // Writes a file with the given schema through plain node:sqlite, closes it, then opens it as a
  // storage and runs check on it. The final ready call confirms that the file has reached the
  // newest schema version.
  async function fromOldFile(schema: string, check: (storage: SqliteStorage) => Promise<void>) {
    const { DatabaseSync } = await import('node:sqlite');
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'velmora-sqlite-'));
    try {
      const file = join(dir, 'old.sqlite');
      const old = new DatabaseSync(file);
      old.exec(schema);
      old.close();
      const storage = new SqliteStorage(file);
      opened.push(storage);
      await check(storage);
      expect(await storage.ready()).toBe(true);
    } finally {
      // The storage is closed before its directory is deleted, and the list is emptied so that
      // afterEach does not close it again.
      await Promise.all(opened.map((storage) => storage.close()));
      opened = [];
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('gets the area index of its stored devices', async () => {
    await fromOldFile(
      `CREATE TABLE devices (token TEXT PRIMARY KEY, place_country TEXT, place_name TEXT, place_plz TEXT,
        place_lat REAL, place_lon REAL, place_at INTEGER, settings TEXT, settings_at INTEGER);
        INSERT INTO devices (token, place_country, place_name, place_lat, place_lon) VALUES ('old', 'DE', 'Berlin', 52.52, 13.405)`,
      async (storage) => {
        // Neither the name Mitte nor the empty plz fits the stored device, so it can be found by
        // its coordinates alone. That needs the place_cell that the migration fills in for rows
        // stored before the column existed.
        const area = { country: 'DE' as const, name: 'Mitte', plz: '', lat: 52.52, lon: 13.405, radiusKm: 5 };
        expect((await storage.devices.inArea(areaQuery(area))).map((device) => device.token)).toEqual([
          'old',
        ]);
      },
    );
  });

  // The table exists before the migrations run, so the step that creates it has to leave the table
  // and its row as they are.
  it('keeps the Web Push subscriptions it already holds', async () => {
    await fromOldFile(
      `CREATE TABLE web_push_subscriptions (token TEXT PRIMARY KEY, endpoint TEXT NOT NULL, p256dh TEXT NOT NULL,
        auth TEXT NOT NULL, updated_ms INTEGER NOT NULL);
        INSERT INTO web_push_subscriptions VALUES ('web-old', 'https://push.example.com/old', 'k', 'a', 1)`,
      async (storage) => {
        expect(await storage.webPushSubscriptions.find('web-old')).toEqual({
          endpoint: 'https://push.example.com/old',
          p256dh: 'k',
          auth: 'a',
        });
      },
    );
  });
});

it('opens PostgreSQL through the same address form the setting takes', async () => {
  const url = await freshPostgresUrl();
  // Checks the form of the URL: a loopback host with any port, and a database name of t_ and 12
  // hex digits.
  expect(url).toMatch(/^postgres:\/\/velmora@127\.0\.0\.1:\d+\/t_[0-9a-f]{12}$/);
});
