import { createContext, useContext, useEffect, type ReactNode } from 'react';

/** Renders a dialog page; `close` takes it off the navigator and completes the push with `value`. */
export type DialogPageBuilder = (close: (value?: unknown) => void) => ReactNode;

export interface DialogPushOptions {
  /**
   * The builder draws a dialog of its own (an alert box) rather than a full-screen page, so the
   * navigator shows it as it is, without a page around it.
   */
  readonly bare?: boolean;
  /** Whether a tap outside, the Escape key and Ionic's back event close the dialog (default true); without, only `close` does. */
  readonly dismissible?: boolean;
}

/** The navigator on which the core library's views push their full-screen dialog pages. */
export interface DialogNavigator {
  /** Shows `page` over everything; completes with the value it was closed with (undefined when none). */
  push(page: DialogPageBuilder, options?: DialogPushOptions): Promise<unknown>;
}

const DialogNavigatorContext = createContext<DialogNavigator | undefined>(undefined);

/** Gives the views below the navigator on which they push their dialog pages. */
export function DialogNavigatorProvider({
  navigator,
  children,
}: {
  navigator: DialogNavigator;
  children: ReactNode;
}) {
  return <DialogNavigatorContext.Provider value={navigator}>{children}</DialogNavigatorContext.Provider>;
}

/** The nearest dialog navigator; an error outside one. */
export function useDialogNavigator(): DialogNavigator {
  const navigator = useContext(DialogNavigatorContext);
  if (!navigator) throw new Error('useDialogNavigator() outside a DialogNavigatorProvider');
  return navigator;
}

/**
 * What leaving a dialog page asks of it. Without a handler the page closes (a back request on a page
 * that is not `dismissible` does nothing).
 */
export interface DialogExits {
  /** The platform's back request: the back button or gesture, the browser's back. */
  back?: () => void;
  /** A request to close the page from outside its own controls: the Escape key. */
  dismiss?: () => void;
}

const DialogExitsContext = createContext<DialogExits | undefined>(undefined);

/** Gives the views of one dialog page the record in which they put their exit handlers. */
export function DialogExitsProvider({ exits, children }: { exits: DialogExits; children: ReactNode }) {
  return <DialogExitsContext.Provider value={exits}>{children}</DialogExitsContext.Provider>;
}

/** Takes the exits of the dialog page around the calling view while it is shown; nothing outside one. */
export function useDialogExits(handlers: DialogExits): void {
  const exits = useContext(DialogExitsContext);
  useEffect(() => {
    if (!exits) return;
    exits.back = handlers.back;
    exits.dismiss = handlers.dismiss;
    return () => {
      if (exits.back === handlers.back) exits.back = undefined;
      if (exits.dismiss === handlers.dismiss) exits.dismiss = undefined;
    };
  });
}
