import { createContext, useContext } from 'react';

/** Whether the navigator page around a view is on its way out (kept while the next tab's page enters). */
export const PageLeavingContext = createContext(false);

/**
 * True while the calling view's navigator page leaves: it is still built and drawn, but no longer the
 * tab's page, so it takes no requests meant for the tab (the page that replaces it takes them).
 */
export function usePageLeaving(): boolean {
  return useContext(PageLeavingContext);
}
