import type { AssessmentItem } from '../../models/assessment';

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
  /** Message of the last failed load. */
  readonly error?: string;
  /** The chosen term's items, in the server's order. */
  readonly items: readonly AssessmentItem[];
  /**
   * The term load whose answer is awaited. An answer or failure of any other load belongs to a
   * term or year that is no longer chosen, or was overtaken by a newer load, and is dropped.
   */
  readonly termRequest?: number;
}

export type AssessmentAction =
  | { readonly type: 'yearsLoading' }
  | { readonly type: 'yearsLoaded'; readonly years: readonly string[]; readonly currentYear: string }
  | { readonly type: 'yearsFailed'; readonly message: string }
  | { readonly type: 'yearSelected'; readonly year: string }
  | { readonly type: 'termSelected'; readonly term: number }
  | { readonly type: 'termLoading'; readonly request: number }
  | { readonly type: 'termLoaded'; readonly request: number; readonly items: readonly AssessmentItem[] }
  | { readonly type: 'termFailed'; readonly request: number; readonly message: string };

export const initialAssessmentState: AssessmentState = {
  years: [],
  selectedTerm: 1,
  loading: true,
  loadingTerm: false,
  items: [],
};

/** The year chosen after the list arrives: the clock's current year when listed, else the first. */
function defaultYear(years: readonly string[], currentYear: string): string | undefined {
  return years.includes(currentYear) ? currentYear : years[0];
}

/** The tab's state after an action; the same object when the action changes nothing. */
export function assessmentReducer(state: AssessmentState, action: AssessmentAction): AssessmentState {
  switch (action.type) {
    case 'yearsLoading':
      return { ...state, loading: true, error: undefined };
    case 'yearsLoaded':
      return {
        ...state,
        years: action.years,
        selectedYear: defaultYear(action.years, action.currentYear),
        loading: false,
      };
    case 'yearsFailed':
      return { ...state, error: action.message, loading: false };
    case 'yearSelected':
      if (action.year === state.selectedYear) return state;
      return {
        ...state,
        selectedYear: action.year,
        selectedTerm: 1,
        items: [],
        loadingTerm: false,
        termRequest: undefined,
      };
    case 'termSelected':
      if (action.term === state.selectedTerm) return state;
      return { ...state, selectedTerm: action.term, items: [], loadingTerm: false, termRequest: undefined };
    case 'termLoading':
      return { ...state, loadingTerm: true, error: undefined, termRequest: action.request };
    case 'termLoaded':
      if (action.request !== state.termRequest) return state;
      return { ...state, items: action.items, loadingTerm: false, termRequest: undefined };
    case 'termFailed':
      if (action.request !== state.termRequest) return state;
      return { ...state, error: action.message, loadingTerm: false, termRequest: undefined };
  }
}
