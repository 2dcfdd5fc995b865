import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureText as failureTextOf, isConnectionFailure } from '../../ui/failureText';

export interface TabLoad<T> {
  /** A load is running: the tab shows only its spinner. */
  readonly loading: boolean;
  /** Text of the last failed load: the tab shows the error view. */
  readonly error?: string;
  /** The last answer; kept when a later load fails. */
  readonly data?: T;
  /**
   * When the last load failed for want of a connection and an earlier answer is kept: the time
   * of that answer. The tab then shows it with the offline notice instead of the error view.
   */
  readonly offlineSince?: number;
  /** Loads again; resolves when the answer or the failure is shown. */
  readonly load: () => Promise<void>;
}

/** When a query shows its kept answer for want of a connection: that answer's time. */
export function offlineSinceOf(query: UseQueryResult<unknown>): number | undefined {
  const offline = query.isError && !query.isFetching && query.data !== undefined && isConnectionFailure(query.error);
  return offline ? query.dataUpdatedAt : undefined;
}

/**
 * The data of a dashboard tab: loaded at mount, shown as the server's message for a refusal and
 * `failureText` for any other failure, or as the kept answer with the offline notice when the
 * school could not be reached. Every load runs to the screen, whatever the cache holds.
 */
export function useTabQuery<T>(query: UseQueryResult<T>, failureText: string): TabLoad<T> {
  const { refetch } = query;
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const loading = query.isFetching || query.isPending;
  const offlineSince = loading ? undefined : offlineSinceOf(query);
  return {
    loading,
    error: !loading && query.isError && offlineSince === undefined ? failureTextOf(query.error, failureText) : undefined,
    data: query.data,
    offlineSince,
    load,
  };
}
