import { type QueryKey, useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureText as failureTextOf } from '../../ui/failureText';

export interface TabLoad<T> {
  /** A load is running: the tab shows only its spinner. */
  readonly loading: boolean;
  /** Text of the last failed load: the tab shows the error view. */
  readonly error?: string;
  /** The last answer; kept when a later load fails. */
  readonly data?: T;
  /** Loads again; resolves when the answer or the failure is shown. */
  readonly load: () => Promise<void>;
}

/**
 * The data of a dashboard tab: loaded at mount, shown as the server's message for a refusal and
 * `failureText` for any other failure. Every load runs to the screen, whatever the cache holds.
 */
export function useTabQuery<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  failureText: string,
): TabLoad<T> {
  const query = useQuery(options);
  const { refetch } = query;
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const loading = query.isFetching || query.isPending;
  return {
    loading,
    error: !loading && query.isError ? failureTextOf(query.error, failureText) : undefined,
    data: query.data,
    load,
  };
}
