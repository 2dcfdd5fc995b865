import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { AssessmentItem, GradeBand } from '../../models/assessment';
import { failureText } from '../../ui/failureText';
import { useStudentScope } from '../../app/studentScope';
import { rememberedTermChoice, rememberTermChoice, type TermChoice } from '../dashboard/dashboardPlace';
import { offlineSinceOf } from '../tabs/useTabQuery';
import { assessmentTermQuery, useAssessmentTermQuery, useAssessmentYearsQuery } from './assessmentQueries';

export interface AssessmentState {
  /** School years with results, in the server's order. */
  readonly years: readonly string[];
  /** Always one of `years` when set. */
  readonly selectedYear?: string;
  /** 1 to 4. */
  readonly selectedTerm: number;
  /** The year list is being fetched. */
  readonly loading: boolean;
  /** The chosen term's items are being fetched. */
  readonly loadingTerm: boolean;
  /** Text of the failed load: the year list's while there are no years, else the term's. */
  readonly error?: string;
  /** The chosen term's items, in the server's order; kept when a later load of it fails. */
  readonly items: readonly AssessmentItem[];
  /** The grade bands of the chosen term's answer. */
  readonly bands: readonly GradeBand[];
  /** The time of the stored copy on display when the school could not be reached. */
  readonly offlineSince?: number;
}

export interface AssessmentTabModel {
  readonly state: AssessmentState;
  /** Fetches the year list again; the default year's first term follows. */
  readonly loadYears: () => Promise<void>;
  readonly selectYear: (year: string) => void;
  readonly selectTerm: (term: number) => void;
  /** Fetches the chosen term again; resolves when the load has ended. */
  readonly loadTermData: () => Promise<void>;
}

const NO_YEARS: readonly string[] = [];
const NO_ITEMS: readonly AssessmentItem[] = [];
const NO_BANDS: readonly GradeBand[] = [];

/** The year chosen after the list arrives: the clock's current year when listed, else the first. */
function defaultYear(years: readonly string[]): string | undefined {
  const currentYear = String(new Date().getFullYear());
  return years.includes(currentYear) ? currentYear : years[0];
}

/**
 * State and operations of the assessment tab. A term load that is overtaken (another term or
 * year chosen, a newer load of the same term, the tab closed) is aborted, and its answer never shows.
 */
export function useAssessmentTab(): AssessmentTabModel {
  const queryClient = useQueryClient();
  const scope = useStudentScope();
  const yearsQuery = useAssessmentYearsQuery();
  const years = yearsQuery.data ?? NO_YEARS;
  const defaultChoice = useMemo(() => defaultYear(years), [years]);
  // After a reload of the page the tab comes back on the year and term it showed.
  const [chosen, setChosenState] = useState<TermChoice>(() => rememberedTermChoice() ?? { term: 1 });
  const setChosen = useCallback((choice: TermChoice) => {
    setChosenState(choice);
    rememberTermChoice(choice);
  }, []);
  const selectedYear = chosen.year !== undefined && years.includes(chosen.year) ? chosen.year : defaultChoice;
  const selectedTerm = chosen.term;

  const termQuery = useAssessmentTermQuery(selectedYear, selectedTerm);

  /** A newly chosen term starts empty: whatever an earlier visit left in the cache is dropped. */
  const choose = useCallback(
    (year: string, term: number) => {
      queryClient.removeQueries({ queryKey: assessmentTermQuery(scope, year, term).queryKey, exact: true });
      setChosen({ year, term });
    },
    [queryClient, scope, setChosen],
  );

  const selectYear = useCallback(
    (year: string) => {
      if (year !== selectedYear) choose(year, 1);
    },
    [choose, selectedYear],
  );

  const selectTerm = useCallback(
    (term: number) => {
      if (term === selectedTerm) return;
      if (selectedYear === undefined) setChosen({ term });
      else choose(selectedYear, term);
    },
    [choose, selectedTerm, selectedYear, setChosen],
  );

  const { refetch: refetchYears } = yearsQuery;
  const loadYears = useCallback(async () => {
    await refetchYears();
  }, [refetchYears]);

  const { refetch: refetchTerm } = termQuery;
  const loadTermData = useCallback(async () => {
    if (selectedYear === undefined) return;
    const { queryKey } = assessmentTermQuery(scope, selectedYear, selectedTerm);
    // A refetch would join a first load still running: start that one afresh instead.
    if (queryClient.getQueryData(queryKey) === undefined) await queryClient.resetQueries({ queryKey, exact: true });
    else await refetchTerm();
  }, [queryClient, refetchTerm, scope, selectedTerm, selectedYear]);

  const loading = yearsQuery.isPending || yearsQuery.isFetching;
  const loadingTerm = selectedYear !== undefined && termQuery.isFetching;
  const termOffline = loadingTerm ? undefined : offlineSinceOf(termQuery);
  const offlineSince = termOffline ?? (loading ? undefined : offlineSinceOf(yearsQuery));
  let error: string | undefined;
  if (!loading && yearsQuery.isError && years.length === 0) {
    error = failureText(yearsQuery.error, 'Failed to load data.');
  } else if (!loadingTerm && termQuery.isError && termOffline === undefined) {
    error = failureText(termQuery.error, 'Failed to load assessment data.');
  }

  const state: AssessmentState = {
    years,
    selectedYear,
    selectedTerm,
    loading,
    loadingTerm,
    error,
    items: termQuery.data?.items ?? NO_ITEMS,
    bands: termQuery.data?.gradeBands ?? NO_BANDS,
    offlineSince,
  };
  return { state, loadYears, selectYear, selectTerm, loadTermData };
}
