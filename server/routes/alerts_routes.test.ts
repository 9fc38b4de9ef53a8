/*
 * Checks the alerts backend over HTTP against a test server: which alerts a place gets, how the
 * data parameter and its fields are validated, and what is stored for a device. Requests go out
 * through getJson with parameters packed by withData, and the tests look past the reply into
 * server.context to see devices and alerts directly. Because stored places, cancelled alerts and
 * the movable clock live in the server, a new one is started before each test and closed after it.
 * The refusal tests pair an error status with a look at the device store, so a request that is
 * refused but still saved would fail.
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

const auth = tokenHeader(testTokens.alerts);
/**
 * Coordinates are texts, as the app sends them in the data object; the tests that look up device-1
 * in the store depend on this token.
 */
const berlin = { token: 'device-1', lat: '52.52', lon: '13.405', name: 'Berlin' };
/**
 * In milliseconds, so 5.5 * hour moves the test clock by 19,800,000.
 */
const hour = 3_600_000;

let server: TestServer;
// Several tests expect device-1 to be absent while others store it, so sharing one server would
// make the results depend on the order of the tests.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The params are loosely typed on purpose of the refusal tests, which send values such as a number
 * for the token. Headers default to the valid alerts token and are replaced whole when given.
 */
async function alerts(country: 'de' | 'us', params: Record<string, unknown>, headers = auth) {
  return getJson(server, withData(`/api/v2/${country}_alerts/req`, params), headers);
}

/**
 * The cast is unchecked: if the server answers an error object instead of a list, map throws and
 * the test fails there.
 */
function headlines(body: unknown): string[] {
  return (body as { headline: string }[]).map((alert) => alert.headline);
}

describe('alerts request', () => {
  it('answers the alerts in force for a named place, in the fields the app reads', async () => {
    const { status, body } = await alerts('de', berlin);
    expect(status).toBe(200);
    expect(headlines(body)).toEqual([
      'Amtliche UNWETTERWARNUNG vor SCHWEREM GEWITTER mit HEFTIGEM STARKREGEN und HAGEL',
      'Amtliche WARNUNG vor HITZE',
      'Amtliche WARNUNG vor UV-INTENSITÄT',
    ]);
    // Taking the first two entries by position relies on the order that the headline check just
    // above has established.
    const [storm, heat] = body as Record<string, unknown>[];
    expect(storm).toMatchObject({
      event: 'thunderstorm;rain;hail',
      severity: 'severe',
      start_time: '2025-06-14T11:00:00Z',
      end_time: '2025-06-14T17:00:00Z',
    });
    // A blank line between paragraphs must survive into the text, and a missing instruction must
    // arrive as null rather than be left out.
    expect(storm.text).toContain('\n\n');
    expect(heat.instruction).toBeNull();
  });

  it.each([
    ['by postal code alone', 'de', { token: 'd', plz: '80331' }, 'Amtliche WARNUNG vor GEWITTER'],
    ['by name alone', 'de', { token: 'd', name: 'köln' }, 'Amtliche WARNUNG vor STARKREGEN'],
    [
      'by coordinates near the centre',
      'us',
      { token: 'd', lat: '39.78', lon: '-89.6', name: 'Southern View, IL' },
      'Tornado Warning',
    ],
  ] as const)('finds the place %s', async (_case, country, params, expected) => {
    const { body } = await alerts(country, params);
    // The expected text is the beginning of a headline and may belong to any alert of the place,
    // hence startsWith inside some.
    expect(headlines(body).some((h) => h.startsWith(expected))).toBe(true);
  });

  it('answers a request with the token alone for the place the device last named', async () => {
    // This first request stores Berlin for device-1. The token alone then yields the same three
    // alerts on the German path, nothing on the US path because the stored country differs, and
    // nothing for a device that has no stored place.
    await alerts('de', berlin);
    expect(headlines((await alerts('de', { token: 'device-1' })).body)).toHaveLength(3);
    expect((await alerts('us', { token: 'device-1' })).body).toEqual([]);
    expect((await alerts('de', { token: 'device-unknown' })).body).toEqual([]);
  });

  it('answers an empty list for a place without alerts', async () => {
    expect(await alerts('de', { token: 'd', lat: '54.0887', lon: '12.14049', name: 'Rostock' })).toEqual({
      status: 200,
      body: [],
    });
  });

  it('leaves out alerts that have ended or were cancelled', async () => {
    // The storm alert ends at 17:00Z, and 5.5 hours are enough to pass that end while the heat and
    // UV alerts stay in force.
    server.advance(5.5 * hour);
    expect(headlines((await alerts('de', berlin)).body)).toEqual([
      'Amtliche WARNUNG vor HITZE',
      'Amtliche WARNUNG vor UV-INTENSITÄT',
    ]);
    // The cancellation goes straight to the alert store at the server's own, already advanced
    // time. The request afterwards names the alert's area under another token, so it depends on no
    // stored place.
    const [first] = await server.context.alerts.current('DE', server.context.nowMs());
    await server.context.alerts.cancel(first.id, server.context.nowMs());
    expect(headlines((await alerts('de', { token: 'x', name: first.area.name })).body)).not.toContain(
      first.headline,
    );
  });

  it('answers anew once an alert has ended, after a change of the alerts and with the clock set back', async () => {
    // The same place is asked for again and again, so a reply kept from an earlier call would show
    // up as a stale list.
    const shown = async () => headlines((await alerts('de', berlin)).body);
    const all = await shown();
    expect(all).toHaveLength(3);
    server.advance(5.5 * hour);
    // The storm stands first of the three, so slice(1) is the list without it. Setting the clock
    // back must bring it in again, and cancelling it must remove it although the clock has not
    // moved.
    expect(await shown()).toEqual(all.slice(1));
    server.advance(-5.5 * hour);
    expect(await shown()).toEqual(all);
    const [first] = await server.context.alerts.current('DE', server.context.nowMs());
    await server.context.alerts.cancel(first.id, server.context.nowMs());
    expect(await shown()).toEqual(all.slice(1));
  });

  it.each([
    ['no header', {}],
    ['a wrong token', tokenHeader('wrong')],
    ['the support token', tokenHeader(testTokens.support)],
    ['another scheme', { authorization: `Bearer ${testTokens.alerts}` }],
  ])('refuses %s with an error object and stores nothing', async (_case, headers) => {
    const { status, body } = await alerts('de', berlin, headers);
    expect(status).toBe(401);
    expect(body).toEqual({ error: expect.any(String) });
    // The token is checked before the handler runs, so the place in the refused request must not
    // have reached the device store.
    expect(await server.context.devices.find('device-1')).toBeUndefined();
  });
});

describe('data parameter', () => {
  // Base64 can contain +, / and =, and an unescaped + would be read as a space in a query string.
  // The cases build the query by hand because withData would only produce well-formed data. The
  // 0xff byte can never occur in UTF-8, and 7,000 letters make more than 9,300 Base64 characters.
  const base64 = (text: string) => encodeURIComponent(Buffer.from(text).toString('base64'));
  it.each([
    ['missing', ''],
    ['not Base64', '?data=%%%'],
    ['Base64 with a stray character', '?data=eyJ0b2tlbiI6ImEifQ!='],
    ['not UTF-8', `?data=${encodeURIComponent(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64'))}`],
    ['not JSON', `?data=${base64('{token: a}')}`],
    ['a JSON array', `?data=${base64('["token"]')}`],
    ['a JSON text', `?data=${base64('"token"')}`],
    ['given twice', `?data=${base64('{"token":"a"}')}&data=${base64('{"token":"a"}')}`],
    ['too long', `?data=${base64(JSON.stringify({ token: 'a', name: 'x'.repeat(7000) }))}`],
  ])('is refused when %s', async (_case, query) => {
    // The valid token is sent so that the request gets past authorization and the 400 comes from
    // the data parameter itself.
    const { status, body } = await getJson(server, `/api/v2/de_alerts/req${query}`, auth);
    expect(status).toBe(400);
    expect((body as { error: string }).error).toMatch(/data/);
  });

  it.each([
    ['no token', { lat: '52.5', lon: '13.4' }, /token is missing/],
    ['a token that is a number', { token: 7 }, /token must be a text/],
    ['a latitude out of range', { token: 'a', lat: '91', lon: '13.4' }, /lat is out of range/],
    ['a latitude that is no decimal', { token: 'a', lat: '52,5', lon: '13.4' }, /lat must be a decimal/],
    ['a latitude without longitude', { token: 'a', lat: '52.5' }, /go together/],
    ['a postal code of the wrong form', { token: 'a', plz: '1011' }, /plz/],
    ['an empty name', { token: 'a', name: '' }, /name is too short/],
  ])('refuses parameters with %s and stores nothing', async (_case, params, message) => {
    const { status, body } = await alerts('de', params);
    expect(status).toBe(400);
    expect((body as { error: string }).error).toMatch(message);
    // The whole store is checked, not one token, since some of these cases carry no usable token
    // to look up.
    expect(await server.context.devices.all()).toEqual([]);
  });

  it('refuses a postal code for a US place', async () => {
    expect((await alerts('us', { token: 'a', name: 'Houston, TX', plz: '77002' })).status).toBe(400);
  });
});

describe('settings request', () => {
  // A complete valid set, from which the refusal cases below change one field at a time. Lists
  // travel as texts joined by semicolons.
  const settings = {
    token: 'device-1',
    disabled_types: 'cancel',
    ignored_types: 'glaze;snow',
    iso_code: 'de_DE',
    start_time: '05:00',
    end_time: '21:30',
    theme: 'clear',
  };

  it('stores the settings of the device and answers ok', async () => {
    const { status, body } = await getJson(server, withData('/api/v2/settings/req', settings), auth);
    expect({ status, body }).toEqual({ status: 200, body: { status: 'ok' } });
    // The stored form differs from the sent one: 'glaze;snow' has become an array of two keys, and
    // the token is not part of the settings.
    expect((await server.context.devices.find('device-1'))?.settings).toEqual({
      disabled_types: ['cancel'],
      ignored_types: ['glaze', 'snow'],
      iso_code: 'de_DE',
      start_time: '05:00',
      end_time: '21:30',
      theme: 'clear',
    });
  });

  it('accepts empty lists of disabled and ignored types', async () => {
    // An empty text means an empty list here, in contrast to the place name, where an empty text
    // is refused.
    const params = { ...settings, disabled_types: '', ignored_types: '' };
    expect((await getJson(server, withData('/api/v2/settings/req', params), auth)).status).toBe(200);
  });

  it.each([
    ['an unknown notification type', { disabled_types: 'create;delete' }],
    ['an unknown event type', { ignored_types: 'snow;clear' }],
    ['a time of day out of range', { start_time: '24:00' }],
    ['a missing end time', { end_time: undefined }],
    ['an unknown theme', { theme: 'neon' }],
    ['a locale of a wrong form', { iso_code: 'de-DE; drop table' }],
  ])('refuses %s and stores nothing', async (_case, change) => {
    // The change is spread last, so it overrides the valid field, and an undefined end_time
    // replaces the good one. One unknown key spoils a list: 'snow;clear' is refused although snow
    // is known.
    const { status, body } = await getJson(
      server,
      withData('/api/v2/settings/req', { ...settings, ...change }),
      auth,
    );
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.any(String) });
    expect(await server.context.devices.find('device-1')).toBeUndefined();
  });
});
