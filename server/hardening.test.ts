/*
 * Starts real test servers and sends them requests that must be refused, checking status, reply
 * form and stored rows. The usual path is a snapshot of the tables, one request through send, a
 * check of the error object, and a second snapshot that must equal the first. The first block
 * shares one server and its database, so its tests depend on their order. The tests of limits
 * start a server each, with limits small enough to reach. The last block lets fast-check combine
 * routes, ids, tokens, parameters and bodies, and holds each answer to the same rules.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  getJson,
  startTestServer,
  testTokens,
  tokenHeader,
  withData,
  type TestServer,
} from './testing/test_server.ts';
import { encodeDataParam } from './protocol/data_param.ts';
import { rubyInspect } from './protocol/ruby_hash.ts';
import { rawQuery } from './storage/testing/engines.ts';

/**
 * These names go straight into the SQL of snapshot. A table left out of the list is not compared,
 * so a refused request could write to it unnoticed.
 */
const tables = ['devices', 'alerts', 'tickets', 'messages', 'tracking_events', 'push_channels'];

/** Every row of every table, to show that a refused request stored nothing. */
async function snapshot(server: TestServer): Promise<string> {
  // The queries have no ORDER BY, so the database may return the same rows in a different order.
  // Each row becomes a string and each table's strings are sorted, so that two snapshots differ
  // only when the content does.
  const rows = await Promise.all(tables.map((table) => rawQuery(server.storage, `SELECT * FROM ${table}`)));
  return JSON.stringify(rows.map((list) => list.map((row) => JSON.stringify(row)).sort()));
}

/** A JSON text nested `depth` levels deep (too deep for JSON.stringify to write). */
function deepText(depth: number): string {
  // One repetition opens an object and an array, so deepText(2) gives {"a":[{"a":["bottom"]}]},
  // four containers. deepText(5000) therefore holds 10,000 nested containers in about 40,000
  // characters.
  return '{"a":['.repeat(depth) + '"bottom"' + ']}'.repeat(depth);
}

/**
 * Wraps from the inside out, with an object on even levels and an array on odd ones: nested(3)
 * gives {a:[{a:'bottom'}]}. Here one level is one container, and the result is a value, not text,
 * so depths must stay small enough for JSON.stringify.
 */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level += 1) value = level % 2 === 0 ? { a: value } : [value];
  return value;
}

const json = { 'content-type': 'application/json' };
/**
 * The keys double as the allowed values of RouteCase.token, so a route can name only a token that
 * has a header here.
 */
const auth = {
  alerts: tokenHeader(testTokens.alerts),
  support: tokenHeader(testTokens.support),
  admin: tokenHeader(testTokens.admin),
};

interface Sent {
  readonly status: number;
  readonly type: string;
  readonly text: string;
}

/**
 * Returns the body as plain text, because not all replies are JSON: the WMS refusal is XML. The
 * path is appended as given, so callers do their own percent-encoding, and fetch sends sequences
 * such as %61 without decoding them. For a GET the body must stay undefined, or fetch throws.
 */
async function send(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Sent> {
  const response = await fetch(server.base + path, { method, headers, body });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/** The documented refusal: a JSON object with one text "error". */
function expectErrorObject(sent: Sent): void {
  expect(sent.type).toMatch(/^application\/json/);
  const body = JSON.parse(sent.text) as Record<string, unknown>;
  // Compares the whole key list, so a reply that carries a further field beside "error" fails too.
  expect(Object.keys(body)).toEqual(['error']);
  expect(typeof body.error).toBe('string');
}

describe('refusals of the local backend', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The tests count on 0 meaning no limit: many requests come from one address, and a refusal
    // for their number would be mistaken for the refusal under test.
    server = await startTestServer({ rateLimits: { registrations: 0, requests: 0 } });
  });
  afterAll(() => server.close());

  // Shared by several tests, so tickets for deep-device add up on this server. The first test
  // expects an empty list for that device and must run before the second one stores a ticket.
  const ticketPath = withData('/api/v1/user_support/post_ticket', {
    app_name: 'velmora',
    device_token: 'deep-device',
    category: 'BUG',
  });
  // The support data is pasted in as raw text instead of going through JSON.stringify, which could
  // not write the deep value.
  const ticketBody = (supportData: string) => `{"title":"Titel","text":"Text","support_data":${supportData}}`;

  it('refuses a deeply nested ticket, stores nothing, and both ticket lists still answer', async () => {
    const before = await snapshot(server);
    const deep = await send(
      server,
      'POST',
      ticketPath,
      { ...json, ...auth.support },
      ticketBody(deepText(5000)),
    );
    expect(deep.status).toBe(400);
    expectErrorObject(deep);
    // A 400 alone would not show that the ticket was turned away before it was written; the equal
    // snapshots do.
    expect(await snapshot(server)).toBe(before);

    const own = await getJson(
      server,
      withData('/api/v1/user_support/get', { device_token: 'deep-device', app_name: 'velmora' }),
      auth.support,
    );
    expect(own).toEqual({ status: 200, body: { tickets: [] } });
    expect((await getJson(server, '/admin/tickets', auth.admin)).status).toBe(200);
  });

  it('leaves a stored row that cannot be read out of both lists and keeps the others', async () => {
    const good = await send(server, 'POST', ticketPath, { ...json, ...auth.support }, ticketBody('{"a":1}'));
    expect(good.status).toBe(200);
    // Writes to the table directly, past the checks of the POST route, which refuses such data.
    // Both rows belong to the device of the good ticket, so they land in the same list.
    const insert = (identifier: string, data: string) =>
      rawQuery(
        server.storage,
        `INSERT INTO tickets (identifier, device_token, app_name, category, title, data, created_ms)
           VALUES (?, 'deep-device', 'velmora', 'BUG', 'kaputt', ?, 0)`,
        [identifier, data],
      );
    // Cut off after the colon, so it is not valid JSON. The next row is valid JSON, but 40,000
    // containers deep.
    await insert('bad-json', '{"a":');
    await insert('deep-json', deepText(20_000));

    const own = await getJson(
      server,
      withData('/api/v1/user_support/get', { device_token: 'deep-device', app_name: 'velmora' }),
      auth.support,
    );
    expect(own.status).toBe(200);
    // The deep row is read back by the depth-safe writer; the broken one is left out.
    expect((own.body as { tickets: Array<{ title: string }> }).tickets.map((ticket) => ticket.title)).toEqual(
      ['Titel', 'kaputt'],
    );
    const all = await getJson(server, '/admin/tickets', auth.admin);
    expect(all.status).toBe(200);
    // This list covers all devices, and 2 stands for the posted ticket and the deep row. A test
    // that stores a ticket on this server has to come after this one, as the surrogate pair test
    // does.
    expect((all.body as { tickets: unknown[] }).tickets).toHaveLength(2);
  });

  it('keeps a character of a surrogate pair as sent', async () => {
    const path = withData('/api/v1/user_support/post_ticket', {
      app_name: 'velmora',
      device_token: 'pair-device',
      category: 'BUG',
    });
    // The doubled backslashes put the escapes themselves into the body, so the server's JSON
    // parser has to join two halves: d83c and df29 make the single character U+1F329.
    const body = '{"title":"Sturm \\ud83c\\udf29","text":"Text","support_data":{}}';
    const posted = await send(server, 'POST', path, { ...json, ...auth.support }, body);
    expect(posted.status).toBe(200);
    expect((JSON.parse(posted.text) as { ticket: { title: string } }).ticket.title).toBe('Sturm 🌩');
    const listed = await getJson(
      server,
      withData('/api/v1/user_support/get', { device_token: 'pair-device', app_name: 'velmora' }),
      auth.support,
    );
    expect((listed.body as { tickets: { title: string }[] }).tickets.map((ticket) => ticket.title)).toEqual([
      'Sturm 🌩',
    ]);
  });

  // Each row holds a description, method, path, token header and raw body. The odd alert ids 0x1,
  // " 1", "1 ", 1e0 and 01 would all become 1 under Number(), so a lenient route would act on
  // alert 1 instead of refusing them.
  it.each([
    [
      'a NUL in a ticket title',
      'POST',
      ticketPath,
      auth.support,
      JSON.stringify({ title: 'a\u0000b', text: 'x', support_data: {} }),
    ],
    [
      'an escape character in a message',
      'POST',
      withData('/api/v1/user_support/post_message', { device_token: 'd', identifier: 'x' }),
      auth.support,
      JSON.stringify({ text: '\u001b[31m' }),
    ],
    [
      'half a surrogate pair in a ticket title',
      'POST',
      ticketPath,
      auth.support,
      '{"title":"Sturm \\ud83c","text":"x","support_data":{}}',
    ],
    [
      'half a surrogate pair in a place name',
      'GET',
      withData('/api/v2/de_alerts/req', { token: 't', name: 'Ber\udc00lin' }),
      auth.alerts,
      undefined,
    ],
    [
      'a NUL in a place name',
      'GET',
      withData('/api/v2/de_alerts/req', { token: 't', name: 'Ber\u0000lin' }),
      auth.alerts,
      undefined,
    ],
    ['alert id 0x1', 'PATCH', '/admin/alerts/0x1', auth.admin, '{}'],
    ['alert id " 1"', 'PATCH', '/admin/alerts/%201', auth.admin, '{}'],
    ['alert id "1 "', 'POST', '/admin/alerts/1%20/cancel', auth.admin, undefined],
    ['alert id 1e0', 'POST', '/admin/alerts/1e0/cancel', auth.admin, undefined],
    ['alert id 01', 'PATCH', '/admin/alerts/01', auth.admin, '{}'],
    ['a malformed path encoding', 'GET', '/api/v2/de_alerts/%E0%A4%A', auth.alerts, undefined],
    ['a path parameter over the router limit', 'PATCH', `/admin/alerts/${'9'.repeat(300)}`, auth.admin, '{}'],
    ['an unknown /api/ path', 'GET', '/api/v2/nothing/here', auth.alerts, undefined],
  ])('refuses %s with the error object, storing nothing', async (_what, method, path, headers, body) => {
    const before = await snapshot(server);
    const sent = await send(server, method, path, { ...json, ...headers }, body);
    // Under /admin/ a path over the router's limit keeps its own status; every other case is a 400.
    expect(sent.status).toBe(path.length > 300 ? 414 : 400);
    expectErrorObject(sent);
    expect(await snapshot(server)).toBe(before);
  });

  it('checks the token before it answers an unknown /api/ path', async () => {
    // The same kind of path with a valid token gets 400 in the table above. Here 401 has to win,
    // so a caller without a token does not learn which paths exist.
    const sent = await send(server, 'GET', '/api/v1/nothing', tokenHeader('wrong'));
    expect(sent.status).toBe(401);
    expectErrorObject(sent);
  });

  it('answers headers that are too large with the error object', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for all headers, so the refusal
    // comes from the HTTP parser, before a route could shape the reply.
    const sent = await send(server, 'GET', '/api/v2/de_alerts/req', {
      ...auth.alerts,
      'x-big': 'x'.repeat(20_000),
    });
    expect(sent.status).toBe(431);
    expectErrorObject(sent);
  });

  it('refuses a bounding box beyond the projection with a WMS exception', async () => {
    // Both corners are finite numbers, but the width is not: 1e308 - (-1e308) overflows to
    // Infinity. A check of the four values for finiteness alone would let this box through.
    const query = new URLSearchParams({
      service: 'WMS',
      request: 'GetMap',
      layers: 'dwd:Niederschlagsradar',
      format: 'image/png',
      crs: 'EPSG:3857',
      width: '256',
      height: '256',
      bbox: '-1e308,-1e308,1e308,1e308',
    });
    const sent = await send(server, 'GET', `/geoserver/dwd/wms?${query.toString()}`);
    expect(sent.status).toBe(400);
    expect(sent.text).toContain('<ServiceException>BBOX lies outside EPSG:3857</ServiceException>');
  });

  it('writes deep values without running out of stack', () => {
    // 100,000 nested containers, so a writer that calls itself for each level would overflow the
    // stack. Only the start of the result is compared; the small value below pins the full
    // notation, with null written as nil.
    const text = rubyInspect(JSON.parse(deepText(50_000)));
    expect(text.startsWith('{"a"=>[{"a"=>[')).toBe(true);
    expect(rubyInspect({ a: [1, null, { b: 'c' }], d: true })).toBe('{"a"=>[1, nil, {"b"=>"c"}], "d"=>true}');
  });
});

// Each test has a server of its own, since counts from one test would use up the limit of the
// next. The finally blocks close it even when an expectation fails.
describe('limits of the local backend', () => {
  it('closes a request whose body does not arrive within the time-out', async () => {
    const server = await startTestServer({ requestTimeoutMs: 500 });
    try {
      const { port } = new URL(server.base);
      // A raw socket is needed because fetch sends its body complete with a matching length. This
      // request announces 100 bytes and sends four, so the server keeps waiting for the rest.
      const socket = connect(Number(port), '127.0.0.1');
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      socket.write(
        'POST /push/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"to',
      );
      const started = Date.now();
      // Waits for close rather than for the first data, so reply is complete when it is checked.
      // If the server never closed the connection, the test would end by its own time-out.
      await new Promise((resolve) => socket.on('close', resolve));
      expect(Date.now() - started).toBeLessThan(5000);
      expect(reply).toMatch(/^HTTP\/1\.1 408/);
      expect(reply).toContain('{"error":"the request took too long"}');
    } finally {
      await server.close();
    }
  });

  it('limits registrations per client address and stores none beyond the limit', async () => {
    const server = await startTestServer({ rateLimits: { registrations: 3, requests: 0 } });
    try {
      const statuses: number[] = [];
      let refused: Sent | undefined;
      // The requests run one after another, which makes it certain that the first three are
      // accepted and the last two refused.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const sent = await send(server, 'POST', '/push/register', json, '{}');
        statuses.push(sent.status);
        if (sent.status !== 200) refused = sent;
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expectErrorObject(refused!);
      // An empty registration is accepted and adds one row, so three rows mean that the two
      // refused attempts wrote nothing.
      expect(await rawQuery(server.storage, 'SELECT COUNT(*) AS n FROM push_channels')).toEqual([{ n: 3 }]);
      // Other requests have a limit of their own.
      expect((await send(server, 'GET', '/healthz')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('counts a path sent with percent-encoded letters like its plain form', async () => {
    const server = await startTestServer({ rateLimits: { registrations: 0, requests: 2 } });
    try {
      const path = withData('/api/v2/de_alerts/req', { token: 'd', name: 'Berlin' });
      const sent: Sent[] = [];
      // %61 is "a" and %5F is "_", so all three paths name the same route. With a limit of 2 the
      // third must be refused; if an encoded spelling escaped the count, it would get 200.
      for (const each of [path, path.replace('/api/', '/%61pi/'), path.replace('de_alerts', 'de%5Falerts')])
        sent.push(await send(server, 'GET', each, auth.alerts));
      expect(sent.map((each) => each.status)).toEqual([200, 200, 400]);
      // On this /api/ path the refusal has status 400, unlike the 429 of /push/register, so only
      // the text tells it from a malformed request.
      expect(JSON.parse(sent[2].text)).toEqual({ error: 'too many requests, try again later' });
    } finally {
      await server.close();
    }
  });

  it('limits base-map tiles and radar images per client address', async () => {
    const server = await startTestServer({ rateLimits: { registrations: 0, requests: 0, maps: 3 } });
    try {
      const statuses: number[] = [];
      for (const path of ['/tiles/0/0/0.png', '/tiles/1/0/0.png', '/tiles/1/1/0.png', '/tiles/1/0/1.png'])
        statuses.push((await send(server, 'GET', path)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Tiles and radar images draw on one count: the tiles have used up all three, so the first
      // radar request is refused already. The /healthz request after it shows that the count does
      // not reach other paths.
      expect((await send(server, 'GET', '/geoserver/dwd/wms?service=WMS')).status).toBe(429);
      expect((await send(server, 'GET', '/healthz')).status).toBe(200);
    } finally {
      await server.close();
    }
  }, 120_000); // the first tile waits for the gazetteer and the reading of the atlases
});

// Generated bad requests against every route: none may fail the server, every refusal has the documented
// form, and a refused request stores nothing.

const badText = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.constantFrom(
    '\u0000',
    'a\u0000b',
    '\u001f',
    '\u007f',
    '\u0085',
    '%00',
    "'; DROP TABLE tickets; --",
    '<script>',
  ),
  fc.constant('x'.repeat(9000)),
  fc.integer().map(String),
);
/**
 * The nested values stay at 300 levels at most because they pass through JSON.stringify later;
 * deeper input is sent as ready-made text in requestCase. fc.double also yields NaN and Infinity,
 * which JSON.stringify writes as null.
 */
const badValue: fc.Arbitrary<unknown> = fc.oneof(
  badText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(nested(40), nested(300), [1, 2, 3], {}),
  fc.array(fc.string({ maxLength: 5 }), { maxLength: 3 }),
);
/**
 * Ids go into the path as they are, so these are already percent-encoded: 1%2F2 is one segment
 * with an encoded slash. The 20-digit id lies beyond the integers a number holds exactly. The
 * plain numbers at the end let some cases get past the id check.
 */
const badId = fc.oneof(
  fc.constantFrom(
    '0x1',
    '%201',
    '1%20',
    '-1',
    '1.0',
    '1e0',
    '01',
    '0',
    '99999999999999999999',
    'abc',
    '%00',
    '1%2F2',
  ),
  fc.nat().map(String),
);
const tokenChoice = fc.constantFrom('right', 'wrong', 'none');

interface RouteCase {
  readonly method: string;
  readonly path: (id: string) => string;
  /** The token this route needs; none for the open routes. */
  readonly token?: keyof typeof auth;
  /** Parameters of `data` that make a valid request, one of which the case may spoil. */
  readonly data?: Record<string, unknown>;
  /** A valid body, one field of which the case may spoil. */
  readonly body?: Record<string, unknown>;
}

/**
 * The values here are meant to be valid, so that one spoiled field is what the server meets, not
 * an earlier fault. Only routes in this list are tried; a new route needs an entry of its own.
 */
const routes: readonly RouteCase[] = [
  {
    method: 'GET',
    path: () => '/api/v2/de_alerts/req',
    token: 'alerts',
    data: { token: 'fuzz', lat: '52.5', lon: '13.4', name: 'Berlin', plz: '10115' },
  },
  {
    method: 'GET',
    path: () => '/api/v2/us_alerts/req',
    token: 'alerts',
    data: { token: 'fuzz', lat: '29.7', lon: '-95.3', name: 'Houston' },
  },
  {
    method: 'GET',
    path: () => '/api/v2/settings/req',
    token: 'alerts',
    data: {
      token: 'fuzz',
      disabled_types: '',
      ignored_types: 'rain',
      iso_code: 'de_DE',
      start_time: '08:00',
      end_time: '22:00',
      theme: 'clear',
    },
  },
  { method: 'GET', path: (id) => `/api/v2/${id}`, token: 'alerts', data: { token: 'fuzz' } },
  {
    method: 'GET',
    path: () => '/api/v1/user_support/get',
    token: 'support',
    data: { device_token: 'fuzz', app_name: 'velmora' },
  },
  {
    method: 'POST',
    path: () => '/api/v1/user_support/post_ticket',
    token: 'support',
    data: { app_name: 'velmora', device_token: 'fuzz', category: 'BUG' },
    body: { title: 'T', text: 'X', support_data: { a: 1 } },
  },
  {
    method: 'POST',
    path: () => '/api/v1/user_support/post_message',
    token: 'support',
    data: { device_token: 'fuzz', identifier: 'none' },
    body: { text: 'X' },
  },
  {
    method: 'POST',
    path: () => '/api/v1/usage_tracking/post_event',
    token: 'support',
    data: {
      app_name: 'velmora',
      iso_code: 'de',
      platform: 'web',
      device_token: 'fuzz',
      installed_version: '1.5.0',
    },
    body: { event_data: { k: 'v' } },
  },
  { method: 'POST', path: () => '/push/register', body: { token: 'web-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' } },
  { method: 'GET', path: (id) => `/push/events?token=${id}` },
  { method: 'GET', path: (id) => `/geocoder/reverse?lat=${id}&lon=13.4&format=jsonv2` },
  { method: 'GET', path: () => '/admin/alerts', token: 'admin' },
  {
    method: 'POST',
    path: () => '/admin/alerts',
    token: 'admin',
    body: {
      country: 'DE',
      place: { name: 'Fuzzingen', lat: 50, lon: 10, radius_km: 5 },
      event: 'rain',
      severity: 'minor',
      headline: 'H',
      text: 'T',
    },
  },
  {
    method: 'PATCH',
    path: (id) => `/admin/alerts/${id}`,
    token: 'admin',
    body: { severity: 'severe', headline: 'H2' },
  },
  { method: 'POST', path: (id) => `/admin/alerts/${id}/cancel`, token: 'admin' },
  {
    method: 'POST',
    path: (id) => `/admin/tickets/${id}/messages`,
    token: 'admin',
    body: { text: 'Antwort' },
  },
  {
    method: 'POST',
    path: () => '/admin/push',
    token: 'admin',
    body: { token: 'fuzz', data: { type: 'test' } },
  },
  { method: 'GET', path: (id) => `/admin/tracking_events?limit=${id}`, token: 'admin' },
];

/**
 * Yields the base unchanged, the base with one field replaced, or an arbitrary value in its place.
 * Without a base the stand-by key x is used, because constantFrom needs at least one choice: a
 * route without a body may then get {x: 5}.
 */
const spoil = (base: Record<string, unknown> | undefined) =>
  fc.oneof(
    fc.constant(base),
    fc
      .record({ key: fc.constantFrom(...Object.keys(base ?? { x: 0 })), value: badValue })
      .map(({ key, value }) => ({ ...base, [key]: value })),
    badValue,
  );

/**
 * When rawData or rawBody is present, it replaces the spoiled data or body. They carry text that
 * an encoder would never produce, such as cut-off JSON.
 */
const requestCase = fc.record({
  route: fc.constantFrom(...routes),
  id: badId,
  token: tokenChoice,
  rawData: fc.option(
    fc.oneof(badText, fc.constantFrom('%%%', 'e30', '=', Buffer.from(deepText(500)).toString('base64'))),
    { nil: undefined },
  ),
  rawBody: fc.option(
    fc.constantFrom(deepText(5000), '{"a":', 'null', '[]', '"x"', '{"text":"' + 'x'.repeat(70_000) + '"}'),
    {
      nil: undefined,
    },
  ),
  seed: fc.nat(),
});

describe('generated bad requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ rateLimits: { registrations: 0, requests: 0 } });
    // The gazetteer is made ready before the first case, so that loading it does not use up the
    // time allowed for the generated run.
    server.context.gazetteer.warmUp();
    await server.context.gazetteer.ready();
  });
  afterAll(() => server.close());

  it('never fail the server, are refused in the documented form and leave nothing stored', async () => {
    // The chain is needed because the route is drawn first, and only then is it known which fields
    // of data and body can be spoiled.
    const cases = requestCase.chain((base) =>
      fc
        .record({ data: spoil(base.route.data), body: spoil(base.route.body) })
        .map((parts) => ({ ...base, ...parts })),
    );
    // Cases run one at a time, so a change between the two snapshots belongs to the request
    // between them. The run stops after 25 seconds without counting as failed, even short of 600
    // cases; the test's own limit of 40 seconds must stay above that.
    await fc.assert(
      fc.asyncProperty(cases, async ({ route, id, token, rawData, rawBody, data, body }) => {
        let path = route.path(id);
        if (route.data !== undefined) {
          // A value that is no object is wrapped to give the encoder an object: 5 becomes {data:
          // 5}. Arrays count as objects here and pass unwrapped.
          const encoded =
            rawData !== undefined
              ? encodeURIComponent(rawData)
              : encodeDataParam(
                  (typeof data === 'object' && data !== null ? data : { data }) as Record<string, unknown>,
                );
          path += `${path.includes('?') ? '&' : '?'}data=${encoded}`;
        }
        const headers: Record<string, string> = { ...json };
        if (route.token !== undefined && token === 'right') Object.assign(headers, auth[route.token]);
        if (token === 'wrong') headers.authorization = 'Token token=wrong';
        // A GET must not have a body. For other methods an undefined body becomes an empty string,
        // still sent with the JSON content type.
        const text =
          route.method === 'GET' ? undefined : (rawBody ?? (body === undefined ? '' : JSON.stringify(body)));
        const before = await snapshot(server);
        const sent = await send(server, route.method, path, headers, text);
        expect(sent.status, `${route.method} ${path}`).toBeLessThan(500);
        // Accepted requests may store rows, so the snapshots are compared for refusals only. Under
        // /api/ a refusal has to be 400 or 401, which rules out a 404 for an unknown path.
        if (sent.status >= 400) {
          expectErrorObject(sent);
          if (path.startsWith('/api/')) expect([400, 401]).toContain(sent.status);
          expect(await snapshot(server)).toBe(before);
        }
      }),
      { numRuns: 600, interruptAfterTimeLimit: 25_000, markInterruptAsFailure: false },
    );
    // Asks once more after the last case, in case a request was answered properly but left the
    // server unable to go on.
    expect((await getJson(server, '/healthz')).status).toBe(200);
  }, 40_000);
});
