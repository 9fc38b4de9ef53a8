/*
 * Tests the admin routes over HTTP against a backend started anew for each test. `send` makes the
 * admin's requests, and the results are then read back the way the app would see them, through the
 * alerts and support requests with their own tokens. Refused input is checked against the store as
 * well, to show that nothing was kept.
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

const admin = tokenHeader(testTokens.admin);
/**
 * A valid body that the cases below vary. Its place has a name but no coordinates, so creating it
 * also exercises the gazetteer lookup.
 */
const newAlert = {
  country: 'DE',
  place: { name: 'Rostock' },
  event: 'wind',
  severity: 'moderate',
  headline: 'Amtliche WARNUNG vor STURMBÖEN',
  text: 'Es treten Sturmböen um 70 km/h auf.',
  end_time: '2025-06-14T20:00:00Z',
};

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// The promise is returned, so the next test starts only after this server has closed.
afterEach(() => server.close());

/**
 * `headers` replaces the admin token rather than adding to it: passing `{}` sends no authorisation
 * at all.
 */
async function send(method: string, path: string, body?: unknown, headers: Record<string, string> = admin) {
  // Without a body no content type is sent, since Fastify refuses an empty body declared as JSON
  // with 400. The cancel request relies on this.
  const json: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  const response = await fetch(server.base + path, {
    method,
    headers: { ...headers, ...json },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Asks as a device very near the gazetteer's Rostock (54.09, 12.14 against 54.0887, 12.14049),
 * well inside the alert's radius of 20 km.
 */
const rostockAlerts = async () =>
  (
    await getJson(
      server,
      withData('/api/v2/de_alerts/req', { token: 'd', lat: '54.09', lon: '12.14', name: 'Rostock' }),
      tokenHeader(testTokens.alerts),
    )
  ).body;

describe('admin alerts', () => {
  it('adds an alert at a place found in the gazetteer, which the alerts request then returns', async () => {
    const created = await send('POST', '/admin/alerts', newAlert);
    expect(created.status).toBe(201);
    // Coordinates and radius were not in the request: the first come from the gazetteer, the
    // second is a default. Optional fields left out read as null.
    expect(created.body.alert).toMatchObject({
      place: { name: 'Rostock', lat: 54.0887, lon: 12.14049, radius_km: 20 },
      instruction: null,
      start_time: null,
    });
    expect(await rostockAlerts()).toMatchObject([
      { headline: 'Amtliche WARNUNG vor STURMBÖEN', end_time: '2025-06-14T20:00:00Z' },
    ]);
  });

  it('updates only the given fields, and cancels', async () => {
    const { id } = (await send('POST', '/admin/alerts', newAlert)).body.alert as { id: number };
    const updated = await send('PATCH', `/admin/alerts/${id}`, {
      severity: 'severe',
      instruction: 'Bleiben Sie drinnen.',
    });
    // The headline was not in the PATCH body, so its presence shows that the earlier content was
    // carried over.
    expect(updated.body.alert).toMatchObject({
      severity: 'severe',
      instruction: 'Bleiben Sie drinnen.',
      headline: newAlert.headline,
    });
    expect((await send('POST', `/admin/alerts/${id}/cancel`)).status).toBe(200);
    expect(await rostockAlerts()).toEqual([]);
    // The order matters: the first cancel succeeds and empties the app's list, and the repeat
    // meets an alert already cancelled.
    expect((await send('POST', `/admin/alerts/${id}/cancel`)).status).toBe(409);
    // 9999 is a well-formed id, so the answer is 404 for an unknown alert and not 400 for a
    // malformed id.
    expect((await send('PATCH', '/admin/alerts/9999', { severity: 'minor' })).status).toBe(404);
  });

  // `JSON.stringify` leaves out undefined properties, so `country: undefined` really sends no
  // country. In the case of the reversed times, the start at 21:00 is set against the end at 20:00
  // from `newAlert`.
  it.each([
    ['no country', { ...newAlert, country: undefined }],
    ['a country outside DE and US', { ...newAlert, country: 'AT' }],
    ['a place unknown to the gazetteer and no coordinates', { ...newAlert, place: { name: 'Atlantis' } }],
    ['event keys of a wrong form', { ...newAlert, event: 'Wind, Rain' }],
    ['an end before the start', { ...newAlert, start_time: '2025-06-14T21:00:00Z' }],
    ['a time that is not ISO 8601', { ...newAlert, end_time: 'tomorrow' }],
    ['a day the month does not have', { ...newAlert, end_time: '2030-02-30T00:00:00Z' }],
    ['a bare number', { ...newAlert, end_time: '1' }],
    ['a date without a time', { ...newAlert, end_time: '2030-01-01' }],
    ['a time without an offset', { ...newAlert, end_time: '2030-01-01T00:00:00' }],
    ['hour 24', { ...newAlert, end_time: '2030-01-01T24:00:00Z' }],
    ['an offset beyond a day', { ...newAlert, end_time: '2030-01-01T00:00:00+25:00' }],
    ['a time in words', { ...newAlert, end_time: 'Tue, 01 Jan 2030 00:00:00 GMT' }],
    ['a headline that is a number', { ...newAlert, headline: 5 }],
  ])('refuses an alert with %s and stores nothing', async (_case, body) => {
    // Compared with a count taken beforehand, so the test holds whatever alerts the store has at
    // its start.
    const before = (await server.context.alerts.all()).length;
    const reply = await send('POST', '/admin/alerts', body);
    expect(reply).toEqual({ status: 400, body: { error: expect.any(String) } });
    expect(await server.context.alerts.all()).toHaveLength(before);
  });

  // The offset is subtracted to reach UTC: 01:00 at +01:00 is 00:00, and 19:30 at -04:30 becomes
  // 24:00, which is midnight of the next day. The fraction of a second is dropped.
  it.each([
    ['2030-01-01T01:00:00+01:00', '2030-01-01T00:00:00Z'],
    ['2029-12-31T19:30:00.000-04:30', '2030-01-01T00:00:00Z'],
    ['2030-01-01T00:00:00Z', '2030-01-01T00:00:00Z'],
  ])('reads the time %s as %s', async (endTime, utc) => {
    const reply = await send('POST', '/admin/alerts', { ...newAlert, end_time: endTime });
    expect(reply.status).toBe(201);
    expect((reply.body.alert as { end_time: string }).end_time).toBe(utc);
  });

  // The alerts token is accepted by the alerts request, but the admin routes take none but their
  // own.
  it.each([
    ['no token', {}],
    ['the alerts token', tokenHeader(testTokens.alerts)],
  ])('refuses a request with %s', async (_case, headers) => {
    expect((await send('POST', '/admin/alerts', newAlert, headers)).status).toBe(401);
    expect((await send('GET', '/admin/alerts', undefined, headers)).status).toBe(401);
  });
});

describe('admin answers to tickets', () => {
  it('adds a support message that the app then reads in the conversation', async () => {
    // Created directly in the store, so the test needs no request of the app to open the ticket.
    const ticket = await server.context.support.createTicket(
      {
        identifier: 'ticket-1',
        deviceToken: 'device-1',
        appName: '',
        category: 'QUESTION',
        title: 'Radar?',
        data: {},
        text: 'Geht das Radar?',
      },
      server.context.nowMs(),
    );
    const reply = await send('POST', `/admin/tickets/${ticket.identifier}/messages`, {
      text: 'Ja, ab Zoomstufe 6.',
    });
    expect(reply).toMatchObject({
      status: 201,
      body: { message: { sender: 'SUPPORT', text: 'Ja, ab Zoomstufe 6.' } },
    });
    // The same device token as on the ticket, since the app finds its conversations by it.
    const listed = await getJson(
      server,
      withData('/api/v1/user_support/get', { device_token: 'device-1', app_name: '' }),
      tokenHeader(testTokens.support),
    );
    // Searches the serialised reply, so the test does not depend on where in it the messages are
    // nested.
    expect(JSON.stringify(listed.body)).toContain('"sender":"SUPPORT"');
    expect((await send('POST', '/admin/tickets/unknown/messages', { text: 'x' })).status).toBe(404);
  });
});
