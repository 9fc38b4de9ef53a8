import {
  createContext,
  Fragment,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  DialogNavigatorProvider,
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

/** Whether the calling view's page is shown; false while it is prepared (built hidden). */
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
  readonly closed: (value: unknown) => void;
  /** The value of the first `close`; a dismissal without one keeps undefined. */
  value?: unknown;
}

interface Page {
  readonly node: ReactNode;
  readonly transition: PageTransition | undefined;
  readonly key: number;
}

/** Holds the current page, a page prepared to follow it, and the stack of full-screen dialogs of the app. */
export function RootNavigatorHost({ initialPage }: { initialPage: ReactNode }) {
  const [pages, setPages] = useState<{ current: Page; prepared?: Page }>({
    current: { node: initialPage, transition: undefined, key: 0 },
  });
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  const nextKey = useRef(1);
  const prepared = useRef(false);

  const replace = useCallback((node: ReactNode, transition: PageTransition = 'platform') => {
    prepared.current = false;
    const key = nextKey.current++;
    setPages({ current: { node, transition, key } });
  }, []);

  const prepare = useCallback((node: ReactNode) => {
    prepared.current = true;
    const key = nextKey.current++;
    setPages(({ current }) => ({ current, prepared: { node, transition: undefined, key } }));
  }, []);

  const showPrepared = useCallback((transition: PageTransition = 'platform') => {
    if (!prepared.current) return false;
    prepared.current = false;
    // The same key keeps the prepared page's views: showing it changes only its wrapper.
    setPages(({ current, prepared: next }) => ({ current: next ? { ...next, transition } : current }));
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
          return (
            <div
              key={page.key}
              className={`root-page root-page--${shown ? (page.transition ?? 'none') : 'prepared'}`}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              <PageShownContext.Provider value={shown}>{page.node}</PageShownContext.Provider>
            </div>
          );
        })}
        {dialogs.map((dialog) =>
          dialog.bare ? (
            <Fragment key={dialog.id}>{dialog.render((value) => close(dialog, value))}</Fragment>
          ) : (
            <Suspense key={dialog.id} fallback={null}>
              <RootDialogModal dismissible={dialog.dismissible} onDismissed={() => close(dialog)}>
                {dialog.render((value) => close(dialog, value))}
              </RootDialogModal>
            </Suspense>
          ),
        )}
      </DialogNavigatorProvider>
    </RootNavigatorContext.Provider>
  );
}
