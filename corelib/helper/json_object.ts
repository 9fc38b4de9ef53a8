/** A decoded JSON object: text keys, values not yet checked. */
export type JsonObject = { [key: string]: unknown };

/** Whether `value` is a decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
