import { badRequest } from './request_error.ts';

// Readers of single parameters: each checks the type and form and names the parameter in its error.

export interface TextRule {
  /** Longest accepted text, in UTF-16 code units. */
  readonly max: number;
  /** Shortest accepted text; 0 when not given. */
  readonly min?: number;
  /** Form the whole text must have. */
  readonly pattern?: RegExp;
}

export function requiredText(params: Record<string, unknown>, key: string, rule: TextRule): string {
  const value = params[key];
  if (value === undefined || value === null) throw badRequest(`parameter ${key} is missing`);
  return checkText(key, value, rule);
}

export function optionalText(
  params: Record<string, unknown>,
  key: string,
  rule: TextRule,
): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  return checkText(key, value, rule);
}

/** C0 controls but tab, line feed and carriage return; DEL and the C1 controls. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const controlCharacter = /[\x00-\x08\x0b\x0c\x0e-\x1f\x7f-\x9f]/;

/** Half of a surrogate pair without its other half: no character, and UTF-8 (so SQLite) cannot hold it. */
const loneSurrogate = /\p{Cs}/u;

function checkText(key: string, value: unknown, rule: TextRule): string {
  if (typeof value !== 'string') throw badRequest(`parameter ${key} must be a text`);
  if (value.length > rule.max) throw badRequest(`parameter ${key} is too long`);
  if (value.length < (rule.min ?? 0)) throw badRequest(`parameter ${key} is too short`);
  // SQLite would keep such a text only up to its first NUL; no field needs control characters.
  if (controlCharacter.test(value)) throw badRequest(`parameter ${key} holds a control character`);
  if (loneSurrogate.test(value)) throw badRequest(`parameter ${key} holds half a character`);
  if (rule.pattern !== undefined && !rule.pattern.test(value))
    throw badRequest(`parameter ${key} has a wrong form`);
  return value;
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal given as a decimal text (as the app sends it) or as a JSON number, within [min, max]. */
export function optionalDecimal(
  params: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.length <= 40 && decimalPattern.test(value))
    number = Number(value);
  else throw badRequest(`parameter ${key} must be a decimal`);
  if (!Number.isFinite(number) || number < min || number > max)
    throw badRequest(`parameter ${key} is out of range`);
  return number;
}

/** A ";"-separated list whose pieces must all be among `allowed`; the empty text is the empty list. */
export function keyList(params: Record<string, unknown>, key: string, allowed: readonly string[]): string[] {
  const text = requiredText(params, key, { max: 1000 });
  if (text === '') return [];
  const keys = text.split(';');
  for (const piece of keys) {
    if (!allowed.includes(piece)) throw badRequest(`parameter ${key} names an unknown key`);
  }
  return keys;
}

/** Text limits shared by several routes. */
export const deviceTokenRule: TextRule = { min: 1, max: 4096, pattern: /^[\x21-\x7e]+$/ };
