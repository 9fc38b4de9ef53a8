import { createHash } from 'node:crypto';
import { Unzip, UnzipInflate } from 'fflate';
import { MalformedDocument, type FeedBatch, type FeedMessage } from './feed_alert.ts';
import { dwdEventKeys } from './event_mapping.ts';
import { readCapDocument, type CapProfile, type CapRead } from './cap_reader.ts';
import { defaultReadLimits, defaultZipLimits, type ReadLimits, type ZipLimits } from './feed_limits.ts';
import type { FeedAdapter } from './feed_adapter.ts';
import type { FeedLog } from './feed_log.ts';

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

/** The DWD's CAP profile: event codes, exclusion rings, and the municipalities as the area's names. */
export const dwdProfile: CapProfile = {
  feed: 'dwd',
  country: 'DE',
  exclusionGeocode,
  eventKeys: (info) => {
    const code = Number.parseInt(info.eventCodes('II')[0] ?? '', 10);
    return dwdEventKeys(Number.isNaN(code) ? undefined : code, info.event, info.eventCodes('GROUP'));
  },
  // The polygonal areas carry a label ("polygonal event area"); the warned municipalities are areas of their own.
  namesArea: (area) => area.geocodes('WARNCELLID').length > 0,
};

/** One CAP document of the DWD as a feed message; undefined for one that is not an actual warning. */
export function dwdMessage(
  bytes: Uint8Array,
  limits: ReadLimits = defaultReadLimits,
): FeedMessage | undefined {
  return readCapDocument(bytes, dwdProfile, limits).message;
}

/** Reads a zip of CAP documents; a document that cannot be read is logged and skipped. */
export function parseDwdZip(
  zip: Uint8Array,
  log: FeedLog,
  limits: ReadLimits = defaultReadLimits,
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
    const read = cached ?? readDocument(bytes, limits);
    seen.set(digest, read);
    if (cached === undefined && 'notes' in read)
      for (const note of read.notes) log.warn(`feed dwd: ${name}: ${note}`);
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

type CachedDocument = CapRead | { readonly failure: string };

/**
 * What the documents of the last zip read as, by the digest of their bytes: a status zip mostly repeats the
 * documents of the one before, and these are not parsed again.
 */
export type DocumentCache = Map<string, CachedDocument>;

function readDocument(bytes: Uint8Array, limits: ReadLimits): CachedDocument {
  try {
    return readCapDocument(bytes, dwdProfile, limits);
  } catch (error) {
    if (!(error instanceof MalformedDocument)) throw error;
    return { failure: error.message };
  }
}

const dwdUrl =
  'https://opendata.dwd.de/weather/alerts/cap/COMMUNEUNION_DWD_STAT/Z_CAP_C_EDZW_LATEST_PVW_STATUS_PREMIUMDWD_COMMUNEUNION_MUL.zip';

/** The Deutscher Wetterdienst's open-data warnings: a zip of CAP documents, German and English. */
export const dwdAdapter: FeedAdapter = {
  name: 'dwd',
  country: 'DE',
  defaultUrl: dwdUrl,
  defaultIntervalS: 180,
  accept: 'application/zip',
  needsContact: false,
  read: (body, { log, limits, cache }) => parseDwdZip(body, log, limits, cache as DocumentCache),
};
