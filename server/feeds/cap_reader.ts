import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { Country } from '../alerts/place.ts';
import type { Language } from '../alerts/language.ts';
import {
  appSeverity,
  areaList,
  MalformedDocument,
  msgTypeOf,
  optionalTime,
  plainText,
  requireTime,
  type AlertTexts,
  type FeedMessage,
  type FeedName,
} from './feed_alert.ts';
import { ringFromCap, type Ring } from './geometry.ts';
import { defaultDocumentLimits, type DocumentLimits } from './feed_limits.ts';

/** What a feed's CAP documents mean beyond the standard: how events map, where exclusions and names are. */
export interface CapProfile {
  readonly feed: FeedName;
  readonly country: Country;
  /** The app's event keys of an `info` block. */
  eventKeys(info: CapInfoView): string[];
  /** The geocode whose value is a ring cut out of its area's polygons, when the service writes exclusions. */
  readonly exclusionGeocode?: string;
  /** The areas named in the stored description; by default every area with a description. */
  namesArea?(area: CapAreaView): boolean;
}

/** An `info` block as a profile reads it. */
export interface CapInfoView {
  readonly event: string;
  /** The values of the `eventCode` entries of one `valueName`. */
  eventCodes(valueName: string): string[];
}

/** An `area` as a profile reads it. */
export interface CapAreaView {
  readonly desc: string;
  readonly hasPolygon: boolean;
  geocodes(valueName: string): string[];
}

/** One read document: its message (undefined for one that is not an actual alert) and what was mended in it. */
export interface CapRead {
  readonly message: FeedMessage | undefined;
  /** Log lines about the document that did not stop its reading (control characters dropped). */
  readonly notes: readonly string[];
}

/** Control characters other than tab, line feed and carriage return. */
const isControl = (code: number) =>
  (code < 0x20 && code !== 9 && code !== 10 && code !== 13) || code === 0x7f;

/**
 * Decodes XML's five entities and numeric character references in one pass, so "&amp;#228;" stays the text
 * "&#228;"; a reference to a control character or to no character at all is dropped and counted.
 */
class CapEntityDecoder {
  dropped = 0;
  reset(): void {}
  setXmlVersion(): void {}
  setExternalEntities(): void {}
  addInputEntities(): void {}
  decode(text: string): string {
    if (!text.includes('&')) return text;
    return text.replace(
      /&(?:#x([0-9a-fA-F]{1,6})|#(\d{1,7})|(amp|lt|gt|quot|apos));/g,
      (_all, hex, dec, name) => {
        if (name !== undefined) return namedEntities[name as keyof typeof namedEntities];
        const code = hex !== undefined ? Number.parseInt(hex, 16) : Number(dec);
        if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || isControl(code)) {
          this.dropped += 1;
          return '';
        }
        return String.fromCodePoint(code);
      },
    );
  }
}

const namedEntities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const repeated = new Set(['info', 'area', 'polygon', 'geocode', 'eventCode', 'parameter']);
const decoder = new CapEntityDecoder();
const parser = new XMLParser({
  ignoreAttributes: true,
  removeNSPrefix: true,
  parseTagValue: false,
  trimValues: true,
  processEntities: true,
  htmlEntities: false,
  entityDecoder: decoder,
  isArray: (name) => repeated.has(name),
  // Polygons are most of a document and hold only numbers: taken as they are, they are read at a third of the cost.
  stopNodes: ['*.polygon'],
} as ConstructorParameters<typeof XMLParser>[0]);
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

/** Reads the rings of one polygon text within the document's point budget. */
class RingReader {
  private points = 0;
  private readonly limits: DocumentLimits;

  constructor(limits: DocumentLimits) {
    this.limits = limits;
  }

  read(text: string, what: string): Ring {
    const ring = ringFromCap(text);
    if (ring === undefined) throw new MalformedDocument(`${what} that cannot be read`);
    const points = ring.coords.length / 2;
    this.points += points;
    if (points > this.limits.maxRingPoints)
      throw new MalformedDocument(`${what} of ${points} points, over ${this.limits.maxRingPoints}`);
    if (this.points > this.limits.maxDocumentPoints)
      throw new MalformedDocument(`over ${this.limits.maxDocumentPoints} points in all`);
    return ring;
  }
}

/**
 * One CAP 1.2 document as a feed message, read by the profile of its service; undefined for one that is not an
 * actual alert. Documents with a document type declaration are refused: no external entities, no expansion.
 */
export function readCapDocument(
  bytes: Uint8Array,
  profile: CapProfile,
  limits: DocumentLimits = defaultDocumentLimits,
): CapRead {
  let xml: string;
  try {
    xml = utf8.decode(bytes);
  } catch {
    throw new MalformedDocument('not UTF-8');
  }
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) throw new MalformedDocument('a document type declaration');
  const wellFormed = XMLValidator.validate(xml);
  if (wellFormed !== true)
    throw new MalformedDocument(`not well-formed XML: ${wellFormed.err.msg.slice(0, 80)}`);
  let document: Node;
  decoder.dropped = 0;
  try {
    document = parser.parse(xml) as Node;
  } catch (error) {
    throw new MalformedDocument(`not well-formed XML: ${(error as Error).message.slice(0, 80)}`);
  }
  const notes =
    decoder.dropped > 0
      ? [`${decoder.dropped} reference(s) to control characters or to no character dropped`]
      : [];
  const alert = document.alert;
  if (typeof alert !== 'object' || alert === null) throw new MalformedDocument('no alert element');
  const a = alert as Node;
  const id = field(a, 'identifier');
  if (id === '') throw new MalformedDocument('no identifier');
  if (field(a, 'status') !== 'Actual') return { message: undefined, notes };
  const msgType = msgTypeOf(field(a, 'msgType'));
  const references = field(a, 'references')
    .split(/\s+/)
    .map((triple) => triple.split(',')[1])
    .filter((identifier) => identifier !== undefined && identifier !== '');
  const byLanguage = new Map<Language, Node>();
  for (const info of list(a, 'info')) {
    const language = languageOf(info);
    if (language !== undefined && !byLanguage.has(language)) byLanguage.set(language, info);
  }
  const primary = byLanguage.get('de') ?? byLanguage.get('en');
  if (primary === undefined) throw new MalformedDocument('no German or English info');
  const event = profile.eventKeys({
    event: field(primary, 'event'),
    eventCodes: (valueName) => named(primary, 'eventCode', valueName),
  });
  const rings = new RingReader(limits);
  const outer: Ring[] = [];
  const holes: Ring[] = [];
  const areaNames: string[] = [];
  for (const area of list(primary, 'area')) {
    const polygons = (area.polygon as unknown[] | undefined) ?? [];
    // An area's own polygons are outer rings; what is cut out of them comes as geocodes of the area.
    for (const polygon of polygons) outer.push(rings.read(String(polygon), 'a polygon'));
    if (profile.exclusionGeocode !== undefined) {
      for (const value of named(area, 'geocode', profile.exclusionGeocode))
        holes.push(rings.read(value, 'an exclusion ring'));
    }
    const view: CapAreaView = {
      desc: field(area, 'areaDesc'),
      hasPolygon: polygons.length > 0,
      geocodes: (valueName) => named(area, 'geocode', valueName),
    };
    if (view.desc !== '' && (profile.namesArea?.(view) ?? true)) areaNames.push(view.desc);
  }
  if (msgType !== 'Cancel' && outer.length === 0) throw new MalformedDocument('no polygon');
  const texts: Partial<Record<Language, AlertTexts>> = {};
  for (const [language, info] of byLanguage) texts[language] = textsOf(info);
  return {
    notes,
    message: {
      msgType,
      references,
      ends: [],
      endNotice: false,
      alert: {
        feed: profile.feed,
        id: id.slice(0, 200),
        country: profile.country,
        sentMs: requireTime(field(a, 'sent'), 'sent'),
        event: event.join(';'),
        severity: appSeverity(field(primary, 'severity')),
        startMs:
          optionalTime(field(primary, 'onset'), 'onset') ??
          optionalTime(field(primary, 'effective'), 'effective'),
        endMs: optionalTime(field(primary, 'expires'), 'expires'),
        areaName: areaList(areaNames),
        senderName: plainText(field(primary, 'senderName'), 200),
        texts,
        outer,
        holes,
        zones: [],
        products: [],
      },
    },
  };
}
