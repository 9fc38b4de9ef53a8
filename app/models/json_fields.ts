import { parseDateTime } from './date_time_text';
import type { JsonObject } from './json';

// Readers of one field of a decoded JSON object. "Absent" is a missing key or null; a value of the wrong
// JSON type fails with a message naming the record and the key.

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(record: string, key: string, expected: string, value: unknown): Error {
  return new Error(`${record}: "${key}" must be ${expected}, not ${typeName(value)}`);
}

export function optionalString(object: JsonObject, key: string, record: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(record, key, 'a text', value);
  return value;
}

export function requiredString(object: JsonObject, key: string, record: string): string {
  const value = optionalString(object, key, record);
  if (value === undefined) throw new Error(`${record}: "${key}" is missing`);
  return value;
}

export function requiredNumber(object: JsonObject, key: string, record: string): number {
  const value = object[key];
  if (value === undefined || value === null) throw new Error(`${record}: "${key}" is missing`);
  if (typeof value !== 'number') throw wrongType(record, key, 'a number', value);
  return value;
}

/** An ISO 8601 date-time text; a text that does not parse fails. */
export function optionalTime(object: JsonObject, key: string, record: string): Date | undefined {
  const text = optionalString(object, key, record);
  if (text === undefined) return undefined;
  const time = parseDateTime(text);
  if (time === undefined) throw new Error(`${record}: "${key}" is not a date-time: ${text}`);
  return time;
}
