/**
 * Waits for `work` at most `ms` milliseconds: true when it has settled by then (a failure counts as
 * settled), false when it is still running. The work itself goes on either way.
 */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const settled = work.then(
    () => true as const,
    () => true as const,
  );
  return Promise.race([settled, timedOut]).finally(() => clearTimeout(timer));
}
