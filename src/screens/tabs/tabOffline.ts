import { createContext, useContext } from 'react';

/** True while the tab shows its stored copy because the school could not be reached. */
export const TabOfflineContext = createContext(false);

/** Whether the tab around this view is offline: uploads and deletions are not offered then. */
export function useTabOffline(): boolean {
  return useContext(TabOfflineContext);
}

export const UPLOAD_OFFLINE_LABEL = 'Upload unavailable offline';
export const DELETE_OFFLINE_LABEL = 'Delete unavailable offline';
