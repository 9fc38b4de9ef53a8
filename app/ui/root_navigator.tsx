import { IonModal } from '@ionic/react';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import './root_navigator.css';

/** How a replaced page comes in: the platform's page transition, or a fade. */
export type PageTransition = 'platform' | 'fade';

/** Renders a full-screen dialog page; `close` takes it off the root navigator again. */
export type DialogPage = (close: () => void) => ReactNode;

/** The app's top-level navigator: one page, replaced as the start moves on, and full-screen dialogs over it. */
export interface RootNavigator {
  /** Replaces the current page by `page`. */
  replace(page: ReactNode, transition?: PageTransition): void;
  /** Shows a full-screen dialog page over everything; resolves when it is closed. */
  push(dialog: DialogPage, options?: DialogOptions): Promise<void>;
}

export interface DialogOptions {
  /** Whether the Escape key and Ionic's back event close the dialog (default true); without, only `close` does. */
  readonly dismissible?: boolean;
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
  readonly dismissible: boolean;
  readonly closed: () => void;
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
    (render: DialogPage, { dismissible = true }: DialogOptions = {}) =>
      new Promise<void>((resolve) => {
        const id = nextId.current++;
        setDialogs((open) => [...open, { id, render, dismissible, closed: resolve }]);
      }),
    [],
  );

  const close = useCallback((dialog: OpenDialog) => {
    setDialogs((open) => open.filter((other) => other.id !== dialog.id));
    dialog.closed();
  }, []);

  const navigator = useMemo(() => ({ replace, push }), [replace, push]);

  return (
    <RootNavigatorContext.Provider value={navigator}>
      <div key={page.key} className={`root-page root-page--${page.transition ?? 'none'}`}>
        {page.node}
      </div>
      {dialogs.map((dialog) => (
        <IonModal
          key={dialog.id}
          isOpen
          backdropDismiss={dialog.dismissible}
          onDidDismiss={() => close(dialog)}
        >
          {dialog.render(() => close(dialog))}
        </IonModal>
      ))}
    </RootNavigatorContext.Provider>
  );
}
