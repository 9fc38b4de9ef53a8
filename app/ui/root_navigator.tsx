import {
  createContext,
  Fragment,
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { nextTask } from '../../corelib/helper/next_task';
import {
  DialogExitsProvider,
  DialogNavigatorProvider,
  type DialogExits,
  type DialogPageBuilder,
  type DialogPushOptions,
} from '../../corelib/views/dialog_navigator';
import './root_navigator.css';

const loadRootDialogModal = () => import('./root_dialog_modal');
const RootDialogModal = lazy(() =>
  loadRootDialogModal().then((module) => ({ default: module.RootDialogModal })),
);

/** Loads the page around root dialogs ahead of the first one, so that it opens without a wait. */
export function preloadRootDialogs(): Promise<unknown> {
  return loadRootDialogModal();
}

/** How a replaced page comes in: the platform's page transition, or a fade. */
export type PageTransition = 'platform' | 'fade';

/** Renders a full-screen dialog page; `close` takes it off the root navigator again, with an optional result. */
export type DialogPage = DialogPageBuilder;

/** The app's top-level navigator: one page, replaced as the start moves on, and full-screen dialogs over it. */
export interface RootNavigator {
  /** Replaces the current page by `page`. */
  replace(page: ReactNode, transition?: PageTransition): void;
  /**
   * Builds `page` hidden beside the current one, so that `showPrepared` later only has to show it
   * (its layout and first frame are done by then). A later `replace` drops it.
   */
  prepare(page: ReactNode): void;
  /** Replaces the current page by the prepared one; false (and nothing changes) when none is prepared. */
  showPrepared(transition?: PageTransition): boolean;
  /**
   * Shows a full-screen dialog page over everything; resolves when it is closed, with the value given
   * to `close`. With `bare` the builder draws its own dialog box and gets no page around it.
   */
  push(dialog: DialogPage, options?: DialogPushOptions): Promise<unknown>;
}

const RootNavigatorContext = createContext<RootNavigator | undefined>(undefined);
const PageShownContext = createContext(true);

/**
 * Whether a page is about to be shown or is shown, and a way to hear when a page built ahead gets
 * there: its views may still be building in stages, and must be complete by then.
 */
interface PageReveal {
  readonly revealed: boolean;
  /** Calls `listener` once, in the commit that reveals the page; returns a function that stops it. */
  subscribe(listener: () => void): () => void;
}

class PreparedPageReveal implements PageReveal {
  revealed = false;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reveal(): void {
    this.revealed = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }
}

const revealedPage: PageReveal = { revealed: true, subscribe: () => () => {} };
const PageRevealContext = createContext<PageReveal>(revealedPage);

/**
 * Whether the calling view's page is revealed (about to be shown, or shown); while `waiting`, a page
 * built ahead builds the view again in the commit that reveals it.
 */
export function useRootPageRevealed(waiting = true): boolean {
  const reveal = useContext(PageRevealContext);
  const [, setRevealed] = useState(reveal.revealed);
  useLayoutEffect(
    () => (waiting && !reveal.revealed ? reveal.subscribe(() => setRevealed(true)) : undefined),
    [reveal, waiting],
  );
  return reveal.revealed;
}

/**
 * Whether the calling view's page is shown; false while it is prepared (built ahead). A prepared
 * page learns that it is shown right after the frame that shows it.
 */
export function useRootPageShown(): boolean {
  return useContext(PageShownContext);
}

/** The root navigator, from any view of the app (the app's `globalNavKey`). */
export function useRootNavigator(): RootNavigator {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new Error('useRootNavigator() outside the root view');
  return navigator;
}

interface OpenDialog {
  readonly id: number;
  readonly render: DialogPage;
  readonly bare: boolean;
  readonly dismissible: boolean;
  /** Filled in by the page's views: what its ways out do. */
  readonly exits: DialogExits;
  readonly closed: (value: unknown) => void;
  /** The value of the first `close`; a dismissal without one keeps undefined. */
  value?: unknown;
}

interface Page {
  readonly node: ReactNode;
  readonly transition: PageTransition | undefined;
  readonly key: number;
  readonly reveal: PageReveal;
}

/** Holds the current page, a page prepared to follow it, and the stack of full-screen dialogs of the app. */
export function RootNavigatorHost({ initialPage }: { initialPage: ReactNode }) {
  const [pages, setPages] = useState<{ current: Page; prepared?: Page; revealed?: boolean }>({
    current: { node: initialPage, transition: undefined, key: 0, reveal: revealedPage },
  });
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  // The page whose views are told that they are shown; see showPrepared.
  const [shownKey, setShownKey] = useState(0);
  const nextId = useRef(1);
  const nextKey = useRef(1);
  const preparedKey = useRef<number | undefined>(undefined);
  const preparedReveal = useRef<PreparedPageReveal | undefined>(undefined);
  const preparedElement = useRef<HTMLDivElement>(null);

  const replace = useCallback((node: ReactNode, transition: PageTransition = 'platform') => {
    preparedKey.current = undefined;
    preparedReveal.current = undefined;
    const key = nextKey.current++;
    setPages({ current: { node, transition, key, reveal: revealedPage } });
    setShownKey(key);
  }, []);

  const prepare = useCallback((node: ReactNode) => {
    const key = nextKey.current++;
    const reveal = new PreparedPageReveal();
    preparedKey.current = key;
    preparedReveal.current = reveal;
    // Built in slices between the current page's frames, not in one long task.
    startTransition(() =>
      setPages(({ current }) => ({ current, prepared: { node, transition: undefined, key, reveal } })),
    );
  }, []);

  const showPrepared = useCallback((transition: PageTransition = 'platform') => {
    const key = preparedKey.current;
    if (key === undefined) return false;
    preparedKey.current = undefined;
    const reveal = preparedReveal.current;
    preparedReveal.current = undefined;
    // First the prepared page stops being inert (it stays under the current page, which takes every
    // tap meanwhile): that restyles each of its elements, done here, in a task of its own. Views of
    // it still building in stages complete in the same commit.
    flushSync(() => {
      setPages((now) => (now.prepared?.key === key ? { ...now, revealed: true } : now));
      reveal?.reveal();
    });
    if (preparedElement.current) void getComputedStyle(preparedElement.current).pointerEvents;
    // Then, in the next task, it replaces the current page. The same key keeps its views: showing it
    // changes only its wrapper, and that small change is committed at once, so its transition starts
    // with the next frame. What its views do once shown (opening checks, listening to the platform)
    // waits until that frame is out.
    void nextTask().then(() => {
      let shown = false;
      flushSync(() =>
        setPages((now) => {
          if (now.prepared?.key !== key) return now;
          shown = true;
          return { current: { ...now.prepared, transition } };
        }),
      );
      if (shown) startTransition(() => setShownKey(key));
    });
    return true;
  }, []);

  const push = useCallback(
    (render: DialogPage, options: DialogPushOptions = {}) =>
      new Promise<unknown>((resolve) => {
        const id = nextId.current++;
        setDialogs((open) => [
          ...open,
          {
            id,
            render,
            bare: options.bare ?? false,
            dismissible: options.dismissible ?? true,
            exits: {},
            closed: resolve,
          },
        ]);
      }),
    [],
  );

  const close = useCallback((dialog: OpenDialog, value?: unknown) => {
    if (value !== undefined && dialog.value === undefined) dialog.value = value;
    setDialogs((open) => open.filter((other) => other.id !== dialog.id));
    dialog.closed(dialog.value);
  }, []);

  const navigator = useMemo(
    () => ({ replace, prepare, showPrepared, push }),
    [replace, prepare, showPrepared, push],
  );

  return (
    <RootNavigatorContext.Provider value={navigator}>
      <DialogNavigatorProvider navigator={navigator}>
        {/* One list, so that the prepared page keeps its views (by its key) when it becomes the current one. */}
        {[pages.current, pages.prepared].map((page) => {
          if (!page) return null;
          const shown = page === pages.current;
          const revealed = !shown && pages.revealed === true;
          return (
            <div
              key={page.key}
              ref={shown ? undefined : preparedElement}
              className={`root-page root-page--${shown ? (page.transition ?? 'none') : revealed ? 'revealed' : 'prepared'}`}
              aria-hidden={shown ? undefined : true}
              inert={!shown && !revealed}
            >
              <PageRevealContext.Provider value={page.reveal}>
                <PageShownContext.Provider value={shown && page.key === shownKey}>
                  {page.node}
                </PageShownContext.Provider>
              </PageRevealContext.Provider>
            </div>
          );
        })}
        {dialogs.map((dialog) =>
          dialog.bare ? (
            <Fragment key={dialog.id}>{dialog.render((value) => close(dialog, value))}</Fragment>
          ) : (
            <Suspense key={dialog.id} fallback={null}>
              <RootDialogModal
                dismissible={dialog.dismissible}
                exits={dialog.exits}
                close={() => close(dialog)}
              >
                <DialogExitsProvider exits={dialog.exits}>
                  {dialog.render((value) => close(dialog, value))}
                </DialogExitsProvider>
              </RootDialogModal>
            </Suspense>
          ),
        )}
      </DialogNavigatorProvider>
    </RootNavigatorContext.Provider>
  );
}
