/*
 * Checks the bytes that `AlertReplies` sends, using a real SQLite engine in memory and a fixed
 * list in place of the live feeds. The time is passed in as a plain number starting at 0, so an
 * alert ends at an exact millisecond without any waiting. One test compares content and order with
 * a separately built list; the other follows one place through the end of an alert and through
 * changes made with and without the cache.
 */
import { describe, expect, it } from 'vitest';
import { AlertReplies } from './alert_replies.ts';
import { alertJson, type AlertContent } from './alert_record.ts';
import type { Place } from './place.ts';
import { CachedAlerts } from '../storage/cached_alerts.ts';
import { SqliteStorage } from '../storage/sqlite/sqlite_storage.ts';

const hour = 3_600_000;
const berlin: Place = { country: 'DE', name: 'Berlin', lat: 52.52, lon: 13.405 };

/**
 * Has the same centre as `berlin`, so the distance is 0 km and the place is covered; a null
 * `endMs` gives an alert that never ends.
 */
function alert(headline: string, endMs: number | null): AlertContent {
  return {
    area: { country: 'DE', name: 'Berlin', plz: '', lat: 52.52, lon: 13.405, radiusKm: 20 },
    event: 'rain',
    severity: 'moderate',
    headline,
    text: 'Starkregen mit „Unwetter“-Gefahr, 25 l/m²',
    instruction: null,
    startMs: 0,
    endMs,
  };
}

/** Stored alerts in an embedded engine, and live alerts as the test sets them. */
async function buildReplies(stored: readonly AlertContent[], live: Array<Record<string, unknown>>) {
  // The store under the cache is handed out too, so that a test can write to it without the cache
  // noticing.
  const store = new SqliteStorage(':memory:').alerts;
  const alerts = new CachedAlerts(store);
  for (const content of stored) await alerts.insert(content, 0);
  const replies = new AlertReplies(alerts, { forPlace: () => live });
  return { store, alerts, replies };
}

describe('AlertReplies', () => {
  const liveAlert = { id: 'dwd-1', event: 'wind', headline: 'Amtliche WARNUNG vor STURMBÖEN', stale: true };

  it.each([
    ['stored alerts alone', [alert('first', hour), alert('second', null)], []],
    ['live alerts alone', [], [liveAlert]],
    ['stored and live alerts', [alert('first', hour)], [liveAlert, { ...liveAlert, id: 'dwd-2' }]],
    ['none', [], []],
  ])('writes %s as one JSON list, stored ones first', async (_case, stored, live) => {
    const { alerts, replies } = await buildReplies(stored, live);
    const expected = [...(await alerts.current('DE', 0)).map(alertJson), ...live];
    expect((await replies.body(berlin, 'de', 0)).toString()).toBe(JSON.stringify(expected));
  });

  it('answers the same bytes again until an alert of them ends or the alerts change', async () => {
    const { store, alerts, replies } = await buildReplies(
      [alert('short', hour), alert('long', 2 * hour)],
      [],
    );
    const headlines = async (nowMs: number) =>
      (JSON.parse((await replies.body(berlin, 'de', nowMs)).toString()) as Array<{ headline: string }>).map(
        (each) => each.headline,
      );
    const first = await replies.body(berlin, 'de', 0);
    // `toBe` compares identity: the very same Buffer must come back one millisecond before the
    // end.
    expect(await replies.body(berlin, 'de', hour - 1)).toBe(first);
    // The end is exclusive: with `endMs` equal to `nowMs` the alert 'short' is already out.
    expect(await headlines(hour)).toEqual(['long']);
    await alerts.insert(alert('new', null), hour);
    expect(await headlines(hour)).toEqual(['long', 'new']);
    // Written by another instance: seen here once its notice has come.
    await store.insert(alert('elsewhere', null), hour);
    expect(await headlines(hour)).toEqual(['long', 'new']);
    alerts.invalidate();
    expect(await headlines(hour)).toEqual(['long', 'new', 'elsewhere']);
  });
});
