/** The toolkit's element kinds drawn once already (or on their way to it). */
const drawn = new Map<string, Promise<void>>();

/**
 * Draws a bare element of the toolkit's kind `tag` once in the document, hidden, inert and without
 * text, and removes it when it has drawn itself: the first element of a kind attaches its style sheet
 * and sets up the elements it draws itself, which the first real one would otherwise do in the commit
 * that shows it. Later calls for the same kind resolve with the first. `tag` must be defined.
 */
export function drawnOnceHidden(tag: string): Promise<void> {
  let done = drawn.get(tag);
  if (!done) {
    const holder = document.createElement('div');
    holder.hidden = true;
    holder.inert = true;
    holder.setAttribute('aria-hidden', 'true');
    const element = document.createElement(tag) as Partial<{ componentOnReady(): Promise<unknown> }> &
      HTMLElement;
    holder.append(element);
    document.body.append(holder);
    done = Promise.resolve(element.componentOnReady?.())
      .catch(() => {})
      .then(() => holder.remove());
    drawn.set(tag, done);
  }
  return done;
}
