/**
 * Resolves in a later task of the event loop, so that work continued after it does not lengthen the
 * current task: input and frames may come in between.
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
