/**
 * Writes a JSON value the way Ruby's `inspect` (before Ruby 3.4) writes a hash: {"a"=>"b", "c"=>nil}.
 * The support backend returns a ticket's data in this form, and the app reads it back by rewriting "=>" and nil.
 */
export function rubyInspect(value: unknown): string {
  if (value === null || value === undefined) return 'nil';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(rubyInspect).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}=>${rubyInspect(entry)}`).join(', ')}}`;
  }
  throw new TypeError(`no Ruby form for a ${typeof value}`);
}
