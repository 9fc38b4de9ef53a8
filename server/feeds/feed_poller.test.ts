/*
 * Drives a `FeedPoller` against a local HTTP fixture and checks the changes it returns, the
 * requests it sends, its log lines and its status. `beforeEach` gives each test a new fixture
 * server, a new in-memory database and empty records. Tests set the fixture's answer for the zip's
 * path, poll, then compare what arrived there with what is held in `live`. The poller's clock,
 * jitter and retry wait are replaced, so minutes pass by changing `nowMs`, while fetch time-outs
 * still run in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/database.ts';
import { FeedPoller } from './feed_poller.ts';
import { LiveAlerts } from './live_alerts.ts';
import { SqliteFeedAlertStore } from './sqlite_feed_alert_store.ts';
import { defaultReadLimits } from './feed_limits.ts';
import type { FeedConfig, FeedSettings } from './feed_settings.ts';
import { FeedFixtureServer, type FixtureAnswer } from './testing/feed_fixture_server.ts';
import * as f from './testing/feed_fixtures.ts';

const t0 = Date.parse('2026-12-20T09:00:00Z');
const zip = () => f.capZip([f.stormWarning(), f.unknownEventWarning()]);
const zipBody = (): FixtureAnswer => ({ kind: 'body', body: zip(), contentType: 'application/zip' });

let fixture: FeedFixtureServer;
let live: LiveAlerts;
let nowMs: number;
let lines: string[];
let waits: number[];

/** A poller of the fixture's zip; the time-out is long enough for a loaded machine, short for the hang. */
function poller(timeoutMs = 5000): FeedPoller {
  const config: FeedConfig = {
    name: 'dwd',
    url: fixture.url('/dwd.zip'),
    intervalMs: 180_000,
    policy: {
      timeoutMs,
      attempts: 3,
      backoffMs: 2000,
      maxBackoffMs: 30_000,
      maxBytes: 1024 * 1024,
      userAgent: 'Velmora-backend/1.5 (ops@example.org)',
      accept: 'application/zip',
    },
  };
  const settings: FeedSettings = { feeds: [config], staleAfterMs: 600_000, readLimits: defaultReadLimits };
  // `live` was built in `beforeEach` without a stale age; set here, it makes the replies use the
  // same 600 s as the poller's settings.
  live.staleAfterMs = settings.staleAfterMs;
  return new FeedPoller(config, settings, live, {
    log: { info: (line) => lines.push(line), warn: (line) => lines.push(line) },
    // Reads the variable at each call, so a test can move time after the poller is built.
    nowMs: () => nowMs,
    notify: async () => 0,
    // A jitter of exactly 1 (0.75 + 0.5 * 0.5), which makes the waits whole doublings of 2000 ms.
    random: () => 0.5,
    // Records the wait and returns at once, so retries take no real time.
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
}

beforeEach(async () => {
  fixture = await new FeedFixtureServer().start();
  live = new LiveAlerts(new SqliteFeedAlertStore(openDatabase(':memory:')));
  nowMs = t0;
  lines = [];
  waits = [];
});
afterEach(() => fixture.close());

describe('polling a feed', () => {
  it('names the operator, and sends the validators back so an unchanged feed answers 304', async () => {
    fixture.set('/dwd.zip', zipBody());
    const feed = poller();
    expect((await feed.poll()).map((change) => change.type)).toEqual(['create', 'create']);
    nowMs += 60_000;
    expect(await feed.poll()).toEqual([]);

    const [first, second] = fixture.requests;
    expect(first.headers['user-agent']).toBe('Velmora-backend/1.5 (ops@example.org)');
    expect(second.headers['if-none-match']).toBe('"v1"');
    expect(second.headers['if-modified-since']).toBe(new Date(Date.UTC(2026, 0, 1, 0, 1)).toUTCString());
    expect(second.status).toBe(304);
    // The 304 counts as an answer too: the last success moves on by the minute, though nothing
    // changed.
    expect(feed.status).toMatchObject({ lastSuccessMs: t0 + 60_000, alerts: 2, stale: false });
  });

  // Each row holds the case's name, the fixture's answer, the attempts expected and a part of the
  // logged reason. Only the hang sets a time-out; the others leave it undefined and get the
  // default of 5000 ms.
  it.each([
    ['a server error', { kind: 'status', status: 500 }, 3, 'HTTP 500'],
    ['a hang', { kind: 'hang' }, 3, 'no answer within 300 ms', 300],
    ['a truncated body', { kind: 'truncate', body: zip() }, 3, 'terminated'],
    ['a refusal', { kind: 'status', status: 403 }, 1, 'HTTP 403'],
    [
      'a body that is no zip',
      { kind: 'body', body: '<html>Wartung</html>', contentType: 'text/html' },
      1,
      'not a whole zip',
    ],
  ] as const)(
    'keeps its alerts through %s, retrying what may pass with a growing wait, and logs one line',
    async (_case, failure, attempts, reason, timeoutMs?: number) => {
      fixture.set('/dwd.zip', zipBody());
      const feed = poller(timeoutMs);
      await feed.poll();
      fixture.set('/dwd.zip', failure as FixtureAnswer);
      lines = [];
      expect(await feed.poll()).toEqual([]);

      expect(live.held.alerts('dwd').map((alert) => alert.id)).toEqual([f.dwdIds.storm, f.dwdIds.unknown]);
      // The first, successful poll made one request; the failing one adds one per attempt.
      expect(fixture.requests).toHaveLength(1 + attempts);
      // Three attempts have two waits between them, 2000 * 1 and 2000 * 2; a failure that is not
      // retried has none.
      expect(waits).toEqual([2000, 4000].slice(0, attempts - 1));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(
        `feed dwd: poll of ${fixture.url('/dwd.zip')} failed after ${attempts} attempt(s): `,
      );
      expect(lines[0]).toContain(reason);
      expect(lines[0]).toContain('keeping 2 alerts (last answer 2026-12-20T09:00:00.000Z)');
      // Three failed attempts still make one failed poll.
      expect(feed.status).toMatchObject({ failuresInRow: 1, lastSuccessMs: t0 });
    },
  );

  it('succeeds on a later attempt after a failed one', async () => {
    fixture.set('/dwd.zip', { kind: 'status', status: 503 }, zipBody());
    expect(await poller().poll()).toHaveLength(2);
    expect(fixture.requests.map((request) => request.status)).toEqual([503, 200]);
  });

  it('stops at once while its fetch hangs, without a failure logged', async () => {
    fixture.set('/dwd.zip', { kind: 'hang' });
    // With a limit of 60 s, the time-out cannot be what ends the fetch within the 5 s checked
    // below.
    const feed = poller(60_000);
    feed.start();
    // Without this wait, `stop` could run before any request is in flight.
    await expect.poll(() => fixture.requests.length).toBe(1);
    const stoppedAt = performance.now();
    await feed.stop();
    expect(performance.now() - stoppedAt).toBeLessThan(5000);
    expect(lines).toEqual([]);
    expect(feed.status.failuresInRow).toBe(0);
    expect(fixture.requests).toHaveLength(1);
  });

  it('refuses a body over its limit without reading it all', async () => {
    // 2 MiB against the policy's 1 MiB; `readCapped` fails with an error that is not retryable,
    // hence the single request.
    fixture.set('/dwd.zip', {
      kind: 'body',
      body: new Uint8Array(2 * 1024 * 1024),
      contentType: 'application/zip',
    });
    await poller().poll();
    expect(lines[0]).toContain('the body is over 1048576 bytes');
    expect(fixture.requests).toHaveLength(1);
  });

  it('marks the alerts stale once the last answer is older than the stale age, and fresh again on the next', async () => {
    fixture.set('/dwd.zip', zipBody());
    const feed = poller();
    await feed.poll();
    fixture.set('/dwd.zip', { kind: 'status', status: 500 });
    nowMs += 300_000;
    await feed.poll();
    const [storm] = live.held.current(nowMs);
    expect(live.replyJson(storm, 'de', nowMs)).not.toHaveProperty('stale');
    // Now 700 s since the last answer, past the 600 s limit; the check above was at 300 s.
    nowMs += 400_000;
    await feed.poll();
    expect(feed.status.stale).toBe(true);
    expect(live.replyJson(storm, 'de', nowMs)).toMatchObject({ stale: true });
    fixture.set('/dwd.zip', zipBody());
    await feed.poll();
    expect(feed.status.stale).toBe(false);
    expect(live.replyJson(storm, 'de', nowMs)).not.toHaveProperty('stale');
  });
});
