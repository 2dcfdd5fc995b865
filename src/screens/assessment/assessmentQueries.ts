import { useQuery } from '@tanstack/react-query';

import { START_UP_ANSWER_FRESH_MS } from '../../app/startUpAnswers';
import { studentKeyOf, type StudentScope, useStudentScope } from '../../app/studentScope';
import { AssessmentItem } from '../../models/assessment';
import { type AssessmentResult, ApiService } from '../../services/apiService';
import { type StoredAnswer, studentDataQuery } from '../tabs/studentDataQuery';
import { termKey } from './termKey';

const reviveYears = (years: string[]): readonly string[] => years;

/** The records of a term's answer, fresh or read back from the offline copy. */
function reviveTerm(answer: AssessmentResult): AssessmentResult {
  return { ...answer, items: answer.items.map((item) => new AssessmentItem(item)) };
}

const YEARS = ['assessment', 'years'] as const;

/** The school years with results; the start-up token check's answer is used while fresh. */
function yearsQuery(scope: StudentScope) {
  return {
    ...studentDataQuery(
      scope,
      YEARS,
      (signal, revalidation) => ApiService.fetchAssessmentYears(signal, revalidation),
      reviveYears,
    ),
    staleTime: START_UP_ANSWER_FRESH_MS,
  };
}

/** Hands the start-up token check's year list of `student` at `host` to the assessment tab. */
export function assessmentYearsKey(host: string, student: string) {
  return studentKeyOf(host, student, ...YEARS);
}

export function startUpYears(years: readonly string[]): StoredAnswer<string[]> {
  return { value: [...years] };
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
