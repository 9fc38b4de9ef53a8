import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { whenIdle } from '../../../corelib/helper/when_idle';
import { constantAnimation } from '../../../corelib/views/animation';
import { afterNextPaint } from './after_next_paint';
import { BuiltOffScreenContext } from './built_off_screen';
import { PageLeavingContext } from './page_leaving';
import type { BottomNavigatorItem } from './tab_props';

/** Runs `callback` in the page's next idle moment, a second later at the latest; returns a cancel. */
export const whenIdleWithinASecond = (callback: () => void) => whenIdle(callback, 1000, 200);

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
 * Puts a bare copy of each of the toolkit's elements in `tree` whose kind (or, for an icon, whose
 * picture) has never been in the document into it, hidden, until each has drawn itself once: the
 * first element of a kind sets up its styles (for some kinds a style sheet added to the whole
 * document, which restyles every element) and an icon parses its picture, which a first visit would
 * otherwise do in its first frames. The copies have no text and no name. Resolves once they are gone.
 */
function connectOnce(tree: Element): Promise<unknown> {
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.inert = true;
  holder.setAttribute('aria-hidden', 'true');
  for (const element of tree.querySelectorAll('*')) {
    const tag = element.localName;
    const key = firstTimeKey(element);
    if (!tag.startsWith('ion-') || connectedOnce.has(key)) continue;
    connectedOnce.add(key);
    if (key === tag && document.querySelector(tag)) continue;
    const copy = document.createElement(tag);
    if (key !== tag) Object.assign(copy, { icon: (element as unknown as { icon: string }).icon });
    holder.append(copy);
  }
  if (holder.childElementCount === 0) return Promise.resolve();
  document.body.append(holder);
  const ready = [...holder.children].map((element) =>
    (element as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.(),
  );
  return Promise.allSettled(ready).finally(() => holder.remove());
}

/** The most elements laid out in one frame of `layOutOnce`: a frame of about 5 ms on a fast phone. */
const elementsPerFrame = 40;

/** Maximal subtrees of `tree` of at most `size` elements each, in document order. */
function subtreesOf(tree: Element, size: number): Element[] {
  const found: Element[] = [];
  for (const child of tree.children) {
    if (child.getElementsByTagName('*').length < size) found.push(child);
    else found.push(...subtreesOf(child, size));
  }
  return found;
}

/**
 * Lays `tree` out inside `host`, unseen (hidden, inert, out of the accessibility tree, under the
 * pages), a few of its parts per idle frame, and takes it out again: text is shaped and fonts are
 * loaded at a first layout, which a first visit would otherwise pay in its first frame. Resolves
 * once it is out again; `stopped` ends it early.
 */
async function layOutOnce(tree: HTMLElement, host: HTMLElement | null, stopped: () => boolean) {
  if (!host) return;
  const parts = subtreesOf(tree, elementsPerFrame);
  const groups: Element[][] = [];
  let size = elementsPerFrame;
  for (const part of parts) {
    const count = part.getElementsByTagName('*').length + 1;
    if (size + count > elementsPerFrame) groups.push([]);
    size = size + count > elementsPerFrame ? count : size + count;
    groups.at(-1)!.push(part);
  }
  const show = (group: readonly Element[], shown: boolean) => {
    for (const part of group) part.toggleAttribute('data-off-screen-rest', !shown);
  };
  for (const group of groups) show(group, false);
  tree.className = 'off-screen-build';
  tree.inert = true;
  tree.setAttribute('aria-hidden', 'true');
  host.append(tree);
  try {
    for (const group of groups) {
      await new Promise<void>((resolve) => whenIdleWithinASecond(resolve));
      if (stopped()) return;
      show(group, true);
      await new Promise<void>((resolve) => afterNextPaint(resolve));
      show(group, false);
    }
  } finally {
    tree.remove();
  }
}

/**
 * Reports its commit once the browser is next idle after it, the toolkit's elements are set up and
 * the tree has been laid out once in `host`.
 */
function Built({
  tree,
  host,
  onBuilt,
}: {
  tree: HTMLElement;
  host: RefObject<HTMLElement | null>;
  onBuilt: () => void;
}) {
  useEffect(() => {
    let stopped = false;
    let cancel = whenIdleWithinASecond(() => {
      cancel = () => {};
      void connectOnce(tree).then(() => {
        if (stopped) return;
        void layOutOnce(tree, host.current, () => stopped).then(() => {
          if (!stopped) cancel = whenIdleWithinASecond(onBuilt);
        });
      });
    });
    return () => {
      stopped = true;
      cancel();
      tree.remove();
    };
  }, [tree, host, onBuilt]);
  return null;
}

/**
 * A tab's app bar and screen built once into an element that is never in the document, and taken down
 * again: the first build of a view runs code for the first time (compiling it, setting up the
 * toolkit's views), which a first visit would otherwise pay for while its entrance is due; the
 * toolkit's elements in it are then set up once in the document (`connectOnce`) and the whole tree
 * is laid out once, unseen (`layOutOnce`). Built as a
 * transition, so that the render yields to the page; a page on its way out to the views inside, so
 * that they take no requests meant for the tab.
 */
function OffScreenBuild({
  item,
  host,
  onBuilt,
}: {
  item: BottomNavigatorItem;
  host: RefObject<HTMLElement | null>;
  onBuilt: () => void;
}) {
  const [container] = useState(() => document.createElement('div'));
  const AppBar = item.appBar.view;
  const Screen = item.screen.view;
  return createPortal(
    <BuiltOffScreenContext value={true}>
      <PageLeavingContext value={true}>
        <Suspense fallback={null}>
          <AppBar item={item} />
          <Screen item={item} animation={atRest} secondaryAnimation={notLeaving} />
          <Built tree={container} host={host} onBuilt={onBuilt} />
        </Suspense>
      </PageLeavingContext>
    </BuiltOffScreenContext>,
    container,
  );
}

/**
 * Builds tabs off screen one at a time, each laid out once in `host` (the element of the pages):
 * `build(item)` resolves once the build has been taken down.
 */
export function useOffScreenBuilds(host: RefObject<HTMLElement | null>) {
  const [current, setCurrent] = useState<{ item: BottomNavigatorItem; done: () => void }>();
  const build = useRef(
    (item: BottomNavigatorItem) =>
      new Promise<void>((resolve) => startTransition(() => setCurrent({ item, done: resolve }))),
  ).current;
  useEffect(() => () => current?.done(), [current]);
  const takeDown = useCallback(() => startTransition(() => setCurrent(undefined)), []);
  const view = current && (
    <OffScreenBuild key={current.item.index} item={current.item} host={host} onBuilt={takeDown} />
  );
  return { build, view };
}
