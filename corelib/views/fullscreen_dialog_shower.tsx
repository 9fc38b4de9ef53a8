import { useMemo, type ReactNode } from 'react';
import { useDialogNavigator, type DialogNavigator } from './dialog_navigator';

/** Pushes full-screen dialog pages on the navigator of the view it was made in. */
export class FullscreenDialogShower {
  private readonly navigator: DialogNavigator;

  constructor(navigator: DialogNavigator) {
    this.navigator = navigator;
  }

  /**
   * Shows the page that `view` draws (it is given the page's `close`); completes with the value the
   * page is closed with, undefined when it is closed without one.
   */
  build<T = unknown>(view: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return this.navigator.push((close) => view(close)) as Promise<T | undefined>;
  }
}

/** A `FullscreenDialogShower` on the navigator around the calling view. */
export function useFullscreenDialogShower(): FullscreenDialogShower {
  const navigator = useDialogNavigator();
  return useMemo(() => new FullscreenDialogShower(navigator), [navigator]);
}
