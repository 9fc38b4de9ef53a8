import { createHash } from 'node:crypto';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { Unzip, UnzipInflate } from 'fflate';
import {
  appSeverity,
  MalformedDocument,
  msgTypeOf,
  optionalTime,
  plainText,
  areaList,
  requireTime,
  type AlertTexts,
  type FeedBatch,
  type FeedMessage,
  type Language,
} from './feed_alert.ts';
import { dwdEventKeys } from './event_mapping.ts';
import { ringFromCap, type Ring } from './geometry.ts';
import type { FeedLog } from './feed_log.ts';

/** Limits on what a zip of warnings may make the server hold in memory. */
export interface ZipLimits {
  /** Largest unpacked document, in bytes; a larger one is skipped. */
  readonly maxEntryBytes: number;
  /** Largest sum of unpacked documents; beyond it the whole zip is refused. */
  readonly maxTotalBytes: number;
  /** Most documents in one zip. */
  readonly maxEntries: number;
}

export const defaultZipLimits: ZipLimits = {
  maxEntryBytes: 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
  maxEntries: 20_000,
};

/** The geocode whose value is a ring cut out of its area's polygons, written like a polygon. */
export const exclusionGeocode = 'EXCLUDE_POLYGON';

/** Raised when the zip as a whole cannot be used; the feed keeps what it had. */
export class ZipRefused extends Error {}

/**
 * Whether the bytes begin as a zip and end with its directory record: a body cut short or an error page must
 * not read as a set of fewer warnings, which would end the missing ones.
 */
function isWholeZip(zip: Uint8Array): boolean {
  const signature = (at: number, kind: number) =>
    zip[at] === 0x50 && zip[at + 1] === 0x4b && zip[at + 2] === kind && zip[at + 3] === kind + 1;
  if (zip.length < 22 || !(signature(0, 3) || signature(0, 5))) return false;
  // The end record is the last 22 bytes, followed by a comment of at most 65535 bytes.
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 65535); at -= 1) {
    if (signature(at, 5)) return true;
  }
  return false;
}

/** A chunk size small enough that inflating one chunk cannot make a large buffer at once. */
const chunkBytes = 4096;

/**
 * The XML documents of a zip, each unpacked within the limits. Entries that are not XML are ignored; an entry
 * over its limit or broken is named in `skipped`.
 */
export function unzipDocuments(
  zip: Uint8Array,
  limits: ZipLimits = defaultZipLimits,
): { documents: Array<{ name: string; bytes: Uint8Array }>; skipped: string[] } {
  if (!isWholeZip(zip)) throw new ZipRefused('the body is not a whole zip');
  const documents: Array<{ name: string; bytes: Uint8Array }> = [];
  const skipped: string[] = [];
  let total = 0;
  let entries = 0;
  let refused: string | undefined;
  const unzip = new Unzip((file) => {
    if (refused !== undefined || !/\.xml$/i.test(file.name)) return;
    entries += 1;
    if (entries > limits.maxEntries) {
      refused = `more than ${limits.maxEntries} documents`;
      return;
    }
    const name = file.name.slice(0, 200);
    if (file.originalSize !== undefined && file.originalSize > limits.maxEntryBytes) {
      skipped.push(`${name}: over ${limits.maxEntryBytes} bytes`);
      return;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    let dropped = false;
    file.ondata = (error, chunk, final) => {
      if (dropped) return;
      if (error) {
        dropped = true;
        skipped.push(`${name}: ${error.message}`);
        return;
      }
      size += chunk.length;
      total += chunk.length;
      if (size > limits.maxEntryBytes) {
        dropped = true;
        skipped.push(`${name}: over ${limits.maxEntryBytes} bytes`);
        file.terminate();
        return;
      }
      if (total > limits.maxTotalBytes) {
        dropped = true;
        refused = `more than ${limits.maxTotalBytes} bytes unpacked`;
        file.terminate();
        return;
      }
      chunks.push(chunk);
      if (final) documents.push({ name, bytes: Buffer.concat(chunks) });
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let offset = 0; offset < zip.length && refused === undefined; offset += chunkBytes) {
      unzip.push(zip.subarray(offset, offset + chunkBytes), offset + chunkBytes >= zip.length);
    }
  } catch (error) {
    throw new ZipRefused(`the zip cannot be read: ${(error as Error).message}`);
  }
  if (refused !== undefined) throw new ZipRefused(`the zip is refused: ${refused}`);
  return { documents, skipped };
}

const repeated = new Set(['info', 'area', 'polygon', 'geocode', 'eventCode', 'parameter']);
const parser = new XMLParser({
  ignoreAttributes: true,
  removeNSPrefix: true,
  parseTagValue: false,
  trimValues: true,
  processEntities: true,
  htmlEntities: false,
  isArray: (name) => repeated.has(name),
  // Polygons are most of a document and hold only numbers: taken as they are, they are read at a third of the cost.
  stopNodes: ['*.polygon'],
});
const utf8 = new TextDecoder('utf-8', { fatal: true });

type Node = Record<string, unknown>;

function field(node: Node, key: string): string {
  const value = node[key];
  return typeof value === 'string' ? value : '';
}

function list(node: Node, key: string): Node[] {
  const value = node[key];
  return Array.isArray(value)
    ? value.filter((item): item is Node => typeof item === 'object' && item !== null)
    : [];
}

function named(node: Node, key: string, valueName: string): string[] {
  return list(node, key)
    .filter((entry) => field(entry, 'valueName').toUpperCase() === valueName)
    .map((entry) => field(entry, 'value'));
}

function languageOf(info: Node): Language | undefined {
  const tag = field(info, 'language').toLowerCase() || 'en-us';
  if (tag.startsWith('de')) return 'de';
  if (tag.startsWith('en')) return 'en';
  return undefined;
}

function textsOf(info: Node): AlertTexts {
  const instruction = plainText(info.instruction, 5000);
  return {
    headline: plainText(info.headline, 300) || plainText(info.event, 300),
    text: plainText(info.description, 5000),
    instruction: instruction === '' ? null : instruction,
  };
}

/** One CAP document of the DWD as a feed message; undefined for one that is not an actual warning. */
export function dwdMessage(bytes: Uint8Array): FeedMessage | undefined {
  let xml: string;
  try {
    xml = utf8.decode(bytes);
  } catch {
    throw new MalformedDocument('not UTF-8');
  }
  // No document type declarations: no external entities, no entity expansion beyond the five of XML.
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) throw new MalformedDocument('a document type declaration');
  const wellFormed = XMLValidator.validate(xml);
  if (wellFormed !== true)
    throw new MalformedDocument(`not well-formed XML: ${wellFormed.err.msg.slice(0, 80)}`);
  let document: Node;
  try {
    document = parser.parse(xml) as Node;
  } catch (error) {
    throw new MalformedDocument(`not well-formed XML: ${(error as Error).message.slice(0, 80)}`);
  }
  const alert = document.alert;
  if (typeof alert !== 'object' || alert === null) throw new MalformedDocument('no alert element');
  const a = alert as Node;
  const id = field(a, 'identifier');
  if (id === '') throw new MalformedDocument('no identifier');
  if (field(a, 'status') !== 'Actual') return undefined;
  const msgType = msgTypeOf(field(a, 'msgType'));
  const references = field(a, 'references')
    .split(/\s+/)
    .map((triple) => triple.split(',')[1])
    .filter((identifier) => identifier !== undefined && identifier !== '');
  const infos = list(a, 'info');
  const byLanguage = new Map<Language, Node>();
  for (const info of infos) {
    const language = languageOf(info);
    if (language !== undefined && !byLanguage.has(language)) byLanguage.set(language, info);
  }
  const primary = byLanguage.get('de') ?? byLanguage.get('en');
  if (primary === undefined) throw new MalformedDocument('no German or English info');
  const code = Number.parseInt(named(primary, 'eventCode', 'II')[0] ?? '', 10);
  const event = dwdEventKeys(
    Number.isNaN(code) ? undefined : code,
    field(primary, 'event'),
    named(primary, 'eventCode', 'GROUP'),
  );
  const outer: Ring[] = [];
  const holes: Ring[] = [];
  const municipalities: string[] = [];
  for (const area of list(primary, 'area')) {
    // An area's own polygons are outer rings; what is cut out of them comes as EXCLUDE_POLYGON geocodes.
    for (const polygon of (area.polygon as unknown[] | undefined) ?? []) {
      const ring = typeof polygon === 'string' ? ringFromCap(polygon) : undefined;
      if (ring === undefined) throw new MalformedDocument('a polygon that cannot be read');
      outer.push(ring);
    }
    for (const value of named(area, 'geocode', exclusionGeocode)) {
      const ring = ringFromCap(value);
      if (ring === undefined) throw new MalformedDocument('an exclusion ring that cannot be read');
      holes.push(ring);
    }
    if (named(area, 'geocode', 'WARNCELLID').length > 0 && field(area, 'areaDesc') !== '')
      municipalities.push(field(area, 'areaDesc'));
  }
  if (msgType !== 'Cancel' && outer.length === 0) throw new MalformedDocument('no polygon');
  const texts: Partial<Record<Language, AlertTexts>> = {};
  for (const [language, info] of byLanguage) texts[language] = textsOf(info);
  return {
    msgType,
    references,
    alert: {
      feed: 'dwd',
      id: id.slice(0, 200),
      country: 'DE',
      sentMs: requireTime(field(a, 'sent'), 'sent'),
      event: event.join(';'),
      severity: appSeverity(field(primary, 'severity')),
      startMs:
        optionalTime(field(primary, 'onset'), 'onset') ??
        optionalTime(field(primary, 'effective'), 'effective'),
      endMs: optionalTime(field(primary, 'expires'), 'expires'),
      areaName: areaList(municipalities),
      texts,
      outer,
      holes,
      zones: [],
    },
  };
}

/** Reads a zip of CAP documents; a document that cannot be read is logged and skipped. */
export function parseDwdZip(
  zip: Uint8Array,
  log: FeedLog,
  limits: ZipLimits = defaultZipLimits,
  cache?: DocumentCache,
): FeedBatch {
  const { documents, skipped } = unzipDocuments(zip, limits);
  for (const reason of skipped) log.warn(`feed dwd: skipped ${reason}`);
  const messages: FeedMessage[] = [];
  let failed = skipped.length;
  const seen = new Map<string, CachedDocument>();
  for (const { name, bytes } of documents) {
    const digest = createHash('sha1').update(bytes).digest('base64');
    const cached = cache?.get(digest);
    const read = cached ?? readDocument(bytes);
    seen.set(digest, read);
    if ('failure' in read) {
      failed += 1;
      log.warn(`feed dwd: skipped ${name}: ${read.failure}`);
    } else if (read.message !== undefined) {
      messages.push(read.message);
    }
  }
  // Only the documents of this zip stay: the cache never outgrows one zip.
  if (cache !== undefined) {
    cache.clear();
    for (const [digest, read] of seen) cache.set(digest, read);
  }
  return { messages: joinLanguages(messages), skipped: failed };
}

/**
 * One message per identifier: where a warning comes as one document per language, the texts of the others are
 * added to the first.
 */
function joinLanguages(messages: FeedMessage[]): FeedMessage[] {
  const byId = new Map<string, FeedMessage>();
  for (const message of messages) {
    const first = byId.get(message.alert.id);
    if (first === undefined) {
      byId.set(message.alert.id, message);
    } else if (first.alert.sentMs === message.alert.sentMs) {
      const texts = { ...message.alert.texts, ...first.alert.texts };
      byId.set(message.alert.id, { ...first, alert: { ...first.alert, texts } });
    } else if (message.alert.sentMs > first.alert.sentMs) {
      byId.set(message.alert.id, message);
    }
  }
  return [...byId.values()];
}

type CachedDocument = { readonly message: FeedMessage | undefined } | { readonly failure: string };

/**
 * What the documents of the last zip read as, by the digest of their bytes: a status zip mostly repeats the
 * documents of the one before, and these are not parsed again.
 */
export type DocumentCache = Map<string, CachedDocument>;

function readDocument(bytes: Uint8Array): CachedDocument {
  try {
    return { message: dwdMessage(bytes) };
  } catch (error) {
    if (!(error instanceof MalformedDocument)) throw error;
    return { failure: error.message };
  }
}
