import { queryOptions } from '@tanstack/react-query';

import { START_UP_ANSWER_FRESH_MS } from '../../app/startUpAnswers';
import { ApiService } from '../../services/apiService';
import { termKey } from './termKey';

/** The school years with results; the start-up token check's answer is used while fresh. */
export const assessmentYearsQuery = queryOptions({
  queryKey: ['assessment', 'years'] as const,
  queryFn: ({ signal }) => ApiService.fetchAssessmentYears(signal),
  staleTime: START_UP_ANSWER_FRESH_MS,
});

/** One term's results of one year, with the grade bands they are coloured by. */
export function assessmentTermQuery(year: string, term: number) {
  return queryOptions({
    queryKey: ['assessment', 'term', year, term] as const,
    queryFn: ({ signal }) => ApiService.fetchAssessment(termKey(term, year), signal),
  });
}
