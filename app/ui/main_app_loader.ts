import type { ComponentType } from 'react';

let pending: Promise<ComponentType> | undefined;

/** Loads the main view's code once; the loading screen starts it early so it is there when needed. */
export function loadMainApp(): Promise<ComponentType> {
  pending ??= import('./main_app').then((module) => module.MainApp);
  return pending;
}
