import { QueryClient, type QueryClientConfig } from '@tanstack/react-query';

/**
 * How the app loads and changes server data. A failure is shown at once: Retry is the student's
 * own action. Nothing is fetched behind the student's back (no refetch on focus or reconnect),
 * and a request is sent whatever the platform believes about the network, so that a missing
 * connection shows as the screen's failure text.
 */
export const queryDefaults: NonNullable<QueryClientConfig['defaultOptions']> = {
  queries: {
    retry: false,
    staleTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    networkMode: 'always',
  },
  mutations: { retry: false, networkMode: 'always' },
};

export function createAppQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: queryDefaults });
}
