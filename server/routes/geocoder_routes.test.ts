/*
 * Checks the geocoder's search and reverse lookups over HTTP against the real gazetteer data that
 * the test server loads. The tests only read, so one server is shared by all of them and the slow
 * loading happens once. Expected coordinates, state names and the order of results are tied to
 * that data and may need adjusting when it is replaced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, startTestServer, type TestServer } from '../testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Reading the gazetteer takes a second or two, many more on a busy machine.
  server.context.gazetteer.warmUp();
  // Waiting here keeps the loading time out of the first test, which has only the default time
  // limit; the setup itself gets 120,000 ms.
  await server.context.gazetteer.ready();
}, 120_000);
afterAll(() => server.close());

type Result = { name: string; lat: string; lon: string; licence: string; address: Record<string, string> };
/**
 * Returns the body without its status, so a refused search shows up as an error object and not as
 * a list. Tests of refusals call getJson directly.
 */
const search = async (query: string) =>
  (await getJson(server, `/geocoder/search?format=jsonv2&addressdetails=1&${query}`)).body as Result[];
const reverse = async (query: string) =>
  (await getJson(server, `/geocoder/reverse?format=jsonv2&addressdetails=1&${query}`)).body as Result;

/**
 * Lets the size cases below use short codes where the list is long; a state missing from this
 * table is taken as already written out.
 */
const stateNames: Record<string, string> = {
  MO: 'Missouri',
  MA: 'Massachusetts',
  IL: 'Illinois',
  OR: 'Oregon',
  OH: 'Ohio',
};

describe('geocoder search', () => {
  it('finds Berlin with the country in the query', async () => {
    const [first] = await search(`q=${encodeURIComponent('Berlin, Deutschland')}&accept-language=de`);
    // Coordinates are compared as texts, so the number of decimals matters too.
    expect(first).toMatchObject({ name: 'Berlin', lat: '52.52437', lon: '13.41053' });
    expect(first.address).toMatchObject({
      city: 'Berlin',
      state: 'Berlin',
      country: 'Deutschland',
      country_code: 'de',
    });
    expect(first.address.postcode).toBeUndefined();
    expect(first.licence).toContain('GeoNames');
  });

  it.each([
    ['Springfield, IL, USA', '39.80172'],
    ['Springfield, Illinois, USA', '39.80172'],
    ['Springfield, MO', '37.21533'],
  ])('finds the Springfield of the named state for %s', async (q, lat) => {
    // The latitude tells the towns apart: code and full name of Illinois must lead to the same
    // one, and MO to another.
    const [first] = await search(`q=${encodeURIComponent(q)}&accept-language=en`);
    expect(first.lat).toBe(lat);
  });

  // Places of one name come by population, the largest first.
  it.each([
    ['Springfield, USA', ['MO', 'MA', 'IL', 'OR', 'OH']],
    ['Berlin', ['Berlin', 'New Hampshire', 'New Jersey', 'Wisconsin', 'Maryland']],
    ['Portland, USA', ['Oregon', 'Maine']],
    ['Frankfurt, Deutschland', ['Hessen', 'Brandenburg']],
  ])('orders the places named by %s by size', async (q, states) => {
    // The limit equals the number of expected states, so the check covers the top of the list and
    // ignores smaller places of the same name.
    const results = await search(`q=${encodeURIComponent(q)}&limit=${states.length}&accept-language=de`);
    expect(results.map((result) => result.address.state)).toEqual(
      states.map((state) => stateNames[state] ?? state),
    );
  });

  it('finds German places under their German name and answers German state names', async () => {
    const [first] = await search(`q=${encodeURIComponent('München, Deutschland')}&accept-language=de`);
    expect(first.address).toMatchObject({ city: 'München', state: 'Bayern' });
  });

  it('answers an empty list for an unknown place and an error for a missing query', async () => {
    // An unknown place is a normal answer with no entries, whereas a missing q or an unsupported
    // format is a fault of the request.
    expect(await search('q=Xyzzyville%2C%20USA')).toEqual([]);
    expect((await getJson(server, '/geocoder/search?format=jsonv2')).status).toBe(400);
    expect((await getJson(server, '/geocoder/search?q=Berlin&format=xml')).status).toBe(400);
  });
});

describe('geocoder reverse', () => {
  it('answers the city for a point in a district of Berlin', async () => {
    // The point lies slightly off the coordinates that the search gives for Berlin, and the reply
    // must still name the city rather than a district.
    const result = await reverse('lat=52.5200&lon=13.4050&accept-language=de');
    expect(result.address).toMatchObject({ city: 'Berlin', state: 'Berlin', country_code: 'de' });
  });

  it('answers Springfield, Illinois with its county', async () => {
    const result = await reverse('lat=39.7990&lon=-89.6440&accept-language=en');
    expect(result.address).toMatchObject({
      city: 'Springfield',
      county: 'Sangamon County',
      state: 'Illinois',
      country: 'United States',
      country_code: 'us',
    });
  });

  it.each([
    ['Freilassing, just inside the German border', '47.8409', '12.9811', 'de'],
    ['Salzburg, just across it', '47.7994', '13.0440', 'at'],
    ['Windsor, Ontario, across the river from Detroit', '42.3001', '-83.0165', 'ca'],
    ['Vienna, far from any German place', '48.2082', '16.3738', 'at'],
  ])('answers the country of the nearest place for %s', async (_case, lat, lon, country) => {
    // Freilassing and Salzburg are less than 7 km apart, so both lie well within the 50 km search
    // radius and only comparing distances gives the right country. For Vienna the country has to
    // come from the places abroad alone.
    const result = await reverse(`lat=${lat}&lon=${lon}&accept-language=de`);
    expect(result.address.country_code).toBe(country);
  });

  it('finds nothing far from any place', async () => {
    // The point is in the open Atlantic, beyond the radius of any place; the reply is an error
    // object.
    expect(await reverse('lat=40.0&lon=-40.0')).toMatchObject({ error: 'Unable to geocode' });
  });

  it('refuses coordinates out of range', async () => {
    expect((await getJson(server, '/geocoder/reverse?lat=95&lon=13')).status).toBe(400);
  });
});
