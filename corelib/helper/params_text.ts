/** The text form of a parameter map, as logs and comparisons write it: "{a: 1, b: null}". */
export function paramsText(params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
  const entries = params instanceof Map ? [...params] : Object.entries(params);
  return `{${entries.map(([key, value]) => `${key}: ${value ?? 'null'}`).join(', ')}}`;
}
