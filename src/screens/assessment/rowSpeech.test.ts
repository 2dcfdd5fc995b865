/*
 * Checks the sentence that `rowSpeech` builds from a result row: which values are spoken, in what
 * order, and what is said when there are none.
 */
import { rowSpeech } from './rowSpeech';

describe('rowSpeech', () => {
  it.each([
    [
      'a full row',
      {
        subject: 'Mathematics',
        item: 'Item 3',
        markScored: 45,
        outOfMark: 50,
        letterGrade: 'B',
        classRank: '4',
        gradeRank: '12',
        classAvgMark: 38.5,
        answerSheetPath: 'sheets/3.pdf',
      },
      'Mathematics, Item 3: mark 45 of 50, grade B, class rank 4, grade rank 12, class average 38.5 of 50 (77.0%), answer sheet available',
    ],
    [
      'a row without an out-of mark',
      { subject: 'English', item: 'Essay', markScored: 17.5, markScoredPct: 70, gradeAvgMark: 15 },
      'English, Essay: mark 17.5 (70.0%), grade average 15.0',
    ],
    ['a row not yet marked', { subject: 'Science', item: 'Lab 1' }, 'Science, Lab 1: no results yet'],
  ])('reads %s as one line with its column titles', (_case, item, spoken) => {
    // Averages follow the row's out-of mark: 38.5 with 50 reads "38.5 of 50 (77.0%)", while 15
    // without one reads just "15.0".
    expect(rowSpeech(item)).toBe(spoken);
  });

  it('names the total row as told', () => {
    // The item name is empty here, so "total" can only come from the second argument.
    expect(rowSpeech({ subject: 'Mathematics', item: '', markScored: 90, outOfMark: 100, letterGrade: 'A' }, 'total')).toBe(
      'Mathematics, total: mark 90 of 100, grade A',
    );
  });
});
