/** A turn of the event loop: the requests waiting are answered before the work goes on. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
