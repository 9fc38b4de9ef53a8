import {
  appSeverity,
  MalformedDocument,
  msgTypeOf,
  optionalTime,
  plainText,
  requireTime,
  type FeedBatch,
  type FeedMessage,
} from './feed_alert.ts';
import { nwsEventKeys } from './event_mapping.ts';
import { ringsFromGeoJson } from './geometry.ts';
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

/** The path of a zone address ("https://api.weather.gov/zones/forecast/ORZ004" → "/zones/forecast/ORZ004"). */
function zonePath(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const path = new URL(address).pathname;
    return /^\/zones\/[a-z]+\/[A-Z]{2}[CZ]\d{3}$/.test(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** One feature of the active-alerts collection as a feed message. */
export function nwsMessage(feature: unknown): FeedMessage | undefined {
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
  const zones = Array.isArray(p.affectedZones)
    ? p.affectedZones.map(zonePath).filter((path) => path !== undefined)
    : [];
  const headline = unwrapNwsText(p.headline, 300) || event;
  const instruction = unwrapNwsText(p.instruction, 5000);
  return {
    msgType,
    references,
    alert: {
      feed: 'nws',
      id: id.slice(0, 200),
      country: 'US',
      sentMs: requireTime(p.sent, 'sent'),
      event: nwsEventKeys(event).join(';'),
      severity: appSeverity(p.severity),
      startMs: optionalTime(p.onset, 'onset') ?? optionalTime(p.effective, 'effective'),
      endMs: optionalTime(p.ends, 'ends') ?? optionalTime(p.expires, 'expires'),
      areaName: plainText(p.areaDesc, 500),
      texts: {
        en: { headline, text: unwrapNwsText(p.description, 5000), instruction: instruction || null },
      },
      outer: shape?.outer ?? [],
      holes: shape?.holes ?? [],
      zones,
    },
  };
}

/** Reads the active-alerts collection; a feature that cannot be read is logged and skipped. */
export function parseNwsAlerts(body: string, log: FeedLog): FeedBatch {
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
      const message = nwsMessage(feature);
      if (message !== undefined) messages.push(message);
    } catch (error) {
      if (!(error instanceof MalformedDocument)) throw error;
      skipped += 1;
      log.warn(`feed nws: skipped feature ${index}: ${error.message}`);
    }
  }
  return { messages, skipped };
}
