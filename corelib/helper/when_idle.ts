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

/**
 * Runs `steps` one after another, each in an idle moment of its own (as `whenIdle` finds them) once
 * the one before has settled, so that no two of them share a task. A step that throws or rejects ends
 * the run. Returns a cancel: a step not yet begun does not run.
 */
export function eachWhenIdle(
  steps: readonly (() => unknown)[],
  timeoutMs: number,
  fallbackMs = timeoutMs,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    if (stopped || index >= steps.length) return;
    cancel = whenIdle(
      () => {
        if (stopped) return;
        Promise.resolve()
          .then(steps[index])
          .then(
            () => next(index + 1),
            () => {},
          );
      },
      timeoutMs,
      fallbackMs,
    );
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
