/** A turn of the event loop: the requests waiting are answered before the work goes on. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The longest stretch of a feed's work on the server's thread between two turns. A request passes through
 * several turns before it is answered (read, handled, written), so each stretch adds to its time several times.
 */
export const stretchMs = 2;

/**
 * Paces long work on the server's thread: the function returned gives the event loop a turn once the work has
 * run `ms` since the last turn, and resolves at once otherwise. Paced by time rather than by count, a stretch
 * stays short whatever one item costs and however loaded the machine is.
 */
export function pacer(ms = stretchMs): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < ms) return;
    await nextTurn();
    since = performance.now();
  };
}
