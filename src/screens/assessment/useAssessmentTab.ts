import { format } from 'date-fns/format';
import { useCallback, useRef, useState } from 'react';

import { ApiException, ApiService } from '../../services/apiService';
import { useMountedRef } from '../../ui/useMountedRef';
import { setActiveBands } from './activeBands';
import { type AssessmentAction, type AssessmentState, assessmentReducer, initialAssessmentState } from './assessmentState';
import { termKey } from './termKey';

export interface AssessmentTabModel {
  readonly state: AssessmentState;
  /** Fetches the year list, chooses the default year and starts loading its first term. */
  readonly loadYears: () => Promise<void>;
  readonly selectYear: (year: string) => void;
  readonly selectTerm: (term: number) => void;
  /** Fetches the chosen term; resolves when the load has ended. */
  readonly loadTermData: () => Promise<void>;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/** State and operations of the assessment tab. */
export function useAssessmentTab(): AssessmentTabModel {
  const mounted = useMountedRef();
  const [state, setState] = useState(initialAssessmentState);
  // The operations read and write the latest state synchronously, between redraws too.
  const current = useRef(state);
  const lastTermRequest = useRef(0);
  const lastYearsRequest = useRef(0);

  const dispatch = useCallback((action: AssessmentAction) => {
    const next = assessmentReducer(current.current, action);
    if (next === current.current) return;
    current.current = next;
    setState(next);
  }, []);

  const loadTermData = useCallback(async () => {
    const { selectedYear, selectedTerm } = current.current;
    if (selectedYear === undefined) return;
    const key = termKey(selectedTerm, selectedYear);
    lastTermRequest.current += 1;
    const request = lastTermRequest.current;
    dispatch({ type: 'termLoading', request });
    try {
      const result = await ApiService.fetchAssessment(key);
      if (!mounted.current || current.current.termRequest !== request) return;
      setActiveBands(result.gradeBands);
      dispatch({ type: 'termLoaded', request, items: result.items });
    } catch (error) {
      if (!mounted.current) return;
      dispatch({ type: 'termFailed', request, message: messageOf(error, 'Failed to load assessment data.') });
    }
  }, [dispatch, mounted]);

  const loadYears = useCallback(async () => {
    lastYearsRequest.current += 1;
    const request = lastYearsRequest.current;
    dispatch({ type: 'yearsLoading' });
    try {
      const years = await ApiService.fetchAssessmentYears();
      if (!mounted.current || request !== lastYearsRequest.current) return;
      dispatch({ type: 'yearsLoaded', years, currentYear: format(new Date(), 'yyyy') });
    } catch (error) {
      if (!mounted.current || request !== lastYearsRequest.current) return;
      dispatch({ type: 'yearsFailed', message: messageOf(error, 'Failed to load data.') });
      return;
    }
    void loadTermData();
  }, [dispatch, loadTermData, mounted]);

  const selectYear = useCallback(
    (year: string) => {
      if (year === current.current.selectedYear) return;
      dispatch({ type: 'yearSelected', year });
      void loadTermData();
    },
    [dispatch, loadTermData],
  );

  const selectTerm = useCallback(
    (term: number) => {
      if (term === current.current.selectedTerm) return;
      dispatch({ type: 'termSelected', term });
      void loadTermData();
    },
    [dispatch, loadTermData],
  );

  return { state, loadYears, selectYear, selectTerm, loadTermData };
}
