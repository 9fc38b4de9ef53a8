// Pictures decoded ahead of drawing, so that showing them later does not flicker. Browsers keep a
// decoded picture while an element holding it is alive; the cache holds one such element per address.

const decoded = new Map<string, Promise<HTMLImageElement>>();

/**
 * Loads and decodes the picture at `src` ahead of drawing; completes with the decoded element. A
 * failure to decode (a broken or missing file) completes with the element all the same, so a view
 * shows what the browser can make of it.
 */
export function precacheImage(src: string): Promise<HTMLImageElement> {
  let pending = decoded.get(src);
  if (pending === undefined) {
    const image = new Image();
    image.src = src;
    pending = image.decode().then(
      () => image,
      () => image,
    );
    decoded.set(src, pending);
  }
  return pending;
}

/** Asks again for a decode of an already loaded picture, as after a change of screen size or theme. */
export function redecodeImage(src: string): Promise<HTMLImageElement> {
  decoded.delete(src);
  return precacheImage(src);
}
