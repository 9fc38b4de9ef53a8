/*
 * Drives the support and usage-tracking routes over HTTP and then looks at the answer and, where
 * it matters, into the server's own store. A shared post helper puts the parameters into the
 * address and the content into the body, and postTicket builds on it with a ticket that is valid
 * as it stands. Each refusal test therefore spoils one thing, so that the refusal can be put down
 * to it. The server's clock moves when a test advances it, which lets the times be compared
 * exactly.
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

const auth = tokenHeader(testTokens.support);
const json = { 'content-type': 'application/json; charset=UTF-8', accept: 'application/json; charset=UTF-8' };
/**
 * Holds the values that are hard to carry over: null, lists, numbers, and a text with quotes and a
 * line break. The order of the keys counts, as a test looks for three neighbours in the written
 * text.
 */
const supportData = {
  appName: 'Velmora',
  platform: 'android',
  buildNumber: 15,
  alertTypes: ['rain', 'snow'],
  lastLocation: null,
  note: 'Zitat: "Gewitter"\nzweite Zeile',
  screenSize: [1080, 2274],
};

let server: TestServer;
// A new server for each test means an empty store, which the checks that nothing was stored rely
// on.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * A body given as a string is sent untouched, so that broken JSON can be sent; anything else is
 * written as JSON. Passing headers replaces the default ones entirely, including the token.
 */
async function post(
  path: string,
  params: Record<string, unknown>,
  body: unknown,
  headers = { ...json, ...auth },
) {
  const response = await fetch(server.base + withData(`/api/v1/${path}`, params), {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function postTicket(
  deviceToken = 'device-1',
  body: unknown = { title: 'Keine Warnungen', text: 'Hallo!', support_data: supportData },
) {
  return post(
    'user_support/post_ticket',
    { app_name: 'velmora-local', device_token: deviceToken, category: 'BUG' },
    body,
  );
}

/** Reads the Ruby-hash text the way the app does: "=>nil" to ":null", then a quote before "=>" to a quote and ":". */
function readRubyHash(text: string): unknown {
  // The order matters: replacing the quote and arrow first would turn "lastLocation"=>nil into
  // "lastLocation":nil, which is no JSON. Texts containing these signs would be changed too, so
  // the sample data has none.
  return JSON.parse(text.replaceAll('=>nil', ':null').replaceAll('"=>', '":'));
}

describe('support tickets', () => {
  it('stores a ticket with its first message and lists it with its data in Ruby-hash notation', async () => {
    const posted = await postTicket();
    expect(posted.status).toBe(200);
    const ticket = posted.body.ticket as Record<string, unknown>;
    expect(ticket).toMatchObject({
      category: 'BUG',
      title: 'Keine Warnungen',
      identifier: expect.any(String),
    });
    expect(ticket.data).toContain('"buildNumber"=>15, "alertTypes"=>["rain", "snow"], "lastLocation"=>nil');
    // The round trip shows that quotes and line breaks inside a text are still escaped in a way
    // JSON can read.
    expect(readRubyHash(ticket.data as string)).toEqual(supportData);
    expect(ticket.support_messages).toEqual([
      { text: 'Hallo!', created_at: '2025-06-14T12:02:00.000Z', sender: 'USER' },
    ]);

    const listed = await getJson(
      server,
      withData('/api/v1/user_support/get', { device_token: 'device-1', app_name: '' }),
      auth,
    );
    // The listed ticket must equal the posted one in full, as both answers are built by the same
    // function.
    expect(listed).toEqual({ status: 200, body: { tickets: [ticket] } });
    const others = await getJson(
      server,
      withData('/api/v1/user_support/get', { device_token: 'device-2', app_name: '' }),
      auth,
    );
    expect(others.body).toEqual({ tickets: [] });
  });

  it('appends messages of the user and of the support side in order', async () => {
    const ticket = (await postTicket()).body.ticket as { identifier: string };
    // One minute on, so the second message carries 12:03 where the ticket's first has 12:02.
    server.advance(60_000);
    const message = await post(
      'user_support/post_message',
      { device_token: 'device-1', identifier: ticket.identifier },
      { text: 'Noch da?' },
    );
    expect(message).toEqual({
      status: 200,
      body: { message: { text: 'Noch da?', created_at: '2025-06-14T12:03:00.000Z', sender: 'USER' } },
    });
    // The routes write messages as USER only, so the answer of the support side goes straight into
    // the store. That needs the stored id, which the identifier is looked up for.
    const stored = (await server.context.support.find(ticket.identifier))!;
    await server.context.support.addMessage(
      stored.id,
      'SUPPORT',
      'Ja, wir prüfen das.',
      server.context.nowMs(),
    );
    const listed = await getJson(
      server,
      withData('/api/v1/user_support/get', { device_token: 'device-1', app_name: '' }),
      auth,
    );
    const [{ support_messages }] = (listed.body as { tickets: { support_messages: { sender: string }[] }[] })
      .tickets;
    // The first entry is the text sent with the ticket itself, the second the posted message, the
    // third the answer.
    expect(support_messages.map((m) => m.sender)).toEqual(['USER', 'USER', 'SUPPORT']);
  });

  it('refuses a message to a ticket of another device', async () => {
    const ticket = (await postTicket()).body.ticket as { identifier: string };
    const { status, body } = await post(
      'user_support/post_message',
      { device_token: 'device-2', identifier: ticket.identifier },
      { text: 'x' },
    );
    expect({ status, body }).toEqual({ status: 400, body: { error: 'ticket not found' } });
    // The one message left is the ticket's own first text, so the refused one was not added.
    expect((await server.context.support.find(ticket.identifier))!.messages).toHaveLength(1);
  });

  it.each([
    ['a body that is not JSON', '{"title": "x",', 400],
    ['a body that is a JSON array', [], 400],
    ['no title', { text: 'Hallo', support_data: {} }, 400],
    ['support data that is a text', { title: 'x', text: 'y', support_data: '{}' }, 400],
    [
      'support data that is too long',
      { title: 'x', text: 'y', support_data: { blob: 'x'.repeat(20_000) } },
      400,
    ],
    [
      'a body over the size limit',
      { title: 'x', text: 'y', support_data: { blob: 'x'.repeat(70_000) } },
      400,
    ],
  ])('refuses a ticket with %s and stores nothing', async (_case, body, status) => {
    // Two rows test different limits: 20,000 characters fit into the 32 KiB body but exceed the 16
    // KiB for support data, while 70,000 exceed the body limit itself.
    const reply = await postTicket('device-1', body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error: expect.any(String) });
    expect(await server.context.support.all()).toEqual([]);
  });

  it.each([
    ['no header', { ...json }],
    ['the alerts token', { ...json, ...tokenHeader(testTokens.alerts) }],
  ])('refuses a ticket with %s', async (_case, headers) => {
    // The rest of the request is valid, so only the missing or foreign token can cause the
    // refusal.
    const reply = await post(
      'user_support/post_ticket',
      { app_name: '', device_token: 'd', category: 'BUG' },
      { title: 'x', text: 'y', support_data: {} },
      headers,
    );
    expect(reply).toEqual({ status: 401, body: { error: expect.any(String) } });
    expect(await server.context.support.all()).toEqual([]);
  });

  it('refuses an unknown category', async () => {
    // The category is well formed and short enough, so it fails on the list of known names.
    const reply = await post(
      'user_support/post_ticket',
      { app_name: '', device_token: 'd', category: 'PRAISE' },
      { title: 'x', text: 'y', support_data: {} },
    );
    expect(reply.status).toBe(400);
  });
});

describe('usage tracking', () => {
  // Valid for both tests below, so that the second can fail on its body alone.
  const params = {
    app_name: 'velmora-local',
    iso_code: 'de_DE',
    platform: 'android',
    device_token: 'device-1',
    installed_version: '1.5.0',
  };

  it('stores the event', async () => {
    const reply = await post('usage_tracking/post_event', params, {
      event_data: { title: 'survey', answer: 4 },
    });
    expect(reply).toEqual({ status: 200, body: { status: 'ok' } });
    // toMatchObject also compares the length of a list, so exactly one event must be stored;
    // fields not named here are left unchecked.
    expect(await server.context.tracking.latest(5)).toMatchObject([
      {
        appName: 'velmora-local',
        isoCode: 'de_DE',
        deviceToken: 'device-1',
        eventData: { title: 'survey', answer: 4 },
      },
    ]);
  });

  it('refuses an event without event data and stores nothing', async () => {
    // The title stands at the top of the body, where an event_data object is required.
    expect((await post('usage_tracking/post_event', params, { title: 'survey' })).status).toBe(400);
    expect(await server.context.tracking.latest(5)).toEqual([]);
  });
});
