/*
 * Runs the geocoder against a local HTTP server, so that queries, status codes and the time limit
 * are tested through actual requests. Most tests give `serve` a table of paths and replies and
 * build a geocoder on the address it returns. They then check the mapped result, the error or the
 * recorded query, and the hook after each test stops the server.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply, RecordingHttpServer } from '../../corelib/testing/recording_http_server';
import { languageOf, NominatimGeocoder } from './nominatim_geocoder';

/**
 * Shared by `serve`, the tests and the hook; the time-out test assigns it directly because it
 * needs replies that never end, which `serve` cannot give.
 */
let server: RecordingHttpServer | undefined;

/**
 * Answers a path with its status and JSON body, or with 404 when the table lacks it. The address
 * ends in a slash on purpose of the routes: were it kept, the client would ask for
 * `/geocoder//search`, which no table lists.
 */
async function serve(routes: Record<string, [number, unknown]>): Promise<string> {
  server = await RecordingHttpServer.started((response, request) => {
    const [status, body] = routes[request.path] ?? [404, { error: 'no route' }];
    jsonReply(body, status, 'application/json')(response);
  });
  return server.address('/geocoder/');
}

afterEach(() => server?.stop());

/**
 * Has both `town` and `hamlet`, so the locality depends on the order of preference, and a
 * lower-case `country_code`, which has to come out as `US`.
 */
const springfield = {
  lat: '39.80172',
  lon: '-89.64371',
  name: 'Springfield',
  display_name: 'Springfield, Sangamon County, Illinois, United States',
  address: {
    town: 'Springfield',
    hamlet: 'Not this',
    county: 'Sangamon County',
    state: 'Illinois',
    postcode: '62701',
    country: 'United States',
    country_code: 'us',
    road: 'Main Street',
    house_number: '5',
    suburb: 'Downtown',
  },
};

describe('NominatimGeocoder', () => {
  it('searches with address details in the language of the locale and gives the points of the results', async () => {
    // Coordinates may arrive as texts or as numbers; the second result mixes the two.
    const base = await serve({ '/geocoder/search': [200, [springfield, { lat: 1, lon: '2.5' }]] });
    const points = await new NominatimGeocoder(base).locationFromAddress('Springfield, USA', 'en_US');
    expect(points).toEqual([
      { latitude: 39.80172, longitude: -89.64371 },
      { latitude: 1, longitude: 2.5 },
    ]);
    // `toMatchObject` tolerates further parameters, such as the `limit` that a search also sends.
    const query = Object.fromEntries(server!.requests[0].query);
    expect(query).toMatchObject({
      q: 'Springfield, USA',
      format: 'jsonv2',
      addressdetails: '1',
      'accept-language': 'en',
    });
  });

  it('maps a reverse result onto a placemark', async () => {
    const base = await serve({ '/geocoder/reverse': [200, springfield] });
    // The three-letter `ger` must reach the server as `de`.
    const placemarks = await new NominatimGeocoder(base).placemarkFromCoordinates(39.8, -89.6, 'ger_DE');
    expect(placemarks).toEqual([
      {
        name: 'Springfield',
        street: 'Main Street',
        isoCountryCode: 'US',
        country: 'United States',
        postalCode: '62701',
        administrativeArea: 'Illinois',
        subAdministrativeArea: 'Sangamon County',
        locality: 'Springfield',
        subLocality: 'Downtown',
        thoroughfare: 'Main Street',
        subThoroughfare: '5',
      },
    ]);
    expect(Object.fromEntries(server!.requests[0].query)).toMatchObject({
      lat: '39.8',
      lon: '-89.6',
      'accept-language': 'de',
    });
  });

  // Where two keys are given, the lower-ranked one holds `x` and must lose. An empty address gives
  // an empty text, not undefined.
  it.each([
    [{ city: 'Köln', town: 'x' }, 'Köln'],
    [{ village: 'Ahrweiler', hamlet: 'x' }, 'Ahrweiler'],
    [{ hamlet: 'Kleinkleckersdorf' }, 'Kleinkleckersdorf'],
    [{}, ''],
  ])('takes the locality from city, town, village or hamlet: %j', async (address, locality) => {
    const base = await serve({ '/geocoder/reverse': [200, { display_name: 'Somewhere, Germany', address }] });
    const [placemark] = await new NominatimGeocoder(base).placemarkFromCoordinates(50, 7, 'ger_DE');
    expect(placemark.locality).toBe(locality);
    // These results have no `name`, so the display name is cut at its first comma.
    expect(placemark.name).toBe('Somewhere');
    expect(placemark.isoCountryCode).toBe('');
  });

  it('gives no placemark where the geocoder knows nothing, and fails on other replies', async () => {
    // An `error` in a 200 reply means an unknown place and gives an empty list, whereas status 500
    // rejects whatever the body says.
    const base = await serve({
      '/geocoder/reverse': [200, { error: 'Unable to geocode' }],
      '/geocoder/search': [500, { error: 'down' }],
    });
    const geocoder = new NominatimGeocoder(base);
    expect(await geocoder.placemarkFromCoordinates(0, 0, 'en_US')).toEqual([]);
    await expect(geocoder.locationFromAddress('x', 'en_US')).rejects.toThrow('status 500');
  });

  // The limit must cover the body as well as the headers: the second server sends status 200 and
  // the start of a list, then never finishes.
  it.each([
    ['sends no reply', () => {}],
    ['stalls in the body', (response: ServerResponse) => response.writeHead(200).write('[{"lat":')],
  ])('fails with a time-out when the geocoder %s', async (_case, answer) => {
    server = await RecordingHttpServer.started((response) => answer(response));
    const base = server.address('/geocoder');
    // `undefined` selects the default fetch; the limit of 100 ms keeps the test short and appears
    // in the message as 100 / 1000 = 0.1 seconds.
    const geocoder = new NominatimGeocoder(base, undefined, 100);
    await expect(geocoder.locationFromAddress('x', 'en_US')).rejects.toThrow(
      'Geocoder search gave no reply within 0.1 seconds',
    );
  });

  it('fails on a search result without coordinates', async () => {
    // `Number('')` is 0, so without a check of its own an empty `lat` would pass for a real
    // latitude.
    const base = await serve({ '/geocoder/search': [200, [{ name: 'x', lat: '' }]] });
    await expect(new NominatimGeocoder(base).locationFromAddress('x', 'en_US')).rejects.toThrow(
      'coordinates',
    );
  });

  it.each([
    ['ger_DE', 'de'],
    ['en_US', 'en'],
    ['de-AT', 'de'],
  ])('reads the language of %s as %s', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
  });
});
