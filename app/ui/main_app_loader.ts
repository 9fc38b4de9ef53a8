import type { ComponentType } from 'react';

let pending: Promise<ComponentType> | undefined;

/** Loads the main view's code once; the loading screen starts it early so it is there when needed. */
export function loadMainApp(): Promise<ComponentType> {
  // The first tab's code comes with it, so the main view's first frame has everything it draws.
  // The page around root dialogs loads once the main view is idle, or with the first dialog.
  pending ??= import('./main_app').then(async (module) => {
    await module.preloadFirstTab();
    return module.MainApp;
  });
  return pending;
}
