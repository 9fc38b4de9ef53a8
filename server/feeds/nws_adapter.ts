import {
  appSeverity,
  MalformedDocument,
  msgTypeOf,
  optionalTime,
  plainText,
  requireTime,
  zoneCode,
  type FeedBatch,
  type FeedMessage,
} from './feed_alert.ts';
import { nwsEventKeys } from './event_mapping.ts';
import { ringsFromGeoJson, type Ring } from './geometry.ts';
import { defaultDocumentLimits, type DocumentLimits } from './feed_limits.ts';
import { isEnding, parseVtecList } from './vtec.ts';
import type { FeedAdapter } from './feed_adapter.ts';
import type { FeedLog } from './feed_log.ts';

/**
 * Joins the service's hard-wrapped lines: "\n" inside a paragraph becomes a blank, "\n\n" between
 * paragraphs stays.
 */
export function unwrapNwsText(value: unknown, max: number): string {
  return plainText(value, max)
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' ').trim())
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

function text(properties: Record<string, unknown>, key: string, required: boolean): string {
  const value = properties[key];
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (required) throw new MalformedDocument(`${key} is missing`);
  return '';
}

const ugcPattern = /^[A-Z]{2}[CZ]\d{3}$/;

/** The zone codes (UGC) of an alert: its `geocode.UGC`, else the last part of each `affectedZones` address. */
function zoneCodes(p: Record<string, unknown>): string[] {
  const geocode = p.geocode as { UGC?: unknown } | null | undefined;
  const ugc = Array.isArray(geocode?.UGC) ? geocode.UGC : [];
  const addresses = Array.isArray(p.affectedZones) ? p.affectedZones : [];
  const codes = [...ugc, ...addresses]
    .filter((value): value is string => typeof value === 'string')
    .map(zoneCode)
    .filter((code) => ugcPattern.test(code));
  return [...new Set(codes)];
}

function checkPoints(rings: readonly Ring[], limits: DocumentLimits): void {
  let total = 0;
  for (const ring of rings) {
    const points = ring.coords.length / 2;
    total += points;
    if (points > limits.maxRingPoints)
      throw new MalformedDocument(`a polygon of ${points} points, over ${limits.maxRingPoints}`);
  }
  if (total > limits.maxDocumentPoints)
    throw new MalformedDocument(`over ${limits.maxDocumentPoints} points in all`);
}

/** One feature of the active-alerts collection as a feed message. */
export function nwsMessage(
  feature: unknown,
  limits: DocumentLimits = defaultDocumentLimits,
): FeedMessage | undefined {
  if (typeof feature !== 'object' || feature === null)
    throw new MalformedDocument('feature is not an object');
  const { properties, geometry } = feature as { properties?: unknown; geometry?: unknown };
  if (typeof properties !== 'object' || properties === null) throw new MalformedDocument('no properties');
  const p = properties as Record<string, unknown>;
  const id = text(p, 'id', true);
  if (p.status !== 'Actual') return undefined;
  const msgType = msgTypeOf(p.messageType);
  const references = Array.isArray(p.references)
    ? p.references
        .map((reference: unknown) => (reference as { identifier?: unknown } | null)?.identifier)
        .filter((identifier): identifier is string => typeof identifier === 'string')
    : [];
  const event = text(p, 'event', true);
  const shape = geometry === null || geometry === undefined ? undefined : ringsFromGeoJson(geometry);
  if (geometry !== null && geometry !== undefined && shape === undefined) {
    throw new MalformedDocument('geometry is not a polygon');
  }
  if (shape !== undefined) checkPoints([...shape.outer, ...shape.holes], limits);
  const vtec = parseVtecList((p.parameters as { VTEC?: unknown } | null | undefined)?.VTEC);
  const ends = vtec.filter(isEnding);
  // The service ends a product with a message of its own (often an Alert without references): every VTEC of it
  // cancels or expires. A message without VTEC that gives the all-clear ends only what it references.
  const endNotice = vtec.length > 0 ? ends.length === vtec.length : p.response === 'AllClear';
  const headline = unwrapNwsText(p.headline, 300) || event;
  const instruction = unwrapNwsText(p.instruction, 5000);
  return {
    msgType,
    references,
    ends,
    endNotice,
    alert: {
      feed: 'nws',
      id: id.slice(0, 200),
      country: 'US',
      sentMs: requireTime(p.sent, 'sent'),
      event: nwsEventKeys(event).join(';'),
      severity: appSeverity(p.severity),
      startMs: optionalTime(p.onset, 'onset') ?? optionalTime(p.effective, 'effective'),
      endMs: optionalTime(p.ends, 'ends') ?? optionalTime(p.expires, 'expires'),
      areaName: plainText(p.areaDesc, 4000),
      senderName: plainText(p.senderName, 200),
      texts: {
        en: { headline, text: unwrapNwsText(p.description, 5000), instruction: instruction || null },
      },
      outer: shape?.outer ?? [],
      holes: shape?.holes ?? [],
      zones: zoneCodes(p),
      products: vtec.filter((entry) => !isEnding(entry)).map((entry) => entry.product),
    },
  };
}

/** Reads the active-alerts collection; a feature that cannot be read is logged and skipped. */
export function parseNwsAlerts(
  body: string,
  log: FeedLog,
  limits: DocumentLimits = defaultDocumentLimits,
): FeedBatch {
  let collection: unknown;
  try {
    collection = JSON.parse(body);
  } catch {
    throw new MalformedDocument('the alerts reply is not JSON');
  }
  const features = (collection as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new MalformedDocument('the alerts reply has no features');
  const messages: FeedMessage[] = [];
  let skipped = 0;
  for (const [index, feature] of features.entries()) {
    try {
      const message = nwsMessage(feature, limits);
      if (message !== undefined) messages.push(message);
    } catch (error) {
      if (!(error instanceof MalformedDocument)) throw error;
      skipped += 1;
      log.warn(`feed nws: skipped feature ${index}: ${error.message}`);
    }
  }
  return { messages, skipped };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const decimals = (value: number) => String(Number(value.toFixed(4)));

/** The zone codes a point lookup names: its forecast zone, county and fire weather zone. */
function pointZones(reply: unknown): string[] | undefined {
  const properties = (reply as { properties?: Record<string, unknown> } | null)?.properties;
  if (typeof properties !== 'object' || properties === null) return undefined;
  const codes = ['forecastZone', 'county', 'fireWeatherZone']
    .map((key) => properties[key])
    .filter((value): value is string => typeof value === 'string')
    .map(zoneCode)
    .filter((code) => ugcPattern.test(code));
  return codes.length > 0 ? codes : undefined;
}

/** The National Weather Service's active alerts (GeoJSON); zone-based alerts are located by the point service. */
export const nwsAdapter: FeedAdapter = {
  name: 'nws',
  country: 'US',
  defaultUrl: 'https://api.weather.gov/alerts/active',
  defaultIntervalS: 60,
  accept: 'application/geo+json',
  needsContact: true,
  zoneLookup: {
    // The service takes four decimals at most, without trailing zeros (it redirects other forms).
    pointUrl: (feedUrl, lat, lon) => new URL(`/points/${decimals(lat)},${decimals(lon)}`, feedUrl).href,
    zonesOf: pointZones,
  },
  read: (body, { log, limits }) => {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      throw new MalformedDocument('the alerts reply is not UTF-8');
    }
    return parseNwsAlerts(text, log, limits);
  },
};
