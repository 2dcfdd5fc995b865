import { createContext, useContext, useEffect, useRef } from 'react';

import { usePageVisible } from '../../ui/pageVisibility';

/** Takes the reload of the tab on display; returns what withdraws it again. */
export type RefreshRegistry = (reload: () => void) => () => void;

/** Where the dashboard's Refresh button finds the reload of the tab on display. */
export const TabRefreshContext = createContext<RefreshRegistry>(() => () => undefined);

/** Hands `reload` to the dashboard's Refresh button while the caller's tab is on display. */
export function useTabRefresh(reload: () => void): void {
  const register = useContext(TabRefreshContext);
  const visible = usePageVisible();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => (visible ? register(() => latest.current()) : undefined), [register, visible]);
}

/** The screen reader's action on a tab's list that reloads it, as pulling the list down does. */
export const REFRESH_ACTIONS = [{ name: 'refresh', label: 'Refresh' }];

/** Answers the screen reader's Refresh action on a list with `refresh`. */
export function refreshActionHandler(refresh: () => void) {
  return (event: { nativeEvent: { actionName: string } }) => {
    if (event.nativeEvent.actionName === 'refresh') refresh();
  };
}
