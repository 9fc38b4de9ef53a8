/** How far from the end a scroll position still counts as at the end, in logical pixels. */
const endSlack = 2;

/**
 * Keeps `scroller` at its end while `content` or the scroller itself changes size (the first layout,
 * pictures and fonts arriving, the keyboard), as long as it stood at its end before the change; a
 * person who scrolled up is left where they are. Returns the function that stops it.
 */
export function stickToEnd(scroller: HTMLElement, content: HTMLElement): () => void {
  let atEnd = true;
  const onScroll = () => {
    atEnd = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= endSlack;
  };
  const observer = new ResizeObserver(() => {
    if (atEnd) scroller.scrollTop = scroller.scrollHeight;
  });
  observer.observe(content);
  observer.observe(scroller);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    observer.disconnect();
    scroller.removeEventListener('scroll', onScroll);
  };
}
