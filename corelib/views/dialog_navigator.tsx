import { createContext, useContext, type ReactNode } from 'react';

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
