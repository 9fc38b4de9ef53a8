import { createElement, use, type ComponentType } from 'react';
import type { LazyView } from './tab_props';

/**
 * A view loaded from its module on first render (or on `preload`), the module's code fetched once.
 * Once loaded it renders at once: React's own `lazy` suspends on the first render even when the
 * code is already there, and the Suspense boundary then shows the view only after its reveal delay.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        // A failed load (offline, say) is tried again by the next render or preload.
        pending = undefined;
        throw error;
      },
    ));
  function LoadedView(props: P) {
    return createElement(loaded ?? use(preload()), props);
  }
  return { view: LoadedView, preload, loaded: () => loaded !== undefined };
}
