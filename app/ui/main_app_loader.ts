import type { ComponentType } from 'react';
import { preloadRootDialogs } from './root_navigator';

let pending: Promise<ComponentType> | undefined;

/** Loads the main view's code once; the loading screen starts it early so it is there when needed. */
export function loadMainApp(): Promise<ComponentType> {
  // The first tab's code comes with it, so the main view's first frame has everything it draws.
  // The page around root dialogs comes too: the home screen may open one at once.
  pending ??= Promise.all([import('./main_app'), preloadRootDialogs()]).then(async ([module]) => {
    await module.preloadFirstTab();
    return module.MainApp;
  });
  return pending;
}
