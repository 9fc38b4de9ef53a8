/** One step of the writer: a value still to write, or a piece of text between values. */
type Step = { readonly value: unknown } | { readonly text: string };

/**
 * Writes a JSON value the way Ruby's `inspect` (before Ruby 3.4) writes a hash: {"a"=>"b", "c"=>nil}.
 * The support backend returns a ticket's data in this form, and the app reads it back by rewriting "=>" and nil.
 * Works through an explicit stack, so no nesting depth can exhaust the call stack.
 */
export function rubyInspect(value: unknown): string {
  const out: string[] = [];
  const steps: Step[] = [{ value }];
  while (steps.length > 0) {
    const step = steps.pop()!;
    if ('text' in step) {
      out.push(step.text);
      continue;
    }
    const current = step.value;
    if (current === null || current === undefined) out.push('nil');
    else if (typeof current === 'string') out.push(JSON.stringify(current));
    else if (typeof current === 'number' || typeof current === 'boolean') out.push(String(current));
    else if (typeof current === 'object') {
      const array = Array.isArray(current);
      const entries: Array<readonly [string | undefined, unknown]> = array
        ? current.map((item) => [undefined, item] as const)
        : Object.entries(current as Record<string, unknown>);
      // Pushed in reverse, so the pieces come off the stack in reading order.
      steps.push({ text: array ? ']' : '}' });
      for (let index = entries.length - 1; index >= 0; index -= 1) {
        const [key, entry] = entries[index];
        steps.push({ value: entry });
        const separator = index === 0 ? '' : ', ';
        steps.push({ text: key === undefined ? separator : `${separator}${JSON.stringify(key)}=>` });
      }
      out.push(array ? '[' : '{');
    } else throw new TypeError(`no Ruby form for a ${typeof current}`);
  }
  return out.join('');
}
