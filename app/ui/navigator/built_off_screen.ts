import { createContext, useContext } from 'react';

/** Whether the views around are the navigator's build of a tab ahead of its first visit, never shown. */
export const BuiltOffScreenContext = createContext(false);

/**
 * True inside a tab's build ahead of its first visit: the views are taken down again unseen, so they
 * start nothing that reaches outside them (a map, its images, a dialog).
 */
export function useBuiltOffScreen(): boolean {
  return useContext(BuiltOffScreenContext);
}
