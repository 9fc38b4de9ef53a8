import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

/** Moves the page view to a page: at once, or scrolled there as a swipe would. */
export interface SnapPageViewHandle {
  slideTo(index: number, animated?: boolean): void;
}

interface SnapPageViewProps {
  readonly className?: string;
  /** One entry per page, in order. */
  readonly pages: readonly ReactNode[];
  /** The page in view; its page carries the class `snap-page-view__page--current`. */
  readonly current: number;
  /** Called when the user has brought another page into view (past half a page's width). */
  readonly onPageChange: (index: number) => void;
  readonly ref?: Ref<SnapPageViewHandle>;
}

const editable = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

function inViewport(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

/**
 * Pages side by side in a horizontal scroller that snaps to one page per width, swiped by the
 * browser's own scrolling (one page per swipe, however fast). The arrow keys move a page, as long as
 * the view is on screen and no text field or dialog has the keys. Each page is a group named by its
 * place in the row ("2 / 3"); the dots beside the view say the same in words.
 */
export function SnapPageView({ className, pages, current, onPageChange, ref }: SnapPageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(current);
  reported.current = current;
  const onChange = useRef(onPageChange);
  onChange.current = onPageChange;
  // While a move asked for in code scrolls past the pages between, those are not reported.
  const moving = useRef(false);
  const count = pages.length;

  const indexInView = () => {
    const element = scroller.current!;
    const width = element.clientWidth;
    return width === 0 ? 0 : Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / width)));
  };

  const report = () => {
    const index = indexInView();
    if (index === reported.current) return;
    reported.current = index;
    onChange.current(index);
  };

  const slideTo = (index: number, animated = true) => {
    const element = scroller.current;
    if (!element) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    moving.current = animated;
    element.scrollTo({ left, behavior: animated ? 'smooth' : 'instant' });
  };
  useImperativeHandle(ref, () => ({ slideTo }));

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      const element = scroller.current;
      if (step === 0 || !element || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
        return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(`${editable}, ion-modal, [role="dialog"]`) || !inViewport(element)) return;
      const index = reported.current + step;
      if (index < 0 || index >= count) return;
      event.preventDefault();
      slideTo(index);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  return (
    <div
      ref={scroller}
      className={`snap-page-view${className ? ` ${className}` : ''}`}
      onScroll={() => {
        if (!moving.current) report();
      }}
      onScrollEnd={() => {
        moving.current = false;
        report();
      }}
    >
      {pages.map((page, index) => (
        <div
          key={index}
          className={`snap-page-view__page${index === current ? ' snap-page-view__page--current' : ''}`}
          role="group"
          aria-label={`${index + 1} / ${count}`}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
