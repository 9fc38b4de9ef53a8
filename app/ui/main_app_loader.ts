import type { ComponentType } from 'react';
import { nextTask } from '../../corelib/helper/next_task';

let pending: Promise<ComponentType> | undefined;

/** Loads the main view's code once; the loading screen starts it early so it is there when needed. */
export function loadMainApp(): Promise<ComponentType> {
  // The first tab's code comes with it, so the main view's first frame has everything it draws.
  // The page around root dialogs loads once the main view is idle, or with the first dialog.
  // Each step starts in a task of its own: a dynamic import inserts its styles' links as it is called,
  // and that work is not to be added to the task that asked for the code.
  pending ??= nextTask()
    .then(() => import('./main_app'))
    .then(async (module) => {
      await nextTask();
      await module.preloadFirstTab();
      return module.MainApp;
    });
  return pending;
}
