/**
 * Runs `callback` in the page's next idle moment, after `timeoutMs` at the latest; where the browser
 * has no idle callbacks, after `fallbackMs`. Returns a cancel.
 */
export function whenIdle(callback: () => void, timeoutMs: number, fallbackMs = timeoutMs): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, fallbackMs);
  return () => clearTimeout(timer);
}
