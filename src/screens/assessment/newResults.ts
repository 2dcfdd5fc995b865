import { createContext, useContext } from 'react';

import type { AssessmentItem } from '../../models/assessment';

/** What tells one result of a term from the others across answers. */
export function resultIdentity(item: AssessmentItem): string {
  return `${item.subject}\n${item.item}`;
}

/** What a changed result changes. */
export function resultState(item: AssessmentItem): string {
  return [item.markScored, item.outOfMark, item.letterGrade, item.rawLetterGrade].join('|');
}

/** The results of the term on display that the student has not seen before. */
export const NewResultsContext = createContext<ReadonlySet<string>>(new Set());

export function useIsNewResult(item: AssessmentItem): boolean {
  return useContext(NewResultsContext).has(resultIdentity(item));
}
