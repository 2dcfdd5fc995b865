import { createContext, useContext } from 'react';

/** Whether the page a view sits in is the one on display (a hidden tab's page is not). */
export const PageVisibleContext = createContext(true);

/** Whether the caller's page is on display. */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}
