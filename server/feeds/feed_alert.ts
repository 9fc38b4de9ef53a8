import type { Country } from '../alerts/place.ts';
import { otherLanguage, type Language } from '../alerts/language.ts';
import type { Ring } from './geometry.ts';
import type { Vtec } from './vtec.ts';

/** A feed's name, as its adapter gives it ("nws", "dwd") and the settings name it. */
export type FeedName = string;

/** The words of an alert in one language; plain text, never markup. */
export interface AlertTexts {
  readonly headline: string;
  readonly text: string;
  readonly instruction: string | null;
}

/** One alert as a feed publishes it, already in the app's terms (event keys, severity name). */
export interface FeedAlert {
  readonly feed: FeedName;
  /** The service's identifier of the message. */
  readonly id: string;
  readonly country: Country;
  readonly sentMs: number;
  /** App event keys separated by ";" (thunderstorm;rain). */
  readonly event: string;
  /** App severity name (minor … extreme, unknown). */
  readonly severity: string;
  readonly startMs: number | null;
  readonly endMs: number | null;
  /** The service's description of the area (the municipalities, the counties), for logs and the admin view. */
  readonly areaName: string;
  /** Who issued it ("NWS Seattle WA", "Deutscher Wetterdienst"), for logs and the admin view. */
  readonly senderName: string;
  /** Texts by language; at least one is present. */
  readonly texts: Partial<Record<Language, AlertTexts>>;
  /** Polygons of the alert; empty when the area is given by zones only. */
  readonly outer: Ring[];
  /** Exclusion polygons (holes) of the alert. */
  readonly holes: Ring[];
  /** Zone codes (UGC, "ORZ006", "ILC167") of the area; a place in one of them is covered when there is no polygon. */
  readonly zones: string[];
  /** The VTEC products (office, phenomenon, significance, event number) this message continues or begins. */
  readonly products: string[];
}

/** What one document of a feed says: a new alert, an update or a cancel of the ones it references. */
export interface FeedMessage {
  readonly msgType: 'Alert' | 'Update' | 'Cancel';
  /** Identifiers of the earlier messages this one updates or cancels. */
  readonly references: string[];
  readonly alert: FeedAlert;
  /** VTEC products this message ends (CAN, EXP, UPG). */
  readonly ends: readonly Vtec[];
  /** A message that only ends products (or gives the all-clear): it ends what it names and is not shown itself. */
  readonly endNotice: boolean;
}

/** The outcome of reading one fetched body: the messages and how many documents were skipped. */
export interface FeedBatch {
  readonly messages: FeedMessage[];
  readonly skipped: number;
}

/** The texts for a device's language, falling back to the other language. */
export function textsFor(alert: FeedAlert, language: Language): AlertTexts {
  return (alert.texts[language] ?? alert.texts[otherLanguage(language)])!;
}

const capSeverities: Record<string, string> = {
  extreme: 'extreme',
  severe: 'severe',
  moderate: 'moderate',
  minor: 'minor',
};

/** The app's severity for a CAP severity text; anything else is "unknown". */
export function appSeverity(capSeverity: unknown): string {
  return typeof capSeverity === 'string'
    ? (capSeverities[capSeverity.toLowerCase()] ?? 'unknown')
    : 'unknown';
}

/** A CAP time (ISO 8601 with offset) in milliseconds, or null when absent; NaN marks a malformed one. */
export function capTime(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return Number.NaN;
  return Date.parse(value);
}

/** Raised for a document that cannot be read; the caller skips it and goes on with the others. */
export class MalformedDocument extends Error {}

export function requireTime(value: unknown, name: string): number {
  const ms = capTime(value);
  if (ms === null || Number.isNaN(ms)) throw new MalformedDocument(`${name} is missing or not a time`);
  return ms;
}

export function optionalTime(value: unknown, name: string): number | null {
  const ms = capTime(value);
  if (ms !== null && Number.isNaN(ms)) throw new MalformedDocument(`${name} is not a time`);
  return ms;
}

export function msgTypeOf(value: unknown): FeedMessage['msgType'] {
  if (value === 'Alert' || value === 'Update' || value === 'Cancel') return value;
  throw new MalformedDocument(`unknown message type ${String(value).slice(0, 40)}`);
}

/** Control characters other than line breaks and tabs: they have no place in a text shown to people. */
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/** Caps a text from a feed at a length the app can show, as plain text. */
export function plainText(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  const text = value.replace(/\r\n?/g, '\n').replace(controlCharacters, '').trim();
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** Longest stored description of an alert's area. */
const maxAreaText = 4000;

/** The names of an alert's areas, in order and each whole, with a count of those beyond the length kept. */
export function areaList(names: readonly string[]): string {
  const kept: string[] = [];
  let length = 0;
  for (const [index, raw] of names.entries()) {
    const name = plainText(raw, 200);
    if (name === '') continue;
    if (length + name.length + 2 > maxAreaText - 20) {
      kept.push(`… (${names.length - index} more)`);
      break;
    }
    kept.push(name);
    length += name.length + 2;
  }
  return kept.join(', ');
}

/** A zone's UGC code from the code itself or its address ("…/zones/forecast/ORZ006" → "ORZ006"). */
export function zoneCode(value: string): string {
  return value.slice(value.lastIndexOf('/') + 1).toUpperCase();
}

/**
 * A stored record as an alert; records written before the zone codes, products and sender were kept get them
 * empty (zone addresses become codes). Undefined for a record that is not an alert.
 */
export function storedFeedAlert(feed: FeedName, record: string): FeedAlert | undefined {
  let value: unknown;
  try {
    value = JSON.parse(record);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const alert = value as Partial<FeedAlert>;
  if (typeof alert.id !== 'string' || typeof alert.sentMs !== 'number' || alert.texts === undefined)
    return undefined;
  return {
    ...(alert as FeedAlert),
    feed,
    senderName: alert.senderName ?? '',
    outer: alert.outer ?? [],
    holes: alert.holes ?? [],
    zones: (alert.zones ?? []).map(zoneCode),
    products: alert.products ?? [],
  };
}
