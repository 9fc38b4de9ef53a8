/*
 * Runs the NWS and DWD adapters on fixtures built in memory, with no network call. Each test
 * builds a reply, a zip or a single document, passes it to a reader and checks the messages, the
 * skipped count and the log lines. The cases separate two kinds of failure: one bad entry is
 * skipped and its neighbours are still read, while a body that is unusable as a whole throws.
 */
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { dwdMessage, parseDwdZip, unzipDocuments, ZipRefused } from './dwd_adapter.ts';
import { parseNwsAlerts, unwrapNwsText } from './nws_adapter.ts';
import { shapeContains } from './geometry.ts';
import type { FeedLog } from './feed_log.ts';
import * as f from './testing/feed_fixtures.ts';

/**
 * Both levels push to one array, so a test can compare the wording, number and order of all lines
 * but not their level.
 */
function recordingLog(): FeedLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, info: (line) => lines.push(line), warn: (line) => lines.push(line) };
}

const base = 'https://api.weather.gov';

describe('NWS active alerts', () => {
  it('reads a zone-based Flood Watch update, a Tornado Warning polygon and a Cancel', () => {
    const log = recordingLog();
    // The order matters: the messages come back in feature order and are taken apart by position
    // below.
    const body = f.featureCollection([
      f.floodWatchUpdate(base),
      f.tornadoWarning(base),
      f.tornadoCancel(base),
    ]);
    const { messages, skipped } = parseNwsAlerts(body, log);
    expect(skipped).toBe(0);
    const [flood, tornado, cancel] = messages;

    expect(flood.msgType).toBe('Update');
    expect(flood.references).toEqual([f.nwsIds.floodWatchOld]);
    // `toMatchObject` compares only the fields listed here. A watch issued for zones has no ring
    // of its own, so `outer` must be empty and `zones` alone says where it applies.
    expect(flood.alert).toMatchObject({
      id: f.nwsIds.floodWatch,
      country: 'US',
      event: 'flood',
      severity: 'severe',
      outer: [],
      zones: ['ORZ006'],
      senderName: 'NWS Portland OR',
      startMs: Date.parse('2026-12-20T08:00:00-06:00'),
      endMs: Date.parse('2099-12-31T18:00:00-06:00'),
    });
    // The line breaks inside a paragraph have become spaces, while the blank line between the two
    // paragraphs stays.
    expect(flood.alert.texts.en?.text).toBe(
      '* WHAT...Flooding caused by excessive rainfall continues to be possible.\n\n* WHERE...Portions of northwest Oregon.',
    );

    expect(tornado.alert).toMatchObject({ event: 'tornado', severity: 'extreme' });
    // Latitude comes before longitude; swapped arguments would still compile, as both are numbers.
    expect(shapeContains(tornado.alert, f.springfield.lat, f.springfield.lon)).toBe(true);
    expect(shapeContains(tornado.alert, f.portland.lat, f.portland.lon)).toBe(false);
    expect(tornado.alert.texts.en?.instruction).toBe('TAKE COVER NOW!');

    expect(cancel).toMatchObject({ msgType: 'Cancel', references: [f.nwsIds.tornado] });
  });

  it('skips a feature it cannot read with a log line and keeps the others; test messages are left out', () => {
    const log = recordingLog();
    // `sent` must come after the spread, or the valid time of the fixture would overwrite it.
    const broken = { properties: { ...f.tornadoWarning(base).properties, sent: 'yesterday' } };
    const test = f.nwsFeature(base, {
      id: 'x',
      status: 'Test',
      messageType: 'Alert',
      event: 'Tornado Warning',
      severity: 'Extreme',
      headline: 'This is a test',
      geometry: null,
      zones: [],
    });
    const { messages, skipped } = parseNwsAlerts(
      f.featureCollection([broken, 'nonsense', test, f.floodWatchUpdate(base)]),
      log,
    );
    expect(messages.map((message) => message.alert.id)).toEqual([f.nwsIds.floodWatch]);
    // Two of the four features count as skipped. The test message is left out on purpose, so it is
    // neither counted nor logged.
    expect(skipped).toBe(2);
    expect(log.lines).toEqual([
      'feed nws: skipped feature 0: sent is missing or not a time',
      'feed nws: skipped feature 1: feature is not an object',
    ]);
  });

  it('refuses a reply that is no feature collection as a whole', () => {
    // `toThrow` with a string looks for that part of the message. The first body fails as JSON;
    // the second is valid JSON but has no feature list.
    expect(() => parseNwsAlerts('<html>', recordingLog())).toThrow('not JSON');
    expect(() => parseNwsAlerts('{"type":"Feature"}', recordingLog())).toThrow('no features');
  });

  it('keeps paragraphs and joins wrapped lines; markup stays text, control characters go, long texts are cut', () => {
    // A blank line separates paragraphs even when written with CRLF; spaces around a joined break
    // shrink to one, and trailing breaks go.
    expect(unwrapNwsText('a\nb\r\n\r\nc \n d\n\n\n', 100)).toBe('a b\n\nc d');
    expect(unwrapNwsText('<b>bold</b>\u0007 & more', 100)).toBe('<b>bold</b> & more');
    // The ellipsis counts towards the limit: nine letters and the sign make ten characters.
    expect(unwrapNwsText('x'.repeat(20), 10)).toBe(`${'x'.repeat(9)}…`);
  });
});

describe('DWD CAP zip', () => {
  const zip = () => f.capZip([f.stormWarning(), f.stormUpdate(), f.stormCancel(), f.unknownEventWarning()]);

  it('reads a warning of two polygonal areas, one with two exclusion rings, its Update, a Cancel and an unknown event code', () => {
    const { messages, skipped } = parseDwdZip(zip(), recordingLog());
    expect(skipped).toBe(0);
    const [storm, update, cancel, unknown] = messages;

    expect(storm.alert).toMatchObject({
      id: f.dwdIds.storm,
      country: 'DE',
      event: 'wind',
      severity: 'moderate',
      areaName: 'Stadt Leipzig, Stadt Dresden',
      startMs: Date.parse('2026-12-20T10:00:00+01:00'),
    });
    expect(storm.alert.texts.de?.headline).toBe('Amtliche WARNUNG vor STURMBÖEN');
    expect(storm.alert.texts.en?.headline).toBe('Official WARNING of GALE-FORCE GUSTS');
    // `textsOf` turns an empty instruction into null, so a reader of the alert need not tell the
    // two apart.
    expect(storm.alert.texts.en?.instruction).toBeNull();
    const warned = (place: { lat: number; lon: number }) => shapeContains(storm.alert, place.lat, place.lon);
    // The results stand in the order of the places. A place inside an exclusion ring must come out
    // as not warned, like one beyond the polygons.
    expect([f.leipzig, f.dresden, f.halle, f.naumburg, { lat: 52.52, lon: 13.41 }].map(warned)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);

    expect(update).toMatchObject({ msgType: 'Update', references: [f.dwdIds.storm] });
    expect(update.alert.texts.de?.headline).toBe('Amtliche WARNUNG vor ORKANBÖEN');
    expect(cancel).toMatchObject({ msgType: 'Cancel', references: [f.dwdIds.stormUpdate] });
    // A code that is not known still gives a message, with the event `clear`, and does not count
    // as skipped.
    expect(unknown.alert).toMatchObject({ event: 'clear', endMs: null });
  });

  it('reads a document again only when its bytes changed, and logs a skipped one every time', () => {
    // The three calls share this map, which `parseDwdZip` keys by a digest of each document's
    // bytes. Passing `undefined` for the limits selects their defaults.
    const cache = new Map();
    const log = recordingLog();
    const broken = '<alert>';
    const first = parseDwdZip(f.capZip([f.stormWarning(), broken]), log, undefined, cache);
    const again = parseDwdZip(f.capZip([f.stormWarning(), broken]), log, undefined, cache);
    expect(again).toEqual(first);
    // Identity is the point here: a document parsed a second time would be equal but not the same
    // object.
    expect(again.messages[0]).toBe(first.messages[0]);
    // The failure is cached too, yet each of the two calls logs it once.
    expect(log.lines).toHaveLength(2);
    const changed = parseDwdZip(f.capZip([f.stormUpdate()]), log, undefined, cache);
    expect(changed.messages.map((message) => message.alert.id)).toEqual([f.dwdIds.stormUpdate]);
    // The cache is refilled from the latest zip alone, so the two entries of the earlier zips are
    // gone.
    expect(cache.size).toBe(1);
  });

  it('joins the documents of one warning in two languages into one message', () => {
    const both = f.stormWarning();
    // The lookahead splits before each `<info>` without consuming it. The English piece keeps the
    // closing `</alert>`, so only the German document needs one added.
    const [head, german, english] = both.split(/(?=<info>)/);
    const separate = [`${head}${german}</alert>`, `${head}${english}`];
    const { messages } = parseDwdZip(f.capZip(separate), recordingLog());
    // The two are joined because they have the same identifier and the same `sent` time; with
    // different times the later one would replace the other.
    expect(messages).toHaveLength(1);
    expect(messages[0].alert.texts.de?.headline).toBe('Amtliche WARNUNG vor STURMBÖEN');
    expect(messages[0].alert.texts.en?.headline).toBe('Official WARNING of GALE-FORCE GUSTS');
    expect(messages[0].alert.areaName).toBe('Stadt Leipzig, Stadt Dresden');
  });

  it('decodes numeric character references, and drops those to control characters with a log line', () => {
    const log = recordingLog();
    // The headline gets a decimal and a hexadecimal reference that must decode. The text gets
    // three that must vanish, 1, 0 and the surrogate D800, and `&amp;#228;`, which is decoded once
    // and so stays `&#228;`.
    const document = f
      .stormWarning()
      .replace('Amtliche WARNUNG vor STURMBÖEN', 'Amtliche WARNUNG vor STURMB&#214;EN in M&#xfc;nchen')
      .replace('Es treten Sturmböen', 'Es&#x1; treten&#0; Sturmb&#246;en&#xD800; (&amp;#228;)');
    const { messages, skipped } = parseDwdZip(f.capZip([document]), log);
    expect(skipped).toBe(0);
    expect(messages[0].alert.texts.de?.headline).toBe('Amtliche WARNUNG vor STURMBÖEN in München');
    expect(messages[0].alert.texts.de?.text).toMatch(/^Es treten Sturmböen \(&#228;\) mit Geschwindigkeiten/);
    expect(log.lines).toEqual([
      'feed dwd: Z_CAP_C_EDZW_20261220_00000_DE.xml: 3 reference(s) to control characters or to no character dropped',
    ]);
  });

  it('parses no document type declaration, so no external entity is ever read', () => {
    const xxe = f
      .stormWarning()
      .replace('?>', '?><!DOCTYPE alert [<!ENTITY x SYSTEM "file:///etc/passwd">]>')
      .replace('Stadt Leipzig', '&x;');
    // `dwdMessage` is called directly because `parseDwdZip` would turn this error into a log line
    // and a skipped count.
    expect(() => dwdMessage(new TextEncoder().encode(xxe))).toThrow('document type declaration');
  });

  // Each row gives the words for `%s` and the bytes. 0xff never occurs in UTF-8, so the strict
  // decoder throws. The last row breaks only the first polygon, which is enough to lose the whole
  // document.
  it.each([
    ['not well-formed', new TextEncoder().encode('<alert><identifier>x</alert>')],
    ['not UTF-8', new Uint8Array([0x3c, 0x61, 0xff, 0xfe])],
    [
      'without polygon',
      new TextEncoder().encode(f.stormWarning().replaceAll(/<polygon>[^<]*<\/polygon>/g, '')),
    ],
    [
      'with a broken polygon',
      new TextEncoder().encode(f.stormWarning().replace(/<polygon>[^<]*/, '<polygon>52.1;13')),
    ],
  ])('skips a document %s with a log line and reads the others', (_case, bad) => {
    const log = recordingLog();
    const { messages, skipped } = parseDwdZip(f.capZip([bad, f.unknownEventWarning()]), log);
    // The bad document comes first, so this also shows that reading goes on after it.
    expect(messages.map((message) => message.alert.id)).toEqual([f.dwdIds.unknown]);
    expect(skipped).toBe(1);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^feed dwd: skipped Z_CAP_C_EDZW_20261220_00000_DE\.xml: /);
  });

  it('unpacks within its limits: an oversized entry is skipped, a zip beyond the total is refused', () => {
    const limits = { maxEntryBytes: 64 * 1024, maxTotalBytes: 256 * 1024, maxEntries: 10 };
    // Highly compressible: a few hundred bytes packed, far beyond the limit unpacked.
    const bomb = new Uint8Array(10 * 1024 * 1024).fill(0x20);
    // An entry whose stated size is over the limit is skipped before any of it is inflated.
    const { documents, skipped } = unzipDocuments(f.capZip([bomb, f.stormWarning()]), limits);
    expect(documents).toHaveLength(1);
    expect(skipped).toEqual(['Z_CAP_C_EDZW_20261220_00000_DE.xml: over 65536 bytes']);

    // Each entry of 60 KiB is within the 64 KiB limit, but four make 240 KiB and the fifth passes
    // the total of 256 KiB.
    const many = f.capZip(Array.from({ length: 6 }, () => new Uint8Array(60 * 1024).fill(0x20)));
    expect(() => unzipDocuments(many, limits)).toThrow(/refused: more than 262144 bytes/);
    expect(() => unzipDocuments(f.capZip(Array.from({ length: 11 }, () => 'x')), limits)).toThrow(
      /more than 10 documents/,
    );
  });

  it('refuses what is not a whole zip, and ignores entries that are not XML', () => {
    expect(() => unzipDocuments(new TextEncoder().encode('<html>not found</html>'))).toThrow(ZipRefused);
    // Cut short, it would read as fewer warnings and end the missing ones.
    const whole = zip();
    // The opening signature is still there; what the cut removes is the directory record at the
    // end.
    expect(() => unzipDocuments(whole.subarray(0, Math.floor(whole.length * 0.9)))).toThrow(
      'not a whole zip',
    );
    // A zip without entries consists of its end record alone. It is accepted and gives an empty
    // list, not an error.
    expect(unzipDocuments(zipSync({})).documents).toEqual([]);
    const mixed = zipSync({
      'readme.txt': new TextEncoder().encode('hello'),
      'a.xml': new TextEncoder().encode(f.stormWarning()),
    });
    expect(unzipDocuments(mixed).documents.map((document) => document.name)).toEqual(['a.xml']);
  });
});
