import { checkJsonShape } from './json_shape.ts';
import { badRequest } from './request_error.ts';

/** Longest accepted `data` value, in characters of its query form (Base64). */
export const maxDataLength = 8192;

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export type DataObject = Record<string, unknown>;

/**
 * Decodes the one query parameter `data` that carries all parameters of a backend request:
 * JSON text, UTF-8, Base64 (the query parser has already undone the percent-encoding).
 */
export function decodeDataParam(query: unknown): DataObject {
  const raw =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>).data : undefined;
  if (raw === undefined) throw badRequest('parameter data is missing');
  if (typeof raw !== 'string') throw badRequest('parameter data must be given once');
  if (raw.length > maxDataLength) throw badRequest('parameter data is too long');
  // A "+" that a client left unencoded arrives as a blank.
  const base64 = raw.replaceAll(' ', '+');
  if (!base64Pattern.test(base64) || base64.length % 4 !== 0)
    throw badRequest('parameter data is not Base64');
  let text: string;
  try {
    text = utf8.decode(Buffer.from(base64, 'base64'));
  } catch {
    throw badRequest('parameter data is not UTF-8');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('parameter data is not JSON');
  }
  if (!isPlainObject(value)) throw badRequest('parameter data is not a JSON object');
  checkJsonShape(value, 'parameter data');
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The inverse, as the app's clients encode: compact JSON, UTF-8, Base64, query-component encoding. */
export function encodeDataParam(params: Record<string, unknown>): string {
  return encodeURIComponent(Buffer.from(JSON.stringify(params), 'utf8').toString('base64'));
}
