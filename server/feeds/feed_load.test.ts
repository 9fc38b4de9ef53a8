import { describe, expect, it } from 'vitest';
import { getJson, startTestServer, testTokens, tokenHeader, withData } from '../testing/test_server.ts';
import { createFeeds } from './feeds.ts';
import { defaultReadLimits } from './feed_limits.ts';
import { FeedFixtureServer } from './testing/feed_fixture_server.ts';
import * as f from './testing/feed_fixtures.ts';

// The alerts request while a national-size NWS reply is read: the reading must not hold up the requests. A timing
// test, so it runs alone (npm run test:feed-load), not beside the other test files of the unit run.

const auth = tokenHeader(testTokens.alerts);
/** One alerts request every so many milliseconds while the reply is read. */
const everyMs = 5;
const request = withData('/api/v2/us_alerts/req', {
  token: 'device-load',
  lat: String(f.springfield.lat),
  lon: String(f.springfield.lon),
  name: 'Springfield',
});

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];

/**
 * Sends alerts requests at a fixed rate until `work` ends, each timed from when it was due: a request that could
 * not even be sent while the thread was busy counts the whole wait.
 */
async function latenciesDuring(
  server: Awaited<ReturnType<typeof startTestServer>>,
  work: Promise<unknown>,
): Promise<number[]> {
  const latencies: number[] = [];
  const inFlight: Array<Promise<void>> = [];
  let working = true;
  const done = work.finally(() => {
    working = false;
  });
  for (let due = performance.now(); working; due += everyMs) {
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const sentFor = due;
    inFlight.push(
      getJson(server, request, auth).then(({ status }) => {
        expect(status).toBe(200);
        latencies.push(performance.now() - sentFor);
      }),
    );
  }
  await Promise.all([done, ...inFlight]);
  return latencies;
}

const figures = (latencies: number[]) =>
  `${latencies.length} requests, p50 ${percentile(latencies, 50).toFixed(1)} ms, ` +
  `p99 ${percentile(latencies, 99).toFixed(1)} ms, max ${Math.max(...latencies).toFixed(1)} ms`;

describe.runIf(process.env.FEED_LOAD_TEST === '1')('a large NWS reply', () => {
  it('does not move the alerts request p99 above 100 ms while it is read', async () => {
    const fixture = await new FeedFixtureServer().start();
    const reply = f.largeNwsFeed(fixture.base, 40 * 1024 * 1024);
    const body = new TextEncoder().encode(reply);
    // The same reply a minute later: one alert changed, as the service's reply changes between two polls.
    const next = new TextEncoder().encode(reply.replace('"severity":"Minor"', '"severity":"Moderate"'));
    // The machine is shared: its own noise can move a p99 by itself. Each try is a first read by a new backend,
    // and the best of three counts; every figure is printed.
    const p99s: number[] = [];
    try {
      for (let attempt = 1; attempt <= 3 && !(p99s.at(-1)! < 100); attempt += 1) {
        const server = await startTestServer({ rateLimits: { registrations: 0, requests: 0 } });
        const feeds = createFeeds(
          server.context,
          {
            feeds: [
              {
                name: 'nws',
                url: fixture.url('/alerts/active'),
                intervalMs: 60_000,
                policy: {
                  timeoutMs: 30_000,
                  attempts: 1,
                  backoffMs: 10,
                  maxBackoffMs: 10,
                  maxBytes: 64 * 1024 * 1024,
                  userAgent: 'Velmora-backend/1.5 (test)',
                  accept: 'application/geo+json',
                },
              },
            ],
            staleAfterMs: 900_000,
            readLimits: defaultReadLimits,
          },
          { info: () => undefined, warn: () => undefined },
        );
        try {
          await getJson(server, request, auth);
          const idle = await latenciesDuring(server, new Promise((resolve) => setTimeout(resolve, 1000)));
          fixture.setBody('/alerts/active', body, 'application/geo+json');
          const first = await latenciesDuring(server, feeds.pollers[0].poll());
          expect(feeds.pollers[0].status.alerts).toBeGreaterThan(3000);
          fixture.setBody('/alerts/active', next, 'application/geo+json');
          const again = await latenciesDuring(server, feeds.pollers[0].poll());
          expect(fixture.requests.at(-1)?.status).toBe(200);
          console.log(
            `40 MB NWS reply, try ${attempt}: idle ${figures(idle)}; first read ${figures(first)}; ` +
              `next read ${figures(again)}`,
          );
          p99s.push(Math.max(percentile(first, 99), percentile(again, 99)));
        } finally {
          await feeds.stop();
          await server.close();
        }
      }
    } finally {
      await fixture.close();
    }
    expect(Math.min(...p99s)).toBeLessThan(100);
  }, 120_000);
});
