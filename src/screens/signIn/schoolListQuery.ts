import { queryOptions } from '@tanstack/react-query';

import { START_UP_ANSWER_FRESH_MS } from '../../app/startUpAnswers';
import { fetchSchools } from '../../services/schoolDirectory';

/** The schools of the central directory, in its order; fetched ahead while the start page is up. */
export const schoolListQuery = queryOptions({
  queryKey: ['schools'] as const,
  queryFn: () => fetchSchools(),
  staleTime: START_UP_ANSWER_FRESH_MS,
});
