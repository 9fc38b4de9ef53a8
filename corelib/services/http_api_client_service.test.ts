/*
 * Runs the API client, the HTTP client beneath it and the body decoder against a recording server,
 * so the assertions cover what actually went over HTTP. A test first sets the shared `reply`, then
 * sends through a client from `buildClient`, and finally checks the result or failure and what
 * `seen` recorded. Both shared variables are reset before each test, so a test that sets no reply
 * gets a 200 with an empty object.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  jsonReply,
  RecordingHttpServer,
  type RecordedReply,
  type RecordedRequest,
} from '../testing/recording_http_server';
import { HttpApiClientService, HttpApiMethod } from './http_api_client_service';
import { HttpClientService } from './http_client_service';
import { HttpTimeoutError } from './timed_fetch';
import { HttpException } from './http_exception';
import { UserAgentType } from './user_agent_service';

/**
 * Puts the status first, whereas `jsonReply` takes the body first.
 */
const json = (status: number, body: unknown, contentType?: string) => jsonReply(body, status, contentType);

const token = '0123456789abcdef0123456789abcdef';
let reply: RecordedReply = json(200, {});
/**
 * The arrow looks `reply` up on each request. Passing `reply` itself would fix the server to the
 * first value and ignore what the tests assign later.
 */
const server = new RecordingHttpServer((response, request) => reply(response, request));
const seen = server.requests;
/**
 * Has a value only once the server has started, so clients must be built inside the tests and not
 * while the suites are being declared.
 */
let base: string;

beforeAll(async () => {
  await server.start();
  base = server.baseAddress;
});

afterAll(() => server.stop());

beforeEach(() => {
  // Emptied in place, because `seen` is the array taken from the server; a new array here would no
  // longer receive its records.
  seen.length = 0;
  reply = json(200, {});
});

/** Refuses to run as a method of another object, as the browser's fetch does. */
function browserLikeFetch(this: unknown, url: string, init: RequestInit): Promise<Response> {
  // A plain call in module code has `this` undefined and passes. Calling the function as a
  // property, as in `this.client(url, init)`, would make the service `this` and fail here.
  if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
  return fetch(url, init);
}

/**
 * Without options the HTTP client allows 5000 ms and a single attempt, so tests of time-outs pass
 * a short limit to stay quick.
 */
function buildClient(options: { timeoutMs?: number; attempts?: number } = {}) {
  // The type is written into the text so that the recorded header shows which user-agent type the
  // endpoint asked for.
  const userAgents = { userAgent: (type: UserAgentType) => `Velmora test (${type})` };
  const http = new HttpClientService(browserLikeFetch, userAgents, options);
  return new HttpApiClientService(http, base, token, UserAgentType.FIXED, {
    accept: '*/*',
    'x-default': 'd',
  });
}

/** The header pairs of a request without the ones the platform's client adds by itself. */
function ownHeaders(request: RecordedRequest): [string, string][] {
  // Names are in lower case because they are compared with lower-cased request names.
  const platform = new Set([
    'host',
    'connection',
    'content-length',
    'accept-language',
    'sec-fetch-mode',
    'accept-encoding',
  ]);
  const pairs: [string, string][] = [];
  // `rawHeaders` is one flat list of name, value, name, value, so the index moves by two. It keeps
  // the order in which the headers were sent, which the assertions depend on.
  for (let index = 0; index < request.rawHeaders.length; index += 2) {
    const name = request.rawHeaders[index].toLowerCase();
    if (!platform.has(name)) pairs.push([name, request.rawHeaders[index + 1]]);
  }
  return pairs;
}

const postHeaders = {
  'content-type': 'application/json; charset=UTF-8',
  accept: 'application/json; charset=UTF-8',
};

describe('HttpApiClientService', () => {
  describe('getRequest', () => {
    it('sends the parameters as the data query value, with the headers in order and the token last', async () => {
      reply = json(200, { ok: true });
      const result = await buildClient().getRequest(
        'user_support/get?data=',
        { identifier: 'abc' },
        { 'x-extra': 'e' },
      );
      expect(result).toEqual({ ok: true });
      expect(seen).toHaveLength(1);
      expect(seen[0].method).toBe('GET');
      // The `/api/v1/` prefix comes from the base address, as the path given starts at
      // `user_support`. The Base64 padding sign `=` must arrive as `%3D`.
      expect(seen[0].url).toBe('/api/v1/user_support/get?data=eyJpZGVudGlmaWVyIjoiYWJjIn0%3D');
      // The caller's "accept" replaces the default one in its place.
      expect(ownHeaders(seen[0])).toEqual([
        ['accept', '*/*'],
        ['x-default', 'd'],
        ['x-extra', 'e'],
        ['user-agent', 'Velmora test (FIXED)'],
        ['authorization', `Token token=${token}`],
      ]);
    });

    it('sends the "body" parameter as the body of a POST and leaves it out of data', async () => {
      // The text has characters outside ASCII, so a body sent in another encoding than UTF-8 would
      // not compare equal.
      const params = { device_token: 'tok', body: '{"text":"Grüße"}' };
      await buildClient().getRequest(
        'user_support/post_message?data=',
        params,
        postHeaders,
        HttpApiMethod.POST,
      );
      expect(seen[0].method).toBe('POST');
      expect(seen[0].body).toBe('{"text":"Grüße"}');
      // The recorded address is only a path, so it needs the base to parse; `searchParams` also
      // undoes the percent-encoding and leaves plain Base64.
      const data = new URL(seen[0].url, base).searchParams.get('data')!;
      expect(Buffer.from(data, 'base64').toString('utf8')).toBe('{"device_token":"tok"}');
      // `accept` stays first although `postHeaders` lists it second: the default already held that
      // place and only its value is replaced.
      expect(ownHeaders(seen[0]).slice(0, 3)).toEqual([
        ['accept', 'application/json; charset=UTF-8'],
        ['x-default', 'd'],
        ['content-type', 'application/json; charset=UTF-8'],
      ]);
      // The body is left out of a copy, so the caller's own object must still have it.
      expect(params).toHaveProperty('body');
    });

    it('refuses a POST without a body and sends nothing', async () => {
      await expect(
        buildClient().getRequest(
          'usage_tracking/post_event?data=',
          { app_name: 'x' },
          {},
          HttpApiMethod.POST,
        ),
      ).rejects.toThrow(new HttpException('no body provided: {app_name: x}'));
      expect(seen).toHaveLength(0);
    });

    it('gives undefined for a 204 with an empty body', async () => {
      // The empty text has to be caught before `JSON.parse`, which would throw on it.
      reply = (response) => response.writeHead(204).end();
      expect(await buildClient().getRequest('a?data=', {})).toBeUndefined();
    });

    it('fails on a 400 error object with its text and the full address', async () => {
      reply = json(400, { error: 'Invalid token' });
      // Turning the rejection into a value lets the message and the address be checked on the same
      // error from one request.
      const failure = await buildClient()
        .getRequest('user_support/get?data=', { identifier: 'abc' })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpException);
      expect((failure as HttpException).message).toBe('Invalid token');
      expect((failure as HttpException).uri).toBe(
        `${base}user_support/get?data=eyJpZGVudGlmaWVyIjoiYWJjIn0%3D`,
      );
    });

    // Status 400 alone is no failure. Only an object with its own `error` key is, so an `error`
    // inside an array element does not count.
    it.each([
      ['an object without "error"', { message: 'fine' }],
      ['an array', [{ error: 'inside' }]],
    ])('returns a 400 reply holding %s', async (_case, body) => {
      reply = json(400, body);
      expect(await buildClient().getRequest('a?data=', {})).toEqual(body);
    });

    it('fails on a 500 after exactly one request', async () => {
      reply = json(500, {});
      await expect(buildClient().getRequest('a?data=', {})).rejects.toThrow(
        'Failed to load response from 500',
      );
      expect(seen).toHaveLength(1);
    });

    // In UTF-8 `ü` is the two bytes C3 BC. Read as Latin-1 they become the two characters `Ã` and
    // `¼`, which is the expected text wherever the charset is absent or unknown.
    it.each([
      ['no charset', 'application/json', 'Ã¼'],
      ['no content type at all', undefined, 'Ã¼'],
      ['an unknown charset', 'application/json; charset=koi8-r', 'Ã¼'],
      ['charset UTF-8', 'application/json; charset="UTF-8"', 'ü'],
    ])('reads a body with %s', async (_case, contentType, text) => {
      reply = (response) => {
        // The header is skipped for undefined, since Node refuses to set a header to that value.
        if (contentType !== undefined) response.setHeader('content-type', contentType);
        response.end(Buffer.from('{"name":"ü"}', 'utf8'));
      };
      expect(await buildClient().getRequest('a?data=', {})).toEqual({ name: text });
    });

    it.each([
      ['malformed UTF-8', 'application/json; charset=utf-8'],
      ['a byte above 127 in US-ASCII', 'application/json; charset=us-ascii'],
    ])('fails on %s', async (_case, contentType) => {
      reply = (response) => {
        response.setHeader('content-type', contentType);
        // The byte 0xfc is 252: above 127, so not US-ASCII, and never part of valid UTF-8. Both
        // decoders report it with a `TypeError`.
        response.end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xfc, 0x22, 0x7d]));
      };
      await expect(buildClient().getRequest('a?data=', {})).rejects.toThrow(TypeError);
    });

    it('fails with a time-out when no reply comes in time, without a second attempt', async () => {
      // Returns without ending the response, so the request is recorded but stays unanswered until
      // the client gives up.
      reply = () => undefined;
      await expect(buildClient({ timeoutMs: 100 }).getRequest('a?data=', {})).rejects.toThrow(
        HttpTimeoutError,
      );
      expect(seen).toHaveLength(1);
    });

    it('sends again after a time-out when given more than one attempt', async () => {
      let calls = 0;
      // The first request is left hanging and the second is answered. With two attempts, the
      // time-out of attempt 1 leads to another round, and attempt 2 returns.
      reply = (response) => {
        calls += 1;
        if (calls > 1) json(200, { second: true })(response);
      };
      expect(await buildClient({ timeoutMs: 100, attempts: 2 }).getRequest('a?data=', {})).toEqual({
        second: true,
      });
      expect(seen).toHaveLength(2);
    });

    it('fails with the platform failure when the server cannot be reached', async () => {
      const http = new HttpClientService(fetch, { userAgent: () => '' });
      const client = new HttpApiClientService(http, 'http://127.0.0.1:1/', token);
      // The client throws the cause of its own socket error, so what arrives is the `TypeError`
      // that `fetch` raised.
      await expect(client.getRequest('a?data=', {})).rejects.toThrow(TypeError);
    });
  });

  describe('getJson', () => {
    it('gives the object under the key', async () => {
      reply = json(200, { ticket: { identifier: 't1' } });
      const ticket = await buildClient().getJson(
        'p?data=',
        { body: '{}' },
        postHeaders,
        'ticket',
        HttpApiMethod.POST,
      );
      expect(ticket).toEqual({ identifier: 't1' });
    });

    // The replies are built by functions because they differ in kind. A string as the last entry
    // is matched against the message, a class against the error's type.
    it.each([
      ['a reply without the key', () => json(200, { other: {} }), 'Does not contain key ticket'],
      ['an empty 204 reply', () => (r: ServerResponse) => r.writeHead(204).end(), TypeError],
      ['a key holding no object', () => json(200, { ticket: 'text' }), TypeError],
    ])('fails on %s', async (_case, makeReply, failure) => {
      reply = makeReply();
      await expect(buildClient().getJson('p?data=', {}, {}, 'ticket')).rejects.toThrow(failure);
    });
  });

  describe('getJsonList', () => {
    it('gives the objects of the list under the key, in order', async () => {
      reply = json(200, { tickets: [{ n: 1 }, { n: 2 }] });
      expect(await buildClient().getJsonList('user_support/get?data=', {}, 'tickets')).toEqual([
        { n: 1 },
        { n: 2 },
      ]);
      expect(seen[0].method).toBe('GET');
    });

    // Unlike `getJson`, a reply that is no object gives the same message as a missing key. In the
    // last case the object at index 0 passes and the 3 at index 1 fails.
    it.each([
      ['an object without the key', { ticket: [] }, 'Does not contain key tickets'],
      ['a list instead of an object', [], 'Does not contain key tickets'],
      ['a key that holds no list', { tickets: {} }, TypeError],
      ['a list with a non-object', { tickets: [{}, 3] }, TypeError],
    ])('fails on %s', async (_case, body, failure) => {
      reply = json(200, body);
      await expect(buildClient().getJsonList('user_support/get?data=', {}, 'tickets')).rejects.toThrow(
        failure,
      );
    });
  });
});
