/*
 * Checks a subject card as the student sees it: table cells, total row, column widths, class chip,
 * badge colours and the two kinds of link. Items are built with a small factory and rendered
 * through one helper, and cell checks are narrowed to a single row because dashes and grades
 * repeat across the table. The launcher and link builders are mocks, so link tests compare the
 * arguments passed between them. The answer sheet treats a launcher's "no" as a failure, while the
 * subject report ignores it, and both sides are covered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AssessmentItem, type AssessmentItemFields, type GradeBand } from '../../models/assessment';
import { openExternal } from '../../platform/urlLauncher';
import { answerSheetUrl, subjectReportUrl } from '../../services/reportLinks';
import { deferred } from '../../testing/deferred';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { lightColors } from '../../theme/lightColors';
import { GradeBandsContext } from './gradeBands';
import { classOf, SubjectSection } from './SubjectSection';

jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn() }));
jest.mock('../../services/reportLinks', () => ({
  answerSheetUrl: jest.fn((path: string) => `https://school.example${path.startsWith('/') ? '' : '/school/'}${path}`),
  subjectReportUrl: jest.fn(),
  termReportUrl: jest.fn(),
}));

const open = jest.mocked(openExternal);
const subjectLink = jest.mocked(subjectReportUrl);
/**
 * The gap skips the fourth grade colour, so red is the one at index 4. The names follow the
 * positions in the list, which the band tests below depend on.
 */
const [green, blue, amber, , red] = lightColors.grade;

/**
 * The given fields are spread last and so win over the defaults. Fields a test leaves out are not
 * filled in, which is how the "-" cases are made.
 */
const item = (fields: Partial<AssessmentItemFields>) =>
  new AssessmentItem({ subject: 'Maths', item: 'Test', isTotal: false, ...fields });

/**
 * The name has to be unique on screen, since getByText throws on two matches; that is why the
 * items within one test carry different names.
 */
function rowOf(name: string) {
  // The item's name sits in the first cell; its parent is the row.
  const cell = screen.getByText(name);
  const row = cell.parent;
  if (row === null) throw new Error(`no row for ${name}`);
  return within(row);
}

async function renderSection(items: AssessmentItem[], subject = 'Maths', deferRows = false) {
  await renderWithProviders(<SubjectSection subject={subject} items={items} termKey="2_2025" deferRows={deferRows} />);
}

// The answer sheet builder is left out of the reset, because its path-to-link implementation has
// to last through the tests.
beforeEach(() => {
  open.mockReset();
  subjectLink.mockReset();
});

describe('SubjectSection table', () => {
  it('draws the cells of an item row', async () => {
    await renderSection([
      item({
        item: 'Test 1',
        markScored: 45,
        outOfMark: 50,
        markScoredPct: 90,
        letterGrade: 'B',
        classRank: '3/28',
        gradeRank: '12/140',
        classAvgMark: 38.456,
        gradeAvgMark: 35,
        answerSheetPath: 'uploads/a.pdf',
      }),
    ]);
    const row = rowOf('Test 1');
    expect(row.getByText('45/50 (90.0%)')).toBeTruthy();
    expect(row.getByText('B')).toHaveStyle({ color: blue, fontWeight: '600' });
    expect(row.getByText('3/28')).toBeTruthy();
    expect(row.getByText('12/140')).toBeTruthy();
    // The average 38.456 is rounded to 38.5 for display, but the percentage comes from the
    // unrounded value: 38.456 / 50 is 76.9%, whereas 38.5 / 50 would give 77.0%.
    expect(row.getByText('C: 38.5/50 (76.9%)')).toHaveStyle({ color: '#555555', fontWeight: 'normal' });
    expect(row.getByText('G: 35.0/50 (70.0%)')).toHaveStyle({ color: '#777777' });
    expect(row.getByLabelText(/^Open answer sheet/)).toBeTruthy();
  });

  it('shows "-" for every absent value and leaves out a single absent average', async () => {
    await renderSection([
      item({ item: 'Bare', outOfMark: 50, markScoredPct: 90 }),
      item({ item: 'Half', markScored: 7, gradeAvgMark: 6.25, letterGrade: '' }),
    ]);
    // Mark, grade, both ranks, averages and answer sheet.
    expect(rowOf('Bare').getAllByText('-')).toHaveLength(6);
    const half = rowOf('Half');
    // Without an out-of mark there is neither a slash nor a percentage, and 6.25 is shown rounded
    // up to one decimal as 6.3.
    expect(half.getByText('G: 6.3')).toBeTruthy();
    expect(half.queryByText(/^C: /)).toBeNull();
    // Empty letter grade, both ranks and the answer sheet.
    expect(half.getAllByText('-')).toHaveLength(4);
  });

  // Cards mounted while a big term scrolls draw their rows in a deferred render: the rows are the same.
  it.each([false, true])('shows one total row for the first total item and never a total as an ordinary row (rows deferred: %p)', async (deferRows) => {
    await renderSection(
      [
        item({ item: 'Test 1', markScored: 10 }),
        item({ item: 'First total', isTotal: true, markScored: 81.25, outOfMark: 100, letterGrade: 'A', classRank: '2' }),
        item({ item: 'Test 2', markScored: 12 }),
        item({ item: 'Second total', isTotal: true, markScored: 50 }),
      ],
      'Maths',
      deferRows,
    );
    expect(screen.getAllByText('TOTAL')).toHaveLength(1);
    expect(screen.queryByText('First total')).toBeNull();
    expect(screen.queryByText('Second total')).toBeNull();
    // A string query matches an element's whole text, so this looks for a cell reading just "50",
    // the mark of the second total.
    expect(screen.queryByText('50')).toBeNull();
    const total = rowOf('TOTAL');
    // The mark 81.25 is rounded to 81.3, and no percentage follows because the item was given
    // none.
    expect(total.getByText('81.3/100')).toHaveStyle({ fontWeight: 'bold' });
    // The total's badge is heavier than the one in an item row, which has weight 600.
    expect(total.getByText('A')).toHaveStyle({ color: green, fontWeight: '700' });
    expect(total.getByText('2')).toHaveStyle({ color: '#00796B', fontWeight: 'bold' });
    expect(screen.getByText('Test 1')).toBeTruthy();
    expect(screen.getByText('Test 2')).toBeTruthy();
  });

  it('has no total row when no item is a total', async () => {
    await renderSection([item({ item: 'Test 1' })]);
    expect(screen.queryByText('TOTAL')).toBeNull();
  });

  it('lines up header, rows and total with the same column shares', async () => {
    await renderSection([item({ item: 'Row', markScored: 1 }), item({ item: 'Sum', isTotal: true, markScored: 1 })]);
    // Finds the row's first cell by its text, climbs to the row and reads the flex of each child
    // in order. The pattern fits both kinds of row, and an unexpected bare string is returned as
    // it is, so that it shows up in a failed comparison.
    const shares = (row: ReturnType<typeof rowOf>) =>
      row
        .getByText(/^(Row|TOTAL)$/)
        .parent?.children.map((cell) => (typeof cell === 'string' ? cell : StyleSheet.flatten(cell.props.style).flex));
    // The shares add up to 21, so the mark column with 4 takes 4/21 of the width the cells divide
    // between them. Their order is that of the labels below.
    const expected = [3, 4, 2, 3, 3, 4, 2];
    const labels = ['Item', 'Mark', 'Gr', 'C.Rank', 'G.Rank', 'C.Avg / G.Avg', 'A.Sheet'];
    expect(labels.map((label) => StyleSheet.flatten(screen.getByLabelText(label).props.style).flex)).toEqual(expected);
    expect(shares(rowOf('Row'))).toEqual(expected);
    expect(shares(rowOf('TOTAL'))).toEqual(expected);
  });
});

describe('classOf', () => {
  it.each([
    ['the first present, non-empty class', [undefined, '', '9A', '9B'], '9A'],
    ['a class on a total item counts', [undefined, '10C'], '10C'],
    ['none', [undefined, ''], undefined],
  ])('%s', (_case, classes, expected) => {
    // The second entry of each list becomes a total item. In the case for "10C" that is the item
    // carrying the class, which shows that totals are not skipped.
    const items = classes.map((studentClass, index) => item({ studentClass, isTotal: index === 1 }));
    expect(classOf(items)).toBe(expected);
  });

  it('is shown as a chip in the title bar', async () => {
    await renderSection([item({ item: 'a' }), item({ item: 'b', studentClass: '9A' })]);
    expect(screen.getByText('9A')).toBeTruthy();
  });
});

describe('grade badges', () => {
  it('follow the bands of the answer on display and redraw when they are replaced', async () => {
    // The same array is passed on each render, so the memoised card sees unchanged props. A new
    // colour can then come only from the replaced context value.
    const items = [item({ item: 'Essay', letterGrade: 'B+', rawLetterGrade: 'B+' })];
    const section = (bands: GradeBand[]) => (
      <GradeBandsContext value={bands}>
        <SubjectSection subject="Maths" items={items} termKey="2_2025" />
      </GradeBandsContext>
    );
    const { rerender } = await renderWithProviders(section([]));
    // No bands: the item band (4, a raw letter that is not a single letter) decides.
    expect(screen.getByText('B+')).toHaveStyle({ color: red });
    // "B+" matches the ab field of the second band, so index 1 picks blue.
    await rerender(section([{ lg: 'A' }, { lg: 'B', ab: 'B+' }]));
    expect(screen.getByText('B+')).toHaveStyle({ color: blue });
    // The plain "B" band does not match "B+". The gl field of the third band does, so index 2
    // picks amber.
    await rerender(section([{ lg: 'A' }, { lg: 'B' }, { gl: 'B+' }]));
    expect(screen.getByText('B+')).toHaveStyle({ color: amber });
    // The badge's fill is its text colour with the alpha byte 1E appended, 30 of 255 or about 12%
    // opacity, while the border has the full colour.
    expect(screen.getByText('B+').parent).toHaveStyle({ borderColor: amber, backgroundColor: `${amber}1E` });
  });
});

describe('answer sheet', () => {
  const sheetItem = item({ item: 'Test 1', answerSheetPath: 'uploads/a.pdf' });

  it('opens the sheet link', async () => {
    open.mockResolvedValue(true);
    await renderSection([sheetItem]);
    await fireEvent.press(screen.getByLabelText(/^Open answer sheet/));
    expect(answerSheetUrl).toHaveBeenCalledWith('uploads/a.pdf');
    expect(open).toHaveBeenCalledWith('https://school.example/school/uploads/a.pdf');
    expect(screen.queryByText('Could not open answer sheet.')).toBeNull();
  });

  it("is the row's activate action for a phone's screen reader, which reads the row as one line", async () => {
    open.mockResolvedValue(true);
    await renderSection([sheetItem, item({ item: 'Test 2', markScored: 30, outOfMark: 40, letterGrade: 'C' })]);
    const row = screen.getByLabelText('Maths, Test 1: answer sheet available');
    expect(row.props.accessible).toBe(true);
    expect(row.props.accessibilityActions).toEqual([{ name: 'activate', label: 'Open answer sheet' }]);
    // The event has the shape React Native delivers for an accessibility action, with the name
    // inside nativeEvent.
    await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(open).toHaveBeenCalledWith('https://school.example/school/uploads/a.pdf');
    // A row without a sheet has nothing to activate, so it offers no action and its spoken line
    // gives mark and grade instead.
    expect(screen.getByLabelText('Maths, Test 2: mark 30 of 40, grade C').props.accessibilityActions).toBeUndefined();
    // Each eye names its item, so that the buttons are told apart.
    expect(screen.getByLabelText('Open answer sheet, Test 1')).toBeTruthy();
  });

  it.each([
    ['the launcher answers no', () => open.mockResolvedValue(false)],
    ['the launcher raises', () => open.mockRejectedValue(new Error('no handler'))],
  ])('tells the student when %s', async (_case, arrange) => {
    arrange();
    await renderSection([sheetItem]);
    await fireEvent.press(screen.getByLabelText(/^Open answer sheet/));
    // The message appears after the rejected or refused launch has settled, so the query waits for
    // it instead of looking once.
    expect(await screen.findByText('Could not open answer sheet.')).toBeTruthy();
  });
});

describe('subject report', () => {
  it('opens the subject report link for the card', async () => {
    subjectLink.mockResolvedValue('https://school.example/report');
    open.mockResolvedValue(false);
    await renderSection([item({ item: 'Essay' })], 'Art & Design');
    await fireEvent.press(screen.getByLabelText(/^Download PDF/));
    // The subject reaches the link builder as plain text, ampersand included; the card does not
    // encode it.
    expect(subjectLink).toHaveBeenCalledWith('2_2025', 'Art & Design');
    expect(open).toHaveBeenCalledWith('https://school.example/report');
    // The launcher's answer is not consulted.
    expect(screen.queryByText('Could not open PDF viewer.')).toBeNull();
  });

  it('opens nothing without a stored token', async () => {
    subjectLink.mockResolvedValue(undefined);
    await renderSection([item({ item: 'Essay' })]);
    await fireEvent.press(screen.getByLabelText(/^Download PDF/));
    // An undefined link ends the press quietly: the launcher is not called and no failure is
    // reported.
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByText('Could not open PDF viewer.')).toBeNull();
  });

  it('tells the student when the launcher raises', async () => {
    subjectLink.mockResolvedValue('https://school.example/report');
    open.mockRejectedValue(new Error('no viewer'));
    await renderSection([item({ item: 'Essay' })]);
    await fireEvent.press(screen.getByLabelText(/^Download PDF/));
    expect(await screen.findByText('Could not open PDF viewer.')).toBeTruthy();
    // No busy state: the button stays enabled.
    expect(screen.getByLabelText(/^Download PDF/)).toBeEnabled();
  });

  it('ignores a second tap while the first link is on its way, and opens again after it', async () => {
    const link = deferred<string | undefined>();
    // The first request gets the held promise and later ones a ready link. If the second tap were
    // let through, it would open the "again" link.
    subjectLink.mockReturnValueOnce(link.promise).mockResolvedValue('https://school.example/again');
    open.mockResolvedValue(true);
    await renderSection([item({ item: 'Essay' })]);
    await fireEvent.press(screen.getByLabelText(/^Download PDF/));
    await fireEvent.press(screen.getByLabelText(/^Download PDF/));
    await act(async () => link.resolve('https://school.example/report'));
    // Comparing the whole call list proves both the number of launches and which link was used:
    // two taps, one launch, with the first link.
    expect(open.mock.calls).toEqual([['https://school.example/report']]);
    // With the first launch ended the guard is released, so this third tap requests a new link and
    // gets the "again" one.
    await fireEvent.press(screen.getByLabelText(/^Download PDF/));
    expect(open).toHaveBeenLastCalledWith('https://school.example/again');
  });
});
