import { isJsonObject } from '../../corelib/helper/json_object';
import { Equatable } from '../../corelib/models/equatable';

/** A decoded JSON object as it comes from outside: its values are not yet checked. */
export type JsonObject = { readonly [key: string]: unknown };

export { isJsonObject };

/** `value` as a JSON object, or a failure naming what was expected. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${what} is not a JSON object`);
  return value;
}

/**
 * The shortest text that reads back to the same double, always with a decimal point (52.5, 13.0);
 * magnitudes below 1e-6 and from 1e21 up keep the exponent form (1e-7).
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/**
 * Compact JSON text of an object, keys in their order; the number values under `decimalKeys` are
 * written as decimals (52.0 rather than 52).
 */
export function compactJson(object: JsonObject, decimalKeys: ReadonlySet<string> = new Set()): string {
  if (decimalKeys.size === 0) return JSON.stringify(object);
  const members = Object.entries(object)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text =
        decimalKeys.has(key) && typeof value === 'number' && Number.isFinite(value)
          ? decimalText(value)
          : JSON.stringify(value);
      return `${JSON.stringify(key)}:${text}`;
    });
  return `{${members.join(',')}}`;
}

/** Base of every record stored as JSON: `json` is the compact JSON text of the object it was built from. */
export abstract class Json extends Equatable {
  readonly json: string;

  protected constructor(json: string) {
    super();
    this.json = json;
  }
}
