import { startTransition, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { constantAnimation } from '../../../corelib/views/animation';
import { PageLeavingContext } from './page_leaving';
import type { BottomNavigatorItem } from './tab_props';

/** Runs `callback` in the page's next idle moment, a second later at the latest; returns a cancel. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, 200);
  return () => clearTimeout(timer);
}

const atRest = constantAnimation(1);
const notLeaving = constantAnimation(0);

/** Reports its commit, once the browser is next idle after it. */
function Built({ onBuilt }: { onBuilt: () => void }) {
  useEffect(() => whenIdle(onBuilt), [onBuilt]);
  return null;
}

/**
 * A tab's app bar and screen built once into an element that is never in the document, and taken down
 * again: the first build of a view runs code for the first time (compiling it, setting up the
 * toolkit's views), which a first visit would otherwise pay for while its entrance is due. Built as a
 * transition, so that the render yields to the page; a page on its way out to the views inside, so
 * that they take no requests meant for the tab.
 */
function OffScreenBuild({ item, onBuilt }: { item: BottomNavigatorItem; onBuilt: () => void }) {
  const [container] = useState(() => document.createElement('div'));
  const AppBar = item.appBar.view;
  const Screen = item.screen.view;
  return createPortal(
    <PageLeavingContext value={true}>
      <Suspense fallback={null}>
        <AppBar item={item} />
        <Screen item={item} animation={atRest} secondaryAnimation={notLeaving} />
        <Built onBuilt={onBuilt} />
      </Suspense>
    </PageLeavingContext>,
    container,
  );
}

/** Builds tabs off screen one at a time: `build(item)` resolves once the build has been taken down. */
export function useOffScreenBuilds() {
  const [current, setCurrent] = useState<{ item: BottomNavigatorItem; done: () => void }>();
  const build = useRef(
    (item: BottomNavigatorItem) =>
      new Promise<void>((resolve) => startTransition(() => setCurrent({ item, done: resolve }))),
  ).current;
  useEffect(() => () => current?.done(), [current]);
  const takeDown = useCallback(() => startTransition(() => setCurrent(undefined)), []);
  const view = current && <OffScreenBuild key={current.item.index} item={current.item} onBuilt={takeDown} />;
  return { build, view };
}
