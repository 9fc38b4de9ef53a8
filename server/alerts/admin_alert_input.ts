import { isPlainObject } from '../protocol/data_param.ts';
import { optionalDecimal, optionalText, requiredText } from '../protocol/fields.ts';
import { badRequest } from '../protocol/request_error.ts';
import type { AlertContent } from './alert_record.ts';
import type { Area, Country } from './place.ts';

/** Finds the centre of a named place when the admin gives no coordinates. */
export type PlaceLookup = (country: Country, name: string) => { lat: number; lon: number } | undefined;

/** A full ISO 8601 time with its offset: date, hours, minutes, seconds (a fraction may follow), Z or ±hh:mm. */
const isoTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|([+-])(\d{2}):(\d{2}))$/;

/** Milliseconds since the epoch of a full ISO time with an offset; NaN for any other text or a day that is none. */
export function parseIsoTime(text: string): number {
  const match = isoTime.exec(text);
  if (match === null) return NaN;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const fraction = match[7] === undefined ? 0 : Math.floor(Number(match[7]) * 1000);
  const [offsetHours, offsetMinutes] = [Number(match[10] ?? 0), Number(match[11] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return NaN;
  const local = new Date(Date.UTC(year, month - 1, day, hour, minute, second, fraction));
  // Date.UTC rolls 30 February over into March: such a day does not exist.
  if (local.getUTCFullYear() !== year || local.getUTCMonth() !== month - 1 || local.getUTCDate() !== day)
    return NaN;
  const offsetMs = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return local.getTime() - offsetMs;
}

function time(body: Record<string, unknown>, key: string, base: number | null | undefined): number | null {
  if (!(key in body)) {
    if (base === undefined) return null;
    return base;
  }
  const text = optionalText(body, key, { max: 40 });
  if (text === undefined) return null;
  const ms = parseIsoTime(text);
  if (Number.isNaN(ms))
    throw badRequest(`${key} must be a full ISO 8601 time with an offset, as 2030-01-01T12:00:00Z`);
  return ms;
}

function area(body: Record<string, unknown>, base: Area | undefined, lookup: PlaceLookup): Area {
  const country = (optionalText(body, 'country', { max: 2, pattern: /^(DE|US)$/ }) ?? base?.country) as
    Country | undefined;
  if (country === undefined) throw badRequest('country is missing');
  const place = body.place;
  if (place === undefined && base !== undefined && country === base.country) return base;
  if (!isPlainObject(place))
    throw badRequest('place must be an object with name and optionally lat, lon, plz, radius_km');
  const name = requiredText(place, 'name', { min: 1, max: 200 });
  const plz = optionalText(place, 'plz', { max: 200, pattern: /^(\d{5}(;\d{5})*)?$/ }) ?? '';
  const radiusKm = optionalDecimal(place, 'radius_km', 0.1, 500) ?? 20;
  let lat = optionalDecimal(place, 'lat', -90, 90);
  let lon = optionalDecimal(place, 'lon', -180, 180);
  if ((lat === undefined) !== (lon === undefined)) throw badRequest('place.lat and place.lon go together');
  if (lat === undefined || lon === undefined) {
    const found = lookup(country, name);
    if (found === undefined) throw badRequest(`no place named ${name} in ${country}; give lat and lon`);
    ({ lat, lon } = found);
  }
  return { country, name, plz, lat, lon, radiusKm };
}

/**
 * The content of an alert from an admin request body; for an update, fields left out keep the values of
 * `base`. Event keys are not limited to those the app knows: an unknown one is a case the app handles.
 */
export function alertContentFrom(
  body: unknown,
  base: AlertContent | undefined,
  lookup: PlaceLookup,
): AlertContent {
  if (!isPlainObject(body)) throw badRequest('the body must be a JSON object');
  const text = (key: string, max: number, baseValue: string | undefined, pattern?: RegExp) => {
    const value = optionalText(body, key, { min: 1, max, pattern }) ?? baseValue;
    if (value === undefined) throw badRequest(`${key} is missing`);
    return value;
  };
  const instruction =
    'instruction' in body
      ? (optionalText(body, 'instruction', { max: 2000 }) ?? null)
      : (base?.instruction ?? null);
  const content: AlertContent = {
    area: area(body, base?.area, lookup),
    event: text('event', 200, base?.event, /^[a-z]+(;[a-z]+)*$/),
    severity: text('severity', 20, base?.severity, /^[A-Za-z]+$/),
    headline: text('headline', 300, base?.headline),
    text: text('text', 5000, base?.text),
    instruction,
    startMs: time(body, 'start_time', base?.startMs),
    endMs: time(body, 'end_time', base?.endMs),
  };
  if (content.startMs !== null && content.endMs !== null && content.endMs <= content.startMs) {
    throw badRequest('end_time must be after start_time');
  }
  return content;
}
