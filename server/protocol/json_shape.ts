import { badRequest } from './request_error.ts';

/** How deep a request's JSON may nest (objects and arrays) and how many values it may hold in all. */
export interface JsonShapeLimits {
  readonly maxDepth: number;
  readonly maxValues: number;
}

/** Generous for every body and parameter object the app sends; far below what breaks a recursive reader. */
export const requestJsonLimits: JsonShapeLimits = { maxDepth: 32, maxValues: 4096 };

/**
 * Refuses a parsed JSON value that nests deeper or holds more values than `limits` allow. Walks the value
 * with an explicit stack, so a hostile value cannot exhaust the call stack here either.
 */
export function checkJsonShape(
  value: unknown,
  what: string,
  limits: JsonShapeLimits = requestJsonLimits,
): void {
  const stack: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  let count = 0;
  while (stack.length > 0) {
    const { value: current, depth } = stack.pop()!;
    count += 1;
    if (count > limits.maxValues) throw badRequest(`${what} holds too many values`);
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limits.maxDepth) throw badRequest(`${what} is nested too deeply`);
    const children = Array.isArray(current) ? current : Object.values(current as Record<string, unknown>);
    for (const child of children) stack.push({ value: child, depth: depth + 1 });
  }
}
