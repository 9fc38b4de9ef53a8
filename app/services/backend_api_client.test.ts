/*
 * Sends the alerts client's requests to HTTP servers started by the tests, so addresses, headers,
 * decoding, time limits and retries are checked on real traffic. A helper starts a server with a
 * chosen reply and hands back its base address with the requests it records, and the clients are
 * then built on that address. The first block covers parameter encoding and reply checks, the
 * second status handling and the timing of retries. Started servers go into a shared list that is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimpleLogger } from '../../corelib/helper/simple_logger';
import { HttpSocketError, HttpTimeoutError } from '../../corelib/services/timed_fetch';
import {
  rawReply,
  RecordingHttpServer,
  type RecordedReply,
  type RecordedRequest,
} from '../../corelib/testing/recording_http_server';
import { BackendApiClient, type RequestParams } from './backend_api_client';
import { HttpApiClient } from './http_api_client';
import type { RetryOptions } from './retry_policy';

SimpleLogger.enabled = false;

const servers: RecordingHttpServer[] = [];

async function serve(reply: RecordedReply): Promise<{ base: string; seen: RecordedRequest[] }> {
  const server = await RecordingHttpServer.started(reply);
  servers.push(server);
  // The base ends in a slash because request paths are appended without a separator. `seen` is the
  // server's own growing list, so requests that arrive later show up in it.
  return { base: server.address('/api/v2/'), seen: server.requests };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing out its servers, so none is stopped twice and the
  // next test starts with an empty list.
  for (const server of servers.splice(0)) await server.stop();
});

const reply = (status: number, body: string | Buffer): RecordedReply => rawReply(status, body);

function buildClient(base: string, timeoutSeconds = 10, retry: Partial<RetryOptions> = {}) {
  // This token goes into the authorization header; it is separate from the `token` entry in the
  // request parameters, which decides whether a request is made at all.
  const http = new HttpApiClient(fetch, timeoutSeconds, { baseAddress: base, token: 'test-token', retry });
  return new BackendApiClient(http);
}

/** The JSON text that the `data` parameter of a request carries. */
function dataText(url: string): string {
  // The recorded address is only a path, so a dummy origin makes it parseable. `get` also undoes
  // the percent-encoding, and would turn a raw "+" into a space, which would damage the Base64
  // text.
  const data = new URL(url, 'http://x').searchParams.get('data') ?? '';
  return Buffer.from(data, 'base64').toString('utf8');
}

/**
 * Undefined entries stay in the map, so a test can check that the client itself drops them.
 */
const params = (entries: Record<string, string | undefined>): RequestParams =>
  new Map(Object.entries(entries));

describe('BackendApiClient', () => {
  describe('getWeatherAlerts', () => {
    it.each([
      ['DE', '/api/v2/de_alerts/req?data='],
      ['US', '/api/v2/us_alerts/req?data='],
    ])(
      'sends a %s request to its path with the token header and the encoded parameters',
      async (iso, path) => {
        const { base, seen } = await serve(reply(200, '[{"severity":"minor","event":"rain"}]'));
        const request = params({
          token: 'tok/+=',
          lat: '52.5',
          lon: '13.0',
          name: 'München ~ Süd?',
          plz: undefined,
        });
        const alerts = await buildClient(base).getWeatherAlerts(iso, request);
        expect(alerts).toEqual([{ severity: 'minor', event: 'rain' }]);
        expect(seen).toHaveLength(1);
        expect(seen[0].url.startsWith(path)).toBe(true);
        // Raw "+", "/" or "=" from Base64 would fail this pattern; they have to arrive
        // percent-encoded, for example padding as "%3D".
        expect(seen[0].url.slice(path.length)).toMatch(/^[A-Za-z0-9%]+$/);
        expect(seen[0].headers.authorization).toBe('Token token=test-token');
        expect(dataText(seen[0].url)).toBe(
          '{"token":"tok/+=","lat":"52.5","lon":"13.0","name":"München ~ Süd?"}',
        );
        // Encoding removes absent values from the caller's own map, so `plz` is gone from
        // `request` after the call.
        expect([...request.keys()]).toEqual(['token', 'lat', 'lon', 'name']);
      },
    );

    it('makes no request without a token', async () => {
      const { base, seen } = await serve(reply(200, '[]'));
      expect(
        await buildClient(base).getWeatherAlerts('DE', params({ token: undefined, lat: '1.0' })),
      ).toEqual([]);
      // The server would also have answered with an empty array, so only the missing request
      // proves that the client returned early.
      expect(seen).toHaveLength(0);
    });

    it('fails on a 400 reply with an error, naming the path', async () => {
      const { base, seen } = await serve(reply(400, '{"error":"token unknown"}'));
      // The promise is kept so that one request serves both checks: the end of the message here
      // and its beginning below.
      const failure = buildClient(base).getWeatherAlerts('DE', params({ token: 't' }));
      await expect(failure).rejects.toThrow(/ request returned error: token unknown$/);
      const message = await failure.catch((error: Error) => error.message);
      // The message starts with the path as sent, encoded data included. With the base path put in
      // front, it must therefore begin with the recorded address and a space.
      expect(`/api/v2/${message}`.startsWith(seen[0].url + ' ')).toBe(true);
    });

    it('returns the array of a 400 reply as a normal reply, and an empty array as no alerts', async () => {
      // One server plays both parts: it picks status and body by path, builds the matching reply
      // and runs it at once.
      const { base } = await serve((response, request) =>
        reply(
          request.url.startsWith('/api/v2/us_') ? 400 : 200,
          request.url.startsWith('/api/v2/us_') ? '[{"a":1}]' : '[]',
        )(response, request),
      );
      const client = buildClient(base);
      expect(await client.getWeatherAlerts('US', params({ token: 't' }))).toEqual([{ a: 1 }]);
      expect(await client.getWeatherAlerts('DE', params({ token: 't' }))).toEqual([]);
    });

    // The object passes the check for an "error" key and fails only because it is no array. Item
    // numbers count from zero, so the text "b" is item 1. The last row fails earlier, while the
    // JSON is parsed.
    it.each([
      ['an object', '{"alerts":[]}', 'not a JSON array'],
      ['an array with a text', '[{"a":1},"b"]', 'item 1 is not a JSON object'],
      ['no JSON', '<html>', 'JSON'],
    ])('fails on a reply that is %s', async (_case, body, message) => {
      const { base } = await serve(reply(200, body));
      await expect(buildClient(base).getWeatherAlerts('DE', params({ token: 't' }))).rejects.toThrow(message);
    });

    it('fails on malformed UTF-8 in the body instead of replacing it, without a retry', async () => {
      const { base, seen } = await serve(reply(200, Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])));
      await expect(buildClient(base).getWeatherAlerts('DE', params({ token: 't' }))).rejects.toThrow(
        TypeError,
      );
      // Decoding happens inside the attempt, but only time-outs and socket errors are tried again,
      // so the `TypeError` ends the call after one request.
      expect(seen).toHaveLength(1);
    });
  });

  describe('postSettings', () => {
    it('sends the settings without a country prefix and accepts an "ok" reply', async () => {
      const { base, seen } = await serve(reply(200, '{"status":"ok"}'));
      // The map is built directly because `params` takes no null; null has to be dropped just as
      // undefined is.
      await buildClient(base).postSettings(
        new Map<string, unknown>([
          ['token', 't'],
          ['types', 'create;update'],
          ['gone', null],
        ]),
      );
      expect(seen[0].url.startsWith('/api/v2/settings/req?data=')).toBe(true);
      expect(dataText(seen[0].url)).toBe('{"token":"t","types":"create;update"}');
    });

    it('sends nothing without a token', async () => {
      const { base, seen } = await serve(reply(200, '{}'));
      await buildClient(base).postSettings(params({ types: 'create' }));
      expect(seen).toHaveLength(0);
    });
  });
});

describe('HttpApiClient', () => {
  it('fails a 500 reply at once with the full address, after one request', async () => {
    const { base, seen } = await serve(reply(500, 'broken'));
    const http = new HttpApiClient(fetch, 10, { baseAddress: base, token: 't' });
    await expect(http.fetchResponse('de_alerts/req?data=x')).rejects.toThrow(
      `Failed to load response from ${base}de_alerts/req?data=x`,
    );
    // A 500 reply counts as a completed attempt for the retry loop; the status is judged only
    // after the loop, so nothing is sent again.
    expect(seen).toHaveLength(1);
  });

  it('tries a server that never answers three times, waiting about 0.4 s and 0.8 s between', async () => {
    // The handler leaves the response open, so each attempt ends only at its time limit of 0.1 s.
    const { base, seen } = await serve(() => {});
    const waits: number[] = [];
    // This sleep notes the wait and really waits, because the gaps between attempts are measured
    // below.
    const sleep = (ms: number) => {
      waits.push(ms);
      return new Promise<void>((resolve) => setTimeout(resolve, ms));
    };
    // When each attempt is sent, on the client's side: the server's arrival times also carry the
    // machine's scheduling delays.
    const sent: number[] = [];
    const timedFetch = (url: string, init: RequestInit) => (sent.push(performance.now()), fetch(url, init));
    const http = new HttpApiClient(timedFetch, 0.1, { baseAddress: base, token: 't', retry: { sleep } });
    await expect(http.fetchResponse('de_alerts/req')).rejects.toThrow(HttpTimeoutError);
    expect(seen).toHaveLength(3);
    // Three attempts have only two waits between them; the last failure is thrown without another
    // one.
    expect(waits).toHaveLength(2);
    // The first wait is 200 × 2 = 400 ms times a factor from 0.75 to 1.25, so 300 to 500 ms. The
    // second starts from 800 ms and lies between 600 and 1000 ms.
    expect(waits[0]).toBeGreaterThanOrEqual(300);
    expect(waits[0]).toBeLessThanOrEqual(500);
    expect(waits[1]).toBeGreaterThanOrEqual(600);
    expect(waits[1]).toBeLessThanOrEqual(1000);
    // Each gap is one time limit of 100 ms plus the wait.
    expect(sent[1] - sent[0]).toBeGreaterThanOrEqual(waits[0] + 99);
    // Using 99 instead of 100 leaves one millisecond of slack for timer rounding.
    expect(sent[2] - sent[1]).toBeGreaterThanOrEqual(waits[1] + 99);
  });

  it('counts a body that stalls after the headers as a time-out of its attempt, and tries again', async () => {
    // Headers and the start of a body are sent, but the response is never ended. The time limit
    // has to cover reading the body as well, or this attempt would hang.
    const { base, seen } = await serve((response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[{"severity":');
    });
    const http = new HttpApiClient(fetch, 0.1, {
      baseAddress: base,
      token: 't',
      retry: { sleep: async () => {} },
    });
    await expect(http.fetchResponse('de_alerts/req')).rejects.toThrow(HttpTimeoutError);
    expect(seen).toHaveLength(3);
  });

  it('retries a refused connection, and draws the waits within their bounds', async () => {
    const { base } = await serve(reply(200, '[]'));
    // Stopping the server first makes its address refuse connections. Taking it off the list keeps
    // the clean-up from stopping it again.
    await servers.pop()!.stop();
    const waits: number[] = [];
    // One number is drawn per wait. 0 gives the factor 0.75 and 400 × 0.75 = 300; 0.999999 gives
    // almost 1.25 and just under 1000, hence the approximate comparison.
    const randoms = [0, 0.999999];
    const http = new HttpApiClient(fetch, 10, {
      baseAddress: base,
      token: 't',
      retry: { sleep: async (ms) => void waits.push(ms), random: () => randoms.shift()! },
    });
    await expect(http.fetchResponse('x')).rejects.toThrow(HttpSocketError);
    expect(waits[0]).toBe(300);
    expect(waits[1]).toBeCloseTo(1000, 2);
  });

  it('never waits longer than 30 seconds', async () => {
    const { base } = await serve(() => {});
    const waits: number[] = [];
    // A random value of 0.5 makes the factor exactly 1, so the waits are plain doublings. The
    // eighth would be 200 × 2^8 = 51200 ms and is cut to 30000. Ten attempts give nine waits, and
    // the sleep only records them, so the test stays short.
    const http = new HttpApiClient(fetch, 0.02, {
      baseAddress: base,
      token: 't',
      retry: { sleep: async (ms) => void waits.push(ms), maxAttempts: 10, random: () => 0.5 },
    });
    await expect(http.fetchResponse('x')).rejects.toThrow(HttpTimeoutError);
    expect(waits).toEqual([400, 800, 1600, 3200, 6400, 12800, 25600, 30000, 30000]);
  });
});
