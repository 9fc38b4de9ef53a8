import { startTransition, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { eachWhenIdle, whenIdle } from '../../../corelib/helper/when_idle';
import { constantAnimation } from '../../../corelib/views/animation';
import { drawnHidden } from '../../../corelib/views/ionic/drawn_once_hidden';
import { BuiltOffScreenContext } from './built_off_screen';
import { laidOutOnce } from './laid_out_once';
import { PageLeavingContext } from './page_leaving';
import type { BottomNavigatorItem } from './tab_props';

/**
 * How soon the navigator's idle-time work takes an idle moment at the latest, and the wait where the
 * browser has none.
 */
export const idleWithinMs = 1000;
export const idleFallbackMs = 200;

/** Runs `callback` in the page's next idle moment, a second later at the latest; returns a cancel. */
const whenIdleWithinASecond = (callback: () => void) => whenIdle(callback, idleWithinMs, idleFallbackMs);

const atRest = constantAnimation(1);
const notLeaving = constantAnimation(0);

/** The toolkit's elements (and icons) that have been in the document at least once. */
const connectedOnce = new Set<string>();

/** What a first element of a kind sets up once: its kind, and for an icon the picture it loads. */
function firstTimeKey(element: Element): string {
  const icon = (element as Partial<{ icon: unknown }>).icon;
  return element.localName === 'ion-icon' && typeof icon === 'string'
    ? `ion-icon ${icon}`
    : element.localName;
}

/**
 * A bare copy of each of the toolkit's elements in `tree` whose kind (or, for an icon, whose picture)
 * has not been set up in the document yet, with the key it is set up under. The copies have no text
 * and no name.
 */
function firstOfEachKind(tree: Element): { key: string; copy: HTMLElement }[] {
  const copies = new Map<string, HTMLElement>();
  for (const element of tree.querySelectorAll('*')) {
    const tag = element.localName;
    const key = firstTimeKey(element);
    if (!tag.startsWith('ion-') || connectedOnce.has(key) || copies.has(key)) continue;
    const copy = document.createElement(tag);
    if (key !== tag) Object.assign(copy, { icon: (element as unknown as { icon: string }).icon });
    copies.set(key, copy);
  }
  return [...copies].map(([key, copy]) => ({ key, copy }));
}

/**
 * Puts `copy` into the document, hidden, until it has drawn itself once, unless its kind has been set
 * up meanwhile: the first element of a kind sets up its styles (for some kinds a style sheet added to
 * the whole document, which restyles every element) and an icon parses its picture, which a first
 * visit would otherwise do in its first frames. Resolves once the copy is gone.
 */
function connectOnce({ key, copy }: { key: string; copy: HTMLElement }): Promise<unknown> {
  if (connectedOnce.has(key)) return Promise.resolve();
  connectedOnce.add(key);
  if (key === copy.localName && document.querySelector(key)) return Promise.resolve();
  return drawnHidden([copy]);
}

/**
 * Reports its commit once the toolkit's elements in it are set up, one kind per idle moment (all at
 * once took one task of 15-20 ms), and the browser is next idle after that.
 */
function Built({ tree, onBuilt }: { tree: Element; onBuilt: () => void }) {
  useEffect(() => {
    let cancel = whenIdleWithinASecond(() => {
      const steps = firstOfEachKind(tree).map((kind) => () => connectOnce(kind));
      cancel = eachWhenIdle(
        [...steps, () => laidOutOnce(tree, whenIdleWithinASecond), onBuilt],
        idleWithinMs,
        idleFallbackMs,
      );
    });
    return () => cancel();
  }, [tree, onBuilt]);
  return null;
}

/**
 * A tab's app bar and screen built once into an element that is never in the document, and taken down
 * again: the first build of a view runs code for the first time (compiling it, setting up the
 * toolkit's views), which a first visit would otherwise pay for while its entrance is due; the
 * toolkit's elements in it are then set up once in the document (`connectOnce`). Built as a
 * transition, so that the render yields to the page; a page on its way out to the views inside, so
 * that they take no requests meant for the tab.
 */
function OffScreenBuild({ item, onBuilt }: { item: BottomNavigatorItem; onBuilt: () => void }) {
  const [container] = useState(() => document.createElement('div'));
  const AppBar = item.appBar.view;
  const Screen = item.screen.view;
  return createPortal(
    <BuiltOffScreenContext value={true}>
      <PageLeavingContext value={true}>
        <Suspense fallback={null}>
          <AppBar item={item} />
          <Screen item={item} animation={atRest} secondaryAnimation={notLeaving} />
          <Built tree={container} onBuilt={onBuilt} />
        </Suspense>
      </PageLeavingContext>
    </BuiltOffScreenContext>,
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
