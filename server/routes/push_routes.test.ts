/*
 * Runs the push channel over real HTTP against a server started afresh for each test. A device is
 * made in steps: it registers for a token, then sends an alerts request that ties the token to a
 * place, and then opens its event stream. The delivery tests open the streams before the admin
 * call, so that the message has somewhere to go, and then read what arrives. Streams opened
 * through subscribe gather in a shared list, which the teardown closes.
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
import { getFrom, type ReplyFrom } from '../testing/request_from.ts';

let server: TestServer;
/**
 * Clients of earlier tests stay in this list, so close is called on them again after each later
 * test and has to bear that.
 */
const clients: SseClient[] = [];
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // Streams go before the server, because an event stream does not end by itself and could keep
  // the server's close waiting.
  clients.forEach((client) => client.close());
  await server.close();
});

/**
 * Without an argument this asks for a new token; with a token in the body it asks to confirm that
 * one. The status is returned too, so that a refusal can be checked.
 */
async function register(body: unknown = {}) {
  const response = await fetch(`${server.base}/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { token?: string; error?: string } };
}

/**
 * Also resolves when the server refuses the stream, so a test can read the status from the client.
 */
async function subscribe(token: string): Promise<SseClient> {
  const client = await openSse(`${server.base}/push/events?token=${encodeURIComponent(token)}`);
  clients.push(client);
  return client;
}

/**
 * Registering alone gives the server no place. The alerts request carries token and coordinates
 * together, and the admin tests depend on that link.
 */
async function deviceAt(name: string, lat: string, lon: string): Promise<string> {
  const { token } = (await register()).body;
  await getJson(
    server,
    withData('/api/v2/de_alerts/req', { token, lat, lon, name }),
    tokenHeader(testTokens.alerts),
  );
  return token!;
}

describe('push channel', () => {
  it('issues a token, and confirms a kept one', async () => {
    const first = await register();
    expect(first.body.token).toMatch(/^web-[A-Za-z0-9_-]{32}$/);
    expect((await register({ token: first.body.token })).body).toEqual({ token: first.body.token });
    expect((await register({ token: 'not-ours' })).status).toBe(400);
  });

  it('keeps room for a second address when one address opens 2,001 streams', async () => {
    // Spread over 260 tokens, no token is used more than 8 times (2001 = 7 × 260 + 181), far below
    // the 32 streams allowed per address.
    const tokens = await Promise.all(Array.from({ length: 260 }, async () => (await register()).body.token!));
    const open: ReplyFrom[] = [];
    try {
      const statuses: number[] = [];
      // Opens 100 streams at a time; the last round starts at 2000 and opens just one.
      for (let start = 0; start < 2001; start += 100) {
        const batch = await Promise.all(
          Array.from({ length: Math.min(100, 2001 - start) }, (_, i) =>
            getFrom('127.0.0.2', `${server.base}/push/events?token=${tokens[(start + i) % tokens.length]}`),
          ),
        );
        // Accepted streams must stay open, since a closed one gives its place in the count of its
        // address back.
        open.push(...batch);
        statuses.push(...batch.map((reply) => reply.status));
      }
      expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(32);
      // Both statuses must occur, so a server that refused every stream would fail here although
      // it keeps below 32.
      expect(new Set(statuses)).toEqual(new Set([200, 429]));
      // Streams are counted by the address a request comes from, so this one starts at zero while
      // those of the first address are still open.
      const second = await getFrom(
        '127.0.0.3',
        `${server.base}/push/events?token=${(await register()).body.token}`,
      );
      open.push(second);
      expect(second.status).toBe(200);
    } finally {
      // These replies are not in the shared list, so they are closed here, also after a failed
      // expectation.
      open.forEach((reply) => reply.close());
    }
  }, 60_000);

  it('refuses a stream for a token it did not issue', async () => {
    const client = await subscribe('web-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    expect(client.status).toBe(404);
  });

  it('delivers an admin change of an alert to the devices whose last place it covers, and to no other', async () => {
    const inBerlin = await deviceAt('Berlin', '52.52', '13.405');
    const inHamburg = await deviceAt('Hamburg', '53.55', '9.99');
    const berlinStream = await subscribe(inBerlin);
    // Hamburg listens as well, so a count of 1 below shows that it was left out by its place and
    // not for want of a stream.
    await subscribe(inHamburg);
    const berlinAlert = (await server.context.alerts.all()).find((alert) => alert.area.name === 'Berlin')!;

    const response = await fetch(`${server.base}/admin/alerts/${berlinAlert.id}`, {
      method: 'PATCH',
      headers: { ...tokenHeader(testTokens.admin), 'content-type': 'application/json' },
      body: JSON.stringify({ severity: 'extreme', headline: 'Amtliche WARNUNG vor EXTREMEM UNWETTER' }),
    });
    expect(await response.json()).toMatchObject({ alert: { severity: 'extreme' }, pushed: 1 });
    expect(await berlinStream.next()).toEqual({
      data: { type: 'update', alert_id: String(berlinAlert.id), country: 'DE', place: 'Berlin' },
      notification: { title: 'Amtliche WARNUNG vor EXTREMEM UNWETTER', body: 'Warnung aktualisiert: Berlin' },
    });
  });

  it('delivers an alert moved to another place to the devices of both places', async () => {
    const inBerlin = await deviceAt('Berlin', '52.52', '13.405');
    const inRostock = await deviceAt('Rostock', '54.0887', '12.14049');
    const streams = [await subscribe(inBerlin), await subscribe(inRostock)];
    const berlinAlert = (await server.context.alerts.all()).find((alert) => alert.area.name === 'Berlin')!;

    const response = await fetch(`${server.base}/admin/alerts/${berlinAlert.id}`, {
      method: 'PATCH',
      headers: { ...tokenHeader(testTokens.admin), 'content-type': 'application/json' },
      body: JSON.stringify({ place: { name: 'Rostock', lat: 54.0887, lon: 12.14049 } }),
    });
    expect(await response.json()).toMatchObject({ pushed: 2 });
    for (const stream of streams) {
      // The Berlin device is told too, and its message already names the new place.
      expect(await stream.next()).toMatchObject({ data: { type: 'update', place: 'Rostock' } });
    }
  });

  it('sends no visible notification for a type the device has disabled, but still the message', async () => {
    const token = await deviceAt('Berlin', '52.52', '13.405');
    // The disabled type is the same word that the cancel call below puts into the message's data.
    const settings = {
      token,
      disabled_types: 'cancel',
      ignored_types: '',
      iso_code: 'en_US',
      start_time: '00:00',
      end_time: '00:00',
      theme: 'light',
    };
    await getJson(server, withData('/api/v2/settings/req', settings), tokenHeader(testTokens.alerts));
    const stream = await subscribe(token);
    const alert = (await server.context.alerts.all()).find((a) => a.area.name === 'Berlin')!;
    await fetch(`${server.base}/admin/alerts/${alert.id}/cancel`, {
      method: 'POST',
      headers: tokenHeader(testTokens.admin),
    });
    // toEqual fails on an additional notification, so this proves that just the data part was
    // sent.
    expect(await stream.next()).toEqual({
      data: { type: 'cancel', alert_id: String(alert.id), country: 'DE', place: 'Berlin' },
    });
  });
});
