/*
 * Checks how `feedSettingsFromEnv` turns plain environment objects into feed settings, from
 * defaults through overrides to the errors that refuse a bad value, with no process environment or
 * network involved.
 */
import { describe, expect, it } from 'vitest';
import { feedSettingsFromEnv } from './feed_settings.ts';
import { dwdAdapter } from './dwd_adapter.ts';
import { nwsAdapter } from './nws_adapter.ts';

describe('feed settings', () => {
  it('polls nothing by default, and the public services at their default intervals when named', () => {
    // A missing FEEDS splits into one empty name, which the filter drops, so no contact is asked
    // for.
    expect(feedSettingsFromEnv({}).feeds).toEqual([]);
    const { feeds, staleAfterMs } = feedSettingsFromEnv({
      FEEDS: ' NWS, dwd ',
      FEED_CONTACT: 'ops@example.org',
    });
    // Addresses come back as `URL.href`, so this holds while each adapter's `defaultUrl` is
    // already in normalized form.
    expect(feeds.map((feed) => [feed.name, feed.url, feed.intervalMs])).toEqual([
      ['nws', nwsAdapter.defaultUrl, 60_000],
      ['dwd', dwdAdapter.defaultUrl, 180_000],
    ]);
    expect(feeds[0].policy.userAgent).toBe('Velmora-backend/1.5 (ops@example.org)');
    expect(staleAfterMs).toBe(900_000);
  });

  it('takes addresses, intervals, time-out and stale age', () => {
    // No FEED_CONTACT here: the dwd adapter must not need one, or this would throw.
    const { feeds, staleAfterMs } = feedSettingsFromEnv({
      FEEDS: 'dwd',
      FEED_DWD_URL: 'http://127.0.0.1:8280/dwd.zip',
      FEED_DWD_INTERVAL_S: '2.5',
      FEED_TIMEOUT_S: '5',
      FEED_STALE_AFTER_S: '60',
    });
    // Fractions of a second are kept: '2.5' becomes 2.5 * 1000 = 2500 ms, above the minimum of 1
    // s.
    expect(feeds[0]).toMatchObject({
      url: 'http://127.0.0.1:8280/dwd.zip',
      intervalMs: 2500,
      policy: { timeoutMs: 5000 },
    });
    expect(staleAfterMs).toBe(60_000);
  });

  it.each([
    [{ FEEDS: 'nws,meteo' }, 'unknown feed: meteo'],
    [{ FEEDS: 'nws' }, 'FEED_CONTACT must name who runs this backend'],
    [{ FEEDS: 'dwd', FEED_CONTACT: 'a\r\nX-Injected: 1' }, 'FEED_CONTACT must be one line'],
    [{ FEEDS: 'dwd', FEED_DWD_URL: 'file:///etc/passwd' }, 'FEED_DWD_URL must be an http or https address'],
    [{ FEEDS: 'dwd', FEED_DWD_INTERVAL_S: 'often' }, 'FEED_DWD_INTERVAL_S must be a number of seconds'],
    [{ FEEDS: 'dwd', FEED_DWD_INTERVAL_S: '0' }, 'FEED_DWD_INTERVAL_S must be a number of seconds'],
  ])('refuses %j at start', (env, message) => {
    // `toThrow` with a string matches part of the message, so the list of known feeds and the "at
    // least 1" ending can change freely.
    expect(() => feedSettingsFromEnv(env)).toThrow(message);
  });
});
