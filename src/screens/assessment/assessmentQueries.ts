import { useQuery } from '@tanstack/react-query';

import { type StudentScope, useStudentScope } from '../../app/studentScope';
import { AssessmentItem } from '../../models/assessment';
import { type AssessmentResult, ApiService } from '../../services/apiService';
import { studentDataQuery } from '../tabs/studentDataQuery';
import { termKey } from './termKey';

const reviveYears = (years: string[]): readonly string[] => years;

/** The records of a term's answer, fresh or read back from the offline copy. */
function reviveTerm(answer: AssessmentResult): AssessmentResult {
  return { ...answer, items: answer.items.map((item) => new AssessmentItem(item)) };
}

function yearsQuery(scope: StudentScope) {
  return studentDataQuery(
    scope,
    ['assessment', 'years'] as const,
    (signal, revalidation) => ApiService.fetchAssessmentYears(signal, revalidation),
    reviveYears,
  );
}

/** One term's results of one year, with the grade bands they are coloured by. */
export function assessmentTermQuery(scope: StudentScope, year: string, term: number) {
  return studentDataQuery(
    scope,
    ['assessment', 'term', year, term] as const,
    (signal, revalidation) => ApiService.fetchAssessment(termKey(term, year), signal, revalidation),
    reviveTerm,
  );
}

/** The school years with results. */
export function useAssessmentYearsQuery() {
  return useQuery(yearsQuery(useStudentScope()));
}

/** The results of one term; nothing is loaded while no year is chosen. */
export function useAssessmentTermQuery(year: string | undefined, term: number) {
  return useQuery({ ...assessmentTermQuery(useStudentScope(), year ?? '', term), enabled: year !== undefined });
}
