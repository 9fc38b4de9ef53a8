/*
 * Drives feedChanges with hand-built batches and checks both the changes it reports and the alerts
 * it leaves held. Most tests need no storage: polls() keeps the returned map and hands it to the
 * next call, so the expectations within a test build on each other. A separate case pins how VTEC
 * strings are read, since the product tests take their end marks from that parser. The last group
 * goes through HeldAlerts and an in-memory SQLite store, where a second instance on the same
 * database stands for a restart.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/database.ts';
import { feedChanges } from './feed_changes.ts';
import { HeldAlerts } from './held_alerts.ts';
import { SqliteFeedAlertStore } from './sqlite_feed_alert_store.ts';
import { parseVtecList, type Vtec } from './vtec.ts';
import type { FeedAlert, FeedBatch, FeedMessage } from './feed_alert.ts';

const t0 = Date.parse('2026-12-20T09:00:00Z');

/**
 * `extra` overrides fields of the alert, while `vtec` sets the two fields that sit beside it on
 * the message. Left out, they give a plain message that ends nothing.
 */
function message(
  id: string,
  msgType: FeedMessage['msgType'] = 'Alert',
  references: string[] = [],
  extra: Partial<FeedAlert> = {},
  vtec: Partial<Pick<FeedMessage, 'ends' | 'endNotice'>> = {},
): FeedMessage {
  return {
    msgType,
    references,
    ends: vtec.ends ?? [],
    endNotice: vtec.endNotice ?? false,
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
      senderName: 'Deutscher Wetterdienst',
      texts: { de: { headline: `Warnung ${id}`, text: '', instruction: null } },
      outer: [],
      holes: [],
      zones: [],
      products: [],
      ...extra,
    },
  };
}

const batch = (...messages: FeedMessage[]): FeedBatch => ({ messages, skipped: 0 });

/** Applies batches in turn, as polls do, and gives each one's changes as [type, id, id before]. */
function polls() {
  let held: ReadonlyMap<string, FeedAlert> = new Map();
  const apply = (b: FeedBatch, nowMs = t0) => {
    // feedChanges returns the next map, and keeping it is what lets one poll see the outcome of
    // the one before.
    const { next, changes } = feedChanges(held, b, nowMs);
    held = next;
    return changes.map((change) => [change.type, change.alert.id, change.before?.id]);
  };
  // Both read `held` when called, not when polls() returns, so they show the state after the
  // latest batch.
  return { apply, ids: () => [...held.keys()], get: (id: string) => held.get(id) };
}

describe('applying a feed set', () => {
  it('creates, leaves an unchanged alert alone, takes a re-sent one, replaces by Update and removes by Cancel', () => {
    const feed = polls();
    expect(feed.apply(batch(message('a'), message('b')))).toEqual([
      ['create', 'a', undefined],
      ['create', 'b', undefined],
    ]);
    expect(feed.apply(batch(message('a'), message('b')))).toEqual([]);
    // Only the sent time differs, by one millisecond, and that is enough for an update under the
    // same id.
    expect(feed.apply(batch(message('a', 'Alert', [], { sentMs: t0 + 1 }), message('b')))).toEqual([
      ['update', 'a', 'a'],
    ]);
    // "a" is missing from this set and "a2" is new, yet the reference joins them into one update
    // instead of a cancel and a create.
    expect(feed.apply(batch(message('a2', 'Update', ['a'], { sentMs: t0 + 1 }), message('b')))).toEqual([
      ['update', 'a2', 'a'],
    ]);
    expect(feed.ids()).toEqual(['b', 'a2']);
    expect(feed.apply(batch(message('b'), message('c', 'Cancel', ['a2'])))).toEqual([
      ['cancel', 'a2', undefined],
    ]);
    expect(feed.ids()).toEqual(['b']);
  });

  it('does not take back a message that a later one in the same set updates', () => {
    const feed = polls();
    const set = batch(message('a2', 'Update', ['a'], { sentMs: t0 + 1 }), message('a'));
    // "a" was never held, so the update that replaces it counts as a create with nothing before
    // it.
    expect(feed.apply(set)).toEqual([['create', 'a2', undefined]]);
    expect(feed.apply(set)).toEqual([]);
    expect(feed.ids()).toEqual(['a2']);
  });

  it('ends an alert the feed no longer lists, silently once it has expired, but not when documents were skipped', () => {
    const feed = polls();
    feed.apply(batch(message('a'), message('b'), message('old', 'Alert', [], { endMs: t0 + 60_000 })));
    // The skipped document may be the one that carried "a" or "old", so their absence proves
    // nothing and both stay.
    expect(feed.apply({ messages: [message('b')], skipped: 1 })).toEqual([]);
    expect(feed.ids()).toEqual(['a', 'b', 'old']);
    // At 09:02 "old" is a minute past its end and leaves silently; "a" still had hours to run, so
    // devices need the cancel.
    expect(feed.apply(batch(message('b')), t0 + 120_000)).toEqual([['cancel', 'a', undefined]]);
    expect(feed.ids()).toEqual(['b']);
  });
});

describe('NWS products by VTEC', () => {
  // Must equal the product part of the VTEC strings below, because this text is what ties an end
  // notice to the advisory.
  const product = 'KSEW.SC.Y.0143';
  const [can] = parseVtecList(['/O.CAN.KSEW.SC.Y.0143.000000T0000Z-250823T0400Z/']);
  const advisory = (id: string, sentMs: number, zones = ['PZZ131', 'PZZ132']) =>
    message(id, 'Alert', [], { feed: 'nws', sentMs, zones, products: [product] });
  // The notice carries no products of its own; what it ends stands in `ends`, and `zones` says
  // where.
  const endNotice = (id: string, sentMs: number, ends: Vtec[], zones = ['PZZ131', 'PZZ132']) =>
    message(id, 'Alert', [], { feed: 'nws', sentMs, zones }, { ends, endNotice: true });

  it('ends the product an end notice without references names, and holds nothing of the notice', () => {
    const feed = polls();
    feed.apply(batch(advisory('sc1', t0)));
    // The feed may list the advisory beside its end notice: it is ended all the same, and stays ended.
    const set = batch(advisory('sc1', t0), endNotice('sc-end', t0 + 60_000, [can]));
    // The cancel names the advisory, not the notice that caused it.
    expect(feed.apply(set)).toEqual([['cancel', 'sc1', undefined]]);
    expect(feed.apply(set)).toEqual([]);
    expect(feed.ids()).toEqual([]);
    // Seen for the first time together, nothing is created or pushed at all.
    expect(polls().apply(set)).toEqual([]);
  });

  it('leaves other products, and older end notices, alone', () => {
    const feed = polls();
    // Shares zone PZZ131 with the end notice but has another product, so ending by zone alone
    // would wrongly remove it.
    const other = message('gale', 'Alert', [], {
      feed: 'nws',
      zones: ['PZZ131'],
      products: ['KSEW.GL.W.0007'],
    });
    feed.apply(batch(advisory('sc1', t0 + 120_000), other));
    // The notice was sent one minute after t0 and the advisory two, so the advisory is the newer
    // word and stays.
    expect(
      feed.apply(batch(advisory('sc1', t0 + 120_000), other, endNotice('e', t0 + 60_000, [can]))),
    ).toEqual([]);
    expect(feed.ids().sort()).toEqual(['gale', 'sc1']);
  });

  it('keeps a zone alert in the zones an end notice does not name', () => {
    const feed = polls();
    feed.apply(batch(advisory('sc1', t0)));
    // The notice names PZZ131 only. The advisory covers PZZ131 and PZZ132, so it lives on under
    // its own id with the zone that is left.
    expect(feed.apply(batch(advisory('sc1', t0), endNotice('e', t0 + 1, [can], ['PZZ131'])))).toEqual([
      ['update', 'sc1', 'sc1'],
    ]);
    expect(feed.get('sc1')?.zones).toEqual(['PZZ132']);
  });

  it('moves the end of the product to the time of an expiry notice given ahead', () => {
    const feed = polls();
    feed.apply(batch(advisory('sc1', t0)));
    // The end time reads as 10:00 UTC on 20 December 2026, an hour after t0 and five hours before
    // the advisory's own end.
    const [exp] = parseVtecList(['/O.EXP.KSEW.SC.Y.0143.000000T0000Z-261220T1000Z/']);
    // The earlier end is taken over without a reported change, so it has to be checked on the held
    // alert.
    expect(feed.apply(batch(advisory('sc1', t0), endNotice('e', t0 + 1, [exp])), t0)).toEqual([]);
    expect(feed.get('sc1')?.endMs).toBe(Date.parse('2026-12-20T10:00:00Z'));
    // At 10:05 the advisory is no longer listed. With the moved end it has expired and goes
    // silently; with its first end of 15:00 it would be reported as a cancel.
    expect(feed.apply(batch(endNotice('e', t0 + 1, [exp])), Date.parse('2026-12-20T10:05:00Z'))).toEqual([]);
  });

  it('reads an Update without references (EXT) as an update of the product it continues', () => {
    const feed = polls();
    feed.apply(batch(advisory('sc1', t0)));
    // With no references, the shared product is the only link from sc2 to sc1.
    const extended = message('sc2', 'Update', [], {
      feed: 'nws',
      sentMs: t0 + 60_000,
      zones: ['PZZ131', 'PZZ132', 'PZZ133'],
      products: [product],
    });
    expect(feed.apply(batch(advisory('sc1', t0), extended))).toEqual([['update', 'sc2', 'sc1']]);
    // sc1 is still listed beside its extension and must not come back as a new alert.
    expect(feed.apply(batch(advisory('sc1', t0), extended))).toEqual([]);
    expect(feed.ids()).toEqual(['sc2']);
  });

  it('keeps both segments of one product that name different zones', () => {
    const feed = polls();
    // Both carry the same product, and "e" is the later by a millisecond. Because their zones do
    // not overlap, it must not replace "w".
    const west = advisory('w', t0, ['PZZ131']);
    const east = advisory('e', t0 + 1, ['PZZ132']);
    expect(feed.apply(batch(west, east))).toEqual([
      ['create', 'w', undefined],
      ['create', 'e', undefined],
    ]);
  });
});

describe('VTEC strings', () => {
  it('reads action, product and end; leaves out test strings and broken ones', () => {
    // The string beginning with T is the test one, and the last two entries are a cut-off string
    // and a number. An end of all zeros means no end time, hence the null for the NEW entry.
    expect(
      parseVtecList([
        '/O.CAN.KSEW.SC.Y.0143.000000T0000Z-250823T0400Z/',
        '/O.NEW.KLOT.WS.W.0005.261220T1800Z-000000T0000Z/',
        '/T.NEW.KLOT.TO.W.0001.261220T1800Z-261220T1900Z/',
        'O.CAN.KSEW',
        42,
      ]),
    ).toEqual([
      { action: 'CAN', product: 'KSEW.SC.Y.0143', endMs: Date.parse('2025-08-23T04:00:00Z') },
      { action: 'NEW', product: 'KLOT.WS.W.0005', endMs: null },
    ]);
  });
});

describe('the held alerts', () => {
  it('keeps the alerts and the time of the last answer across a restart, and pushes nothing again', async () => {
    const db = openDatabase(':memory:');
    const held = new HeldAlerts(new SqliteFeedAlertStore(db));
    await held.apply('dwd', batch(message('a'), message('b')), t0);
    // "b" is gone from this set, so its stored record has to go too, or it would return after the
    // restart.
    await held.apply('dwd', batch(message('a')), t0);
    await held.confirm('dwd', t0 + 5);
    const again = new HeldAlerts(new SqliteFeedAlertStore(db));
    // A new instance knows the stored alerts only after load() has resolved, so this comes before
    // any lookup.
    await again.load();
    expect(again.alerts('dwd').map((alert) => alert.id)).toEqual(['a']);
    expect(again.confirmedMs('dwd')).toBe(t0 + 5);
    expect((await again.apply('dwd', batch(message('a')), t0)).changes).toEqual([]);
  });

  it('reads a record stored before zone codes, products and sender were kept', async () => {
    const db = openDatabase(':memory:');
    new SqliteFeedAlertStore(db);
    // Takes out the two fields that older records lack; the underscored names are only there to
    // drop them from `rest`.
    const { products: _products, senderName: _sender, ...rest } = message('z').alert;
    const old = { ...rest, zones: ['/zones/forecast/ORZ006'] };
    // Written straight into the table so that the record keeps its old shape.
    db.prepare('INSERT INTO feed_alerts (feed, id, record) VALUES (?, ?, ?)').run(
      'nws',
      'z',
      JSON.stringify(old),
    );
    const held = new HeldAlerts(new SqliteFeedAlertStore(db));
    await held.load();
    // The zone address is cut after its last slash, which leaves ORZ006, and the absent fields
    // come back empty.
    expect(held.alerts('nws')[0]).toMatchObject({ zones: ['ORZ006'], products: [], senderName: '' });
  });
});
