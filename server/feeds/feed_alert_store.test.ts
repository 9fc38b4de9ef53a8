/*
 * Applies feed sets one after another to a store on an in-memory database, and checks the changes
 * each call returns and the alerts held afterwards. Each test opens its own database, but within a
 * test every call builds on the state left by the one before, so the order of the expectations
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/database.ts';
import { FeedAlertStore } from './feed_alert_store.ts';
import type { FeedAlert, FeedBatch, FeedMessage } from './feed_alert.ts';

/**
 * One fixed instant serves as sent time, start and clock, so no result depends on when the tests
 * run.
 */
const t0 = Date.parse('2026-12-20T09:00:00Z');

/**
 * `extra` is spread last and so overrides the defaults. Without it an alert ends six hours after
 * t0, at 15:00 UTC, later than any clock used here.
 */
function message(
  id: string,
  msgType: FeedMessage['msgType'] = 'Alert',
  references: string[] = [],
  extra: Partial<FeedAlert> = {},
): FeedMessage {
  return {
    msgType,
    references,
    alert: {
      feed: 'dwd',
      id,
      country: 'DE',
      sentMs: t0,
      event: 'wind',
      severity: 'moderate',
      startMs: t0,
      endMs: t0 + 6 * 3600_000,
      areaName: 'Stadt Leipzig',
      texts: { de: { headline: `Warnung ${id}`, text: '', instruction: null } },
      outer: [],
      holes: [],
      zones: [],
      ...extra,
    },
  };
}

const batch = (...messages: FeedMessage[]): FeedBatch => ({ messages, skipped: 0 });
/**
 * Reduces each change to its type, the alert's id and the id of the alert it replaced, which is
 * undefined where there was none.
 */
const changes = (store: FeedAlertStore, b: FeedBatch, nowMs = t0) =>
  store.apply('dwd', b, nowMs).map((change) => [change.type, change.alert.id, change.before?.id]);
const ids = (store: FeedAlertStore) => store.alerts('dwd').map((alert) => alert.id);

describe('applying a feed set', () => {
  it('creates, leaves an unchanged alert alone, takes a re-sent one, replaces by Update and removes by Cancel', () => {
    const store = new FeedAlertStore(openDatabase(':memory:'));
    expect(changes(store, batch(message('a'), message('b')))).toEqual([
      ['create', 'a', undefined],
      ['create', 'b', undefined],
    ]);
    expect(changes(store, batch(message('a'), message('b')))).toEqual([]);
    expect(changes(store, batch(message('a', 'Alert', [], { sentMs: t0 + 1 }), message('b')))).toEqual([
      ['update', 'a', 'a'],
    ]);
    expect(changes(store, batch(message('a2', 'Update', ['a'], { sentMs: t0 + 1 }), message('b')))).toEqual([
      ['update', 'a2', 'a'],
    ]);
    expect(ids(store)).toEqual(['b', 'a2']);
    // The change is expected to carry the held alert a2, not the cancelling message c.
    expect(changes(store, batch(message('b'), message('c', 'Cancel', ['a2'])))).toEqual([
      ['cancel', 'a2', undefined],
    ]);
    expect(ids(store)).toEqual(['b']);
  });

  it('does not take back a message that a later one in the same set updates', () => {
    const store = new FeedAlertStore(openDatabase(':memory:'));
    // The update stands before the message it replaces, so the result must not depend on the order
    // within a set.
    const set = batch(message('a2', 'Update', ['a'], { sentMs: t0 + 1 }), message('a'));
    expect(changes(store, set)).toEqual([['create', 'a2', undefined]]);
    expect(changes(store, set)).toEqual([]);
    expect(ids(store)).toEqual(['a2']);
  });

  it('ends an alert the feed no longer lists, silently once it has expired, but not when documents were skipped', () => {
    const store = new FeedAlertStore(openDatabase(':memory:'));
    store.apply(
      'dwd',
      batch(message('a'), message('b'), message('old', 'Alert', [], { endMs: t0 + 60_000 })),
      t0,
    );
    expect(changes(store, { messages: [message('b')], skipped: 1 })).toEqual([]);
    expect(ids(store)).toEqual(['a', 'b', 'old']);
    // The clock is at 09:02: "old" ended at 09:01 and goes without a change, while "a" would run
    // until 15:00 and is reported as cancelled.
    expect(changes(store, batch(message('b')), t0 + 120_000)).toEqual([['cancel', 'a', undefined]]);
    expect(ids(store)).toEqual(['b']);
  });

  it('keeps the alerts and the time of the last answer across a restart', () => {
    const db = openDatabase(':memory:');
    const store = new FeedAlertStore(db);
    store.apply('dwd', batch(message('a')), t0);
    store.confirm('dwd', t0 + 5);
    const again = new FeedAlertStore(db);
    expect(ids(again)).toEqual(['a']);
    expect(again.confirmedMs('dwd')).toBe(t0 + 5);
    // The same set after the restart is no change, so nothing is pushed again.
    expect(changes(again, batch(message('a')))).toEqual([]);
  });
});
