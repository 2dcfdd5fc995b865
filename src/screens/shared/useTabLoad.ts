import { useCallback, useEffect, useState } from 'react';

import { failureText as failureTextOf } from '../../ui/failureText';
import { useMountedRef } from '../../ui/useMountedRef';

export interface TabLoad<T> {
  /** A load is running: the tab shows only its spinner. */
  readonly loading: boolean;
  /** Message of the last failed load: the tab shows the error view. */
  readonly error?: string;
  /** The last answer; kept when a later load fails. */
  readonly data?: T;
  /** Loads again; resolves when the answer or the failure is shown. */
  readonly load: () => Promise<void>;
}

interface LoadView<T> {
  loading: boolean;
  error?: string;
  data?: T;
}

/**
 * The load cycle of a dashboard tab: starts loading at mount, shows the server's message for a
 * refusal and `failureText` for any other failure, and drops answers for a tab that has gone.
 */
export function useTabLoad<T>(fetch: () => Promise<T>, failureText: string): TabLoad<T> {
  const mounted = useMountedRef();
  const [view, setView] = useState<LoadView<T>>({ loading: true });

  // Fetches and shows the answer; the tab already shows its spinner.
  const fetchAndShow = useCallback(
    () =>
      fetch().then(
        (data) => {
          if (mounted.current) setView({ loading: false, data });
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          const error = failureTextOf(failure, failureText);
          // The previous answer stays in place behind the error view.
          setView((previous) => ({ ...previous, loading: false, error }));
        },
      ),
    [failureText, fetch, mounted],
  );

  useEffect(() => {
    void fetchAndShow();
  }, [fetchAndShow]);

  const load = useCallback(() => {
    setView((previous) => ({ ...previous, loading: true, error: undefined }));
    return fetchAndShow();
  }, [fetchAndShow]);

  return { loading: view.loading, error: view.error, data: view.data, load };
}
