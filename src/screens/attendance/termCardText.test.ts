/*
 * Checks the term card's texts and its choice of status colours without rendering a card.
 */
import { AttendanceTerm } from '../../models/attendance';
import { lightColors } from '../../theme/lightColors';
import { statusConfigFor } from './statusConfig';
import { termCaption, termDaysLine, termFigure } from './termCardText';

function term(status: string, attendancePct: number): AttendanceTerm {
  return new AttendanceTerm({
    term: 2,
    daysAbsent: 3,
    schoolDays: 50,
    daysPresent: 47,
    attendancePct,
    status,
    statusLabel: 'Label',
  });
}

describe('term card texts', () => {
  // The double nearest to 92.35 lies slightly below it, so rounding the stored value would give
  // 92.3; the expected 92.4 requires rounding the decimal as written.
  it.each([
    ['excellent', 92.25, '92.3%'],
    ['good', 100, '100.0%'],
    ['concern', 0, '0.0%'],
    ['fair', 92.35, '92.4%'],
    // An unknown status still has figures; only exactly "no-data" has none.
    ['unknown', 81.04, '81.0%'],
    ['No-Data', 50, '50.0%'],
  ])('status %p with %p shows %p and the days', (status, pct, figure) => {
    expect(termFigure(term(status, pct))).toBe(figure);
    expect(termDaysLine(term(status, pct))).toBe('3 absent  •  47/50 present');
  });

  it('a term that is not configured shows N/A', () => {
    // The percentage of 95 shows that the status, not a missing number, leads to N/A.
    expect(termFigure(term('no-data', 95))).toBe('N/A');
    expect(termDaysLine(term('no-data', 95))).toBe('Term not configured');
  });

  it('names the year in the caption only when there is one', () => {
    expect(termCaption(2, 2025)).toBe('TERM 2  •  2025');
    expect(termCaption(3, 0)).toBe('TERM 3');
  });
});

describe('statusConfigFor', () => {
  it.each([
    ['excellent', '#F0FDF4', '#16A34A'],
    ['good', '#EFF6FF', '#2563EB'],
    ['fair', '#FEFCE8', '#CA8A04'],
    ['concern', '#FEF2F2', '#DC2626'],
    ['no-data', '#F9FAFB', '#9CA3AF'],
  ])('%p has its own colours', (status, background, accent) => {
    // The badge must have the same colour as the accent.
    expect(statusConfigFor(status, lightColors.attendanceStatus)).toMatchObject({ background, accent, badge: accent });
  });

  // `constructor` and `toString` exist on every plain object, so a lookup in one would find an
  // inherited member; the Map finds nothing and falls back. `toBe` requires the very same colour
  // object.
  it.each(['unknown', 'Excellent', '', 'constructor', 'toString'])('%p takes the no-data colours', (status) => {
    expect(statusConfigFor(status, lightColors.attendanceStatus)).toBe(statusConfigFor('no-data', lightColors.attendanceStatus));
  });
});
