/*
 * Looks places up at the device's position and from typed names, and saves and loads the chosen
 * one, with in-memory fakes behind the repository. Each case wires its own repository and gets the
 * fakes back, so it can change their state before a call and read the requests they recorded after
 * it. Found places are compared as exact JSON text, which makes key order and number format part
 * of the contract. The last block covers the equality of places on its own.
 */
import { describe, expect, it } from 'vitest';
import { SimpleLogger } from '../../corelib/helper/simple_logger';
import type { Placemark } from '../../corelib/services/interfaces/geocoder';
import { FakeGeocoder, type FakePlace } from '../../platform/memory/fake_geocoder';
import { FakePositioning } from '../../platform/memory/fake_position';
import { openMemoryStore } from '../../platform/memory/memory_key_value_backend';
import { Location } from '../models/location';
import { LocationRepository, type PlaceLocale } from './location_repository';

SimpleLogger.enabled = false;

/**
 * A fixed locale replaces the default `appPlaceLocale`, so the queries and calls expected below do
 * not depend on the app's language settings.
 */
const locale: PlaceLocale = {
  geoLocale: () => 'ger_DE',
  countryName: (iso) => ({ DE: 'Deutschland', US: 'USA' })[iso] ?? '?',
};

const here = { latitude: 40, longitude: -89 };

/**
 * The placemark under test sits at `here` and has no addresses, so only a lookup by point finds
 * it. Typed names need an entry of their own in `places`.
 */
function buildRepository(placemark: Partial<Placemark>, places: FakePlace[] = []) {
  const position = new FakePositioning();
  position.position = here;
  const geocoder = new FakeGeocoder([{ addresses: [], at: here, placemark }, ...places]);
  const storage = openMemoryStore();
  // `storage` is still a promise here; the repository takes it unresolved, and tests that inspect
  // the store await it themselves.
  const repository = new LocationRepository(storage, { position, geocoder }, locale);
  return { repository, position, geocoder, storage };
}

const us = (fields: Partial<Placemark>): Partial<Placemark> => ({
  isoCountryCode: 'US',
  country: 'United States',
  ...fields,
});

describe('LocationRepository', () => {
  describe('current', () => {
    // The county cases depend on missing placemark fields arriving as empty strings. Without a
    // locality, "Cook County" takes its place and gets the state: "Cook County, IL". Without a
    // county too, the name is still empty when the state would be added, so that step is skipped
    // and the bare "Route 9" is used last.
    it.each([
      [
        'a US town in a state of the table',
        us({ name: 'Springfield', locality: 'Springfield', administrativeArea: 'Illinois' }),
        '{"iso_code":"US","name":"Springfield, IL","lat":40.0,"lon":-89.0}',
      ],
      [
        'a US town in a state outside the table',
        us({ name: 'Springfield', locality: 'Springfield', administrativeArea: 'Ontario' }),
        '{"iso_code":"US","name":"Springfield","lat":40.0,"lon":-89.0}',
      ],
      [
        'a US county without a locality',
        us({ name: 'Route 9', subAdministrativeArea: 'Cook County', administrativeArea: 'Illinois' }),
        '{"iso_code":"US","name":"Cook County, IL","lat":40.0,"lon":-89.0}',
      ],
      [
        'a US placemark with neither locality nor county',
        us({ name: 'Route 9', administrativeArea: 'Illinois' }),
        '{"iso_code":"US","name":"Route 9","lat":40.0,"lon":-89.0}',
      ],
      [
        'a German place without postal code',
        {
          isoCountryCode: 'DE',
          country: 'Deutschland',
          name: 'Dorfstraße',
          locality: 'Kleinwalde',
          administrativeArea: 'Sachsen',
        },
        '{"iso_code":"DE","name":"Kleinwalde","lat":40.0,"lon":-89.0,"plz":""}',
      ],
      [
        'a place named like its state that is also its locality',
        {
          isoCountryCode: 'DE',
          country: 'Deutschland',
          name: 'Berlin',
          locality: 'Berlin',
          administrativeArea: 'Berlin',
          postalCode: '10115',
        },
        '{"iso_code":"DE","name":"Berlin","lat":40.0,"lon":-89.0,"plz":"10115"}',
      ],
    ])('accepts %s', async (_case, placemark, json) => {
      const { repository, position, geocoder } = buildRepository(placemark);
      const location = await repository.current();
      // Whole coordinates keep a fraction in the text (40.0), and "plz" is present for German
      // places even when it is empty.
      expect(location.json).toBe(json);
      expect(position.requests).toEqual([{ accuracy: 'medium', distanceFilter: 0, timeLimitMs: 10_000 }]);
      // Comparing the whole list proves that there was a single reverse lookup and no address
      // lookup.
      expect(geocoder.calls).toEqual(['point 40,-89 ger_DE']);
    });

    // Each row breaks one condition. Austria fails on the country although name and locality
    // match, and the empty name fails although "Köln" could have served as the place's name.
    // "Illinois" fails because its locality differs, whereas "Berlin" above passes because name
    // and locality are the same.
    it.each([
      ['a place in Austria', { isoCountryCode: 'AT', country: 'Österreich', name: 'Wien', locality: 'Wien' }],
      [
        'a name equal to its country',
        { isoCountryCode: 'DE', country: 'Deutschland', name: 'Deutschland', locality: 'Irgendwo' },
      ],
      [
        'a name equal to its state',
        us({ name: 'Illinois', administrativeArea: 'Illinois', locality: 'Springfield' }),
      ],
      ['an empty name', { isoCountryCode: 'DE', country: 'Deutschland', name: '', locality: 'Köln' }],
    ])('rejects %s', async (_case, placemark) => {
      await expect(buildRepository(placemark).repository.current()).rejects.toThrow('Unknown Location');
    });

    it('fails with the service off, before asking for a position', async () => {
      const { repository, position } = buildRepository({});
      position.enabled = false;
      await expect(repository.current()).rejects.toThrow('Location Service is disabled.');
      // The service check has to come first; otherwise a position request with a limit of ten
      // seconds would start while the service is off.
      expect(position.requests).toEqual([]);
    });

    it('passes the failures of the position service and the geocoder on', async () => {
      // The steps build on each other: every call gets one stage further than the one before. The
      // position must be valid again before the geocoder's failures can show, since a position
      // error ends the lookup earlier.
      const { repository, position, geocoder } = buildRepository({});
      position.position = new Error('No position within 10 seconds');
      await expect(repository.current()).rejects.toThrow('No position within 10 seconds');
      position.position = { latitude: 1, longitude: 1 };
      await expect(repository.current()).rejects.toThrow('No placemark');
      // The point still has no placemark, so "offline" instead of "No placemark" shows that a
      // geocoder error is not turned into an empty result.
      geocoder.failure = new Error('offline');
      await expect(repository.current()).rejects.toThrow('offline');
    });
  });

  describe('fromInput', () => {
    it('looks the typed name up in its country and names the place by the reverse lookup', async () => {
      const bonn = { latitude: 50.73, longitude: 7.1 };
      const { repository, geocoder } = buildRepository({}, [
        {
          addresses: ['bonn, Deutschland'],
          at: bonn,
          placemark: {
            isoCountryCode: 'DE',
            country: 'Deutschland',
            name: 'Markt',
            locality: 'Bonn',
            postalCode: '53111',
          },
        },
      ]);
      const location = await repository.fromInput('bonn', 'DE');
      // "Bonn" is the placemark's locality; neither the typed "bonn" nor the placemark's name
      // "Markt" ends up in the place.
      expect(location.json).toBe('{"iso_code":"DE","name":"Bonn","lat":50.73,"lon":7.1,"plz":"53111"}');
      expect(geocoder.calls).toEqual(['address bonn, Deutschland ger_DE', 'point 50.73,7.1 ger_DE']);
    });

    // Either empty value gives the same message, even when only the country is missing.
    it.each([
      ['', 'DE'],
      ['Bonn', ''],
    ])('fails for address %j in country %j before any lookup', async (address, iso) => {
      const { repository, geocoder } = buildRepository({});
      await expect(repository.fromInput(address, iso)).rejects.toThrow(
        'Unable to get location from address. address is empty.',
      );
      expect(geocoder.calls).toEqual([]);
    });

    it('fails when the geocoder finds nothing', async () => {
      // The query becomes "Nirgendwo, USA", which matches no address because the only place has
      // none.
      await expect(buildRepository({}).repository.fromInput('Nirgendwo', 'US')).rejects.toThrow(
        'No coordinates',
      );
    });
  });

  describe('save and load', () => {
    it('keeps the chosen place under "lastLocation" and gives none when never written', async () => {
      const { repository, storage } = buildRepository({});
      expect(await repository.load()).toEqual([]);
      // The unknown key `extra` checks that a place with more than the known keys survives saving
      // and loading.
      const place = Location.fromJson({
        iso_code: 'US',
        name: 'Springfield, IL',
        lat: 39.8,
        lon: -89.6,
        extra: [1],
      });
      await repository.save([place]);
      expect((await storage).getStringList('lastLocation')).toEqual([place.json]);
      const [loaded] = await repository.load();
      expect(loaded).toEqual(place);
      // A missing postal code stays undefined when read back and does not become an empty string.
      expect(loaded.plz).toBeUndefined();
    });

    it.each([
      ['not JSON', ['{"name":']],
      ['a place without coordinates', ['{"iso_code":"DE","name":"Bonn"}']],
      ['a place with a text latitude', ['{"iso_code":"DE","name":"Bonn","lat":"50","lon":7}']],
    ])('fails on a stored text that is %s and leaves it in place', async (_case, texts) => {
      // The store is seeded directly, because `buildRepository` opens an empty one.
      const storage = openMemoryStore({ lastLocation: texts });
      const repository = new LocationRepository(
        storage,
        { position: new FakePositioning(), geocoder: new FakeGeocoder() },
        locale,
      );
      await expect(repository.load()).rejects.toThrow();
      // A failed load must neither clear nor rewrite the entry, so the unreadable text is still
      // there afterwards.
      expect((await storage).getStringList('lastLocation')).toEqual(texts);
    });
  });
});

describe('Location', () => {
  it('is equal by name and country, whatever the coordinates and postal code', () => {
    const a = Location.fromJson({ iso_code: 'US', name: 'Springfield, IL', lat: 39.8, lon: -89.6 });
    // `b` differs from `a` in both coordinates and postal code, `c` in the country alone, so each
    // expectation isolates its rule.
    const b = Location.fromJson({ iso_code: 'US', name: 'Springfield, IL', lat: 39.9, lon: -89.7, plz: '1' });
    const c = Location.fromJson({ iso_code: 'DE', name: 'Springfield, IL', lat: 39.8, lon: -89.6 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});
