import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import { usePageVisible } from '../../ui/pageVisibility';

/** Takes the reload of the tab on display; returns what withdraws it again. */
export type RefreshRegistry = (reload: () => void) => () => void;

/** Where the dashboard's Refresh button finds the reload of the tab on display. */
export const TabRefreshContext = createContext<RefreshRegistry>(() => () => undefined);

/** The screen reader's action on a tab's list that reloads it, as pulling the list down does. */
const REFRESH_ACTIONS = [{ name: 'refresh', label: 'Refresh' }];

/** What a tab's list takes so that the screen reader's Refresh action reloads it. */
export interface RefreshActionProps {
  readonly accessibilityActions: typeof REFRESH_ACTIONS;
  readonly onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => void;
}

/**
 * Hands `reload` to the dashboard's Refresh button while the caller's tab is on display, and gives the props
 * that offer it to the screen reader on the tab's list.
 */
export function useTabRefresh(reload: () => void): RefreshActionProps {
  const register = useContext(TabRefreshContext);
  const visible = usePageVisible();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => (visible ? register(() => latest.current()) : undefined), [register, visible]);
  const onAccessibilityAction = useCallback((event: { nativeEvent: { actionName: string } }) => {
    if (event.nativeEvent.actionName === 'refresh') latest.current();
  }, []);
  return { accessibilityActions: REFRESH_ACTIONS, onAccessibilityAction };
}
