import { lazy, type ComponentType } from 'react';
import type { LazyView } from './tab_props';

/** A view loaded from its module on first render (or on `preload`), the module's code fetched once. */
export function lazyView<P>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (pending ??= load().then((view) => ({ default: view })));
  return { view: lazy(loadOnce) as unknown as ComponentType<P>, preload: loadOnce };
}
