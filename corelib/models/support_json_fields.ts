import type { JsonObject } from '../helper/json_object';

/** The text under `key` of a record read from the support backend; fails when absent or of another type. */
export function requireText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`${record}: "${key}" must be a text, got ${JSON.stringify(value)}`);
  return value;
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time: as UTC when it carries "Z" or an offset, else as local time.
 * Fails on a text of another form.
 */
export function parseTimestamp(text: string): Date {
  const match = isoDateTime.exec(text.trim());
  if (match === null) throw new RangeError(`Invalid date-time: ${text}`);
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offsetHours, offsetMinutes] = match;
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Math.round(Number(`0.${fraction ?? '0'}`) * 1000),
  ] as const;
  if (utc !== undefined || sign !== undefined) {
    const utcDate = new Date(0);
    utcDate.setUTCFullYear(fields[0], fields[1], fields[2]);
    utcDate.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    const offset =
      sign === undefined
        ? 0
        : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    return new Date(utcDate.getTime() - offset * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(fields[0], fields[1], fields[2]);
  local.setHours(fields[3], fields[4], fields[5], fields[6]);
  return local;
}
