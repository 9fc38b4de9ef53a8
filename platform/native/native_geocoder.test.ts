/*
 * Checks the geocoder adapter in both directions: coordinates to placemarks and a search text to
 * points. The fake plugin answers every lookup with the same addresses and keeps the options it
 * was asked with, so a test can check the request as well as the converted result.
 */
import type { Address } from '@capgo/nativegeocoder';
import { describe, expect, it } from 'vitest';
import { NativeGeocoder, pluginLocaleOf, type GeocoderPluginApi } from './native_geocoder';

const hamburg: Address = {
  latitude: 53.55,
  longitude: 10.0,
  countryCode: 'de',
  countryName: 'Deutschland',
  postalCode: '20095',
  administrativeArea: 'Hamburg',
  subAdministrativeArea: '',
  locality: 'Hamburg',
  subLocality: 'Altstadt',
  thoroughfare: 'Mönckebergstraße',
  subThoroughfare: '7',
  areasOfInterest: ['Rathaus'],
};

function fakeGeocoder(addresses: Address[]) {
  const asked: unknown[] = [];
  const plugin: GeocoderPluginApi = {
    // The options are recorded before the answer is given; both directions write to the same list,
    // in call order.
    forwardGeocode: async (options) => (asked.push(options), { addresses }),
    reverseGeocode: async (options) => (asked.push(options), { addresses }),
  };
  return { plugin, asked };
}

describe('NativeGeocoder', () => {
  // Only the start of the identifier counts, in either case: "de-AT" begins with "de" and gives
  // the German locale, while "fr_FR" matches neither "de" nor "ger" and falls back to English.
  it.each([
    ['ger_DE', 'de_DE'],
    ['de-AT', 'de_DE'],
    ['en_US', 'en_US'],
    ['fr_FR', 'en_US'],
  ])('asks in %s as %s', (identifier, locale) => {
    expect(pluginLocaleOf(identifier)).toBe(locale);
  });

  it('turns a reverse lookup into a placemark named by its locality, with an upper-case country', async () => {
    const { plugin, asked } = fakeGeocoder([hamburg]);
    expect(await new NativeGeocoder(plugin).placemarkFromCoordinates(53.55, 10, 'ger_DE')).toEqual([
      {
        name: 'Hamburg',
        street: 'Mönckebergstraße 7',
        isoCountryCode: 'DE',
        country: 'Deutschland',
        postalCode: '20095',
        administrativeArea: 'Hamburg',
        subAdministrativeArea: '',
        locality: 'Hamburg',
        subLocality: 'Altstadt',
        thoroughfare: 'Mönckebergstraße',
        subThoroughfare: '7',
      },
    ]);
    expect(asked).toEqual([
      { latitude: 53.55, longitude: 10, useLocale: false, defaultLocale: 'de_DE', maxResults: 1 },
    ]);
  });

  it('fills a text the system left out with "", and gives the points of a search', async () => {
    // The cast stands in for a system that leaves fields out although the type requires them. Each
    // missing text becomes "", so calls such as toUpperCase on the country code cannot fail.
    const sparse = { latitude: 39.8, longitude: -89.6 } as Address;
    const { plugin } = fakeGeocoder([sparse]);
    const geocoder = new NativeGeocoder(plugin);
    expect((await geocoder.placemarkFromCoordinates(39.8, -89.6, 'en_US'))[0].locality).toBe('');
    expect(await geocoder.locationFromAddress('Springfield', 'en_US')).toEqual([
      { latitude: 39.8, longitude: -89.6 },
    ]);
  });

  it('gives no points when the system finds nothing', async () => {
    expect(await new NativeGeocoder(fakeGeocoder([]).plugin).locationFromAddress('Nowhere', 'en_US')).toEqual(
      [],
    );
  });
});
