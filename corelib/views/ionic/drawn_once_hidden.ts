/** The toolkit's element kinds drawn once already (or on their way to it). */
const drawn = new Map<string, Promise<void>>();

/**
 * Draws `elements` of the toolkit once in the document, in a holder that is hidden, inert and hidden
 * from assistive technology, and removes them when each has drawn itself (or failed to): the first
 * element of a kind attaches its style sheet and sets up the elements it draws itself, which the first
 * real one would otherwise do in the commit that shows it.
 */
export function drawnHidden(elements: readonly HTMLElement[]): Promise<void> {
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.inert = true;
  holder.setAttribute('aria-hidden', 'true');
  holder.append(...elements);
  document.body.append(holder);
  const ready = elements.map((element) =>
    (element as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.(),
  );
  return Promise.allSettled(ready).then(() => holder.remove());
}

/**
 * Draws a bare element of the toolkit's kind `tag`, without text, once (`drawnHidden`). Later calls
 * for the same kind resolve with the first. `tag` must be defined.
 */
export function drawnOnceHidden(tag: string): Promise<void> {
  let done = drawn.get(tag);
  if (!done) {
    done = drawnHidden([document.createElement(tag)]);
    drawn.set(tag, done);
  }
  return done;
}
