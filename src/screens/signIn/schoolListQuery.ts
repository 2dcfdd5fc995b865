import { queryOptions } from '@tanstack/react-query';

import { START_UP_ANSWER_FRESH_MS } from '../../app/startUpAnswers';
import { fetchSchools, takeStartedDirectoryRequest } from '../../services/schoolDirectory';

/**
 * The schools of the central directory, in its order; fetched ahead while the start page is up, where the first
 * fetch takes over the request the web page started before the app ran.
 */
export const schoolListQuery = queryOptions({
  queryKey: ['schools'] as const,
  queryFn: () => fetchSchools(takeStartedDirectoryRequest()),
  staleTime: START_UP_ANSWER_FRESH_MS,
});
