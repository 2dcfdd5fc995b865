import type { TabIndex } from '../../app/navigation/types';
import { pageMemory } from '../../platform/pageMemory';

/**
 * Where the student is on the dashboard, kept for this browser tab so that a reload of the page comes back
 * there: the tab on display and the assessment tab's year and term. Nothing of it is a secret; it goes at
 * sign-out with the rest.
 */
const TAB = 'dashboard_tab';
const TERM = 'assessment_term';

export interface TermChoice {
  readonly year?: string;
  /** 1 to 4. */
  readonly term: number;
}

export function rememberTab(index: TabIndex): void {
  pageMemory.write(TAB, String(index));
}

export function rememberedTab(): TabIndex | undefined {
  const text = pageMemory.read(TAB);
  return text === '0' || text === '1' || text === '2' ? (Number(text) as TabIndex) : undefined;
}

export function rememberTermChoice(choice: TermChoice): void {
  pageMemory.write(TERM, JSON.stringify(choice));
}

export function rememberedTermChoice(): TermChoice | undefined {
  const text = pageMemory.read(TERM);
  if (text === undefined) return undefined;
  try {
    const kept = JSON.parse(text) as { year?: unknown; term?: unknown } | null;
    const term = kept?.term;
    if (typeof term !== 'number' || !Number.isInteger(term) || term < 1 || term > 4) return undefined;
    return typeof kept?.year === 'string' ? { year: kept.year, term } : { term };
  } catch {
    return undefined;
  }
}

export function forgetDashboardPlace(): void {
  pageMemory.remove(TAB);
  pageMemory.remove(TERM);
}
