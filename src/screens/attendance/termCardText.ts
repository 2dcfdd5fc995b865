import { oneDecimalAsWrittenHalfUp } from '../../ui/format/decimalRounding';

interface TermFigures {
  readonly term: number;
  readonly status: string;
  readonly attendancePct: number;
  readonly daysAbsent: number;
  readonly daysPresent: number;
  readonly schoolDays: number;
}

/** Only this status means the term has no attendance figures at all. */
const NOT_CONFIGURED = 'no-data';

/** "TERM 2  •  2025"; without a year (0) just "TERM 2". */
export function termCaption(term: number, year: number): string {
  return year === 0 ? `TERM ${term}` : `TERM ${term}  •  ${year}`;
}

/** The large figure: "92.3%", or "N/A" for a term that is not configured. */
export function termFigure(term: TermFigures): string {
  return term.status === NOT_CONFIGURED ? 'N/A' : `${oneDecimalAsWrittenHalfUp(term.attendancePct)}%`;
}

/** The grey line under the figure: the days, or "Term not configured". */
export function termDaysLine(term: TermFigures): string {
  return term.status === NOT_CONFIGURED
    ? 'Term not configured'
    : `${term.daysAbsent} absent  •  ${term.daysPresent}/${term.schoolDays} present`;
}
