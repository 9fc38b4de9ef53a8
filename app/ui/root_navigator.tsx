import { IonModal } from '@ionic/react';
import {
  createContext,
  Fragment,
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

/** How a replaced page comes in: the platform's page transition, or a fade. */
export type PageTransition = 'platform' | 'fade';

/** Renders a full-screen dialog page; `close` takes it off the root navigator again, with an optional result. */
export type DialogPage = DialogPageBuilder;

/** The app's top-level navigator: one page, replaced as the start moves on, and full-screen dialogs over it. */
export interface RootNavigator {
  /** Replaces the current page by `page`. */
  replace(page: ReactNode, transition?: PageTransition): void;
  /**
   * Shows a full-screen dialog page over everything; resolves when it is closed, with the value given
   * to `close`. With `bare` the builder draws its own dialog box and gets no page around it.
   */
  push(dialog: DialogPage, options?: DialogPushOptions): Promise<unknown>;
}

const RootNavigatorContext = createContext<RootNavigator | undefined>(undefined);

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

/** Holds the current page and the stack of full-screen dialogs of the app. */
export function RootNavigatorHost({ initialPage }: { initialPage: ReactNode }) {
  const [page, setPage] = useState<{ node: ReactNode; transition: PageTransition | undefined; key: number }>({
    node: initialPage,
    transition: undefined,
    key: 0,
  });
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);

  const replace = useCallback((node: ReactNode, transition: PageTransition = 'platform') => {
    setPage((current) => ({ node, transition, key: current.key + 1 }));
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

  const navigator = useMemo(() => ({ replace, push }), [replace, push]);

  return (
    <RootNavigatorContext.Provider value={navigator}>
      <DialogNavigatorProvider navigator={navigator}>
        <div key={page.key} className={`root-page root-page--${page.transition ?? 'none'}`}>
          {page.node}
        </div>
        {dialogs.map((dialog) =>
          dialog.bare ? (
            <Fragment key={dialog.id}>{dialog.render((value) => close(dialog, value))}</Fragment>
          ) : (
            <IonModal
              key={dialog.id}
              isOpen
              backdropDismiss={dialog.dismissible}
              onDidDismiss={() => close(dialog)}
            >
              {dialog.render((value) => close(dialog, value))}
            </IonModal>
          ),
        )}
      </DialogNavigatorProvider>
    </RootNavigatorContext.Provider>
  );
}
