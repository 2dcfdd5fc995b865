/*
 * Pins down how one assessment row is read from the server's JSON: which odd values are tolerated,
 * which are refused, and which grade band results. Numbers are read leniently, from numbers or
 * numeric texts, while a text member of another type makes the whole row fail.
 */
import { MalformedAnswerError } from './malformedAnswer';
import { AssessmentItem } from './assessment';

describe('AssessmentItem.fromJson', () => {
  it('reads every member', () => {
    // Numbers come both ways on purpose: '17.5' is read as 17.5, and ' 25 ' loses its spaces to
    // become 25.
    const item = AssessmentItem.fromJson({
      subject: 'Maths',
      item: 'Test 1',
      mark_scored: '17.5',
      out_of_mark: 20,
      out_of_pct: ' 25 ',
      mark_scored_pct: 87.5,
      letter_grade: 'A',
      raw_letter_grade: 'A',
      answer_sheet_path: 'uploads/s1.pdf',
      answer_sheet_name: 's1.pdf',
      class_rank: '3/30',
      grade_rank: '10/120',
      class_avg_mark: '14.2',
      grade_avg_mark: 13,
      is_total: true,
      total_grade_pct: '88',
      student_class: '10A',
    });
    expect(item).toEqual(
      new AssessmentItem({
        subject: 'Maths',
        item: 'Test 1',
        markScored: 17.5,
        outOfMark: 20,
        outOfPct: 25,
        markScoredPct: 87.5,
        letterGrade: 'A',
        rawLetterGrade: 'A',
        answerSheetPath: 'uploads/s1.pdf',
        answerSheetName: 's1.pdf',
        classRank: '3/30',
        gradeRank: '10/120',
        classAvgMark: 14.2,
        gradeAvgMark: 13,
        isTotal: true,
        totalGradePct: 88,
        studentClass: '10A',
      }),
    );
  });

  it('gives "" for missing texts, absent for unreadable numbers and false for a non-true total', () => {
    // A `true` must not turn into the number 1, nor a 1 into a true total. A missing subject or
    // item becomes "", but a missing letter grade stays undefined.
    const item = AssessmentItem.fromJson({ mark_scored: '', out_of_mark: 'abc', class_avg_mark: true, is_total: 1 });
    expect(item).toMatchObject({ subject: '', item: '', isTotal: false });
    expect([item.markScored, item.outOfMark, item.classAvgMark, item.letterGrade]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Only the boolean `true` marks a total; the text does not.
    expect(AssessmentItem.fromJson({ is_total: 'true' }).isTotal).toBe(false);
  });

  it.each([
    ['a subject given as a number', { subject: 1 }],
    ['a letter grade given as a boolean', { letter_grade: true }],
    ['a rank given as a number', { class_rank: 3 }],
  ])('fails with a MalformedAnswerError for %s', (_case, json) => {
    expect(() => AssessmentItem.fromJson(json)).toThrow(MalformedAnswerError);
  });
});

describe('gradeBand', () => {
  // The raw grade decides whenever it is present, even when empty: A with a letter grade of D
  // gives 0, and B+ gives 4 although the letter grade is B. Without a raw grade the letter grade
  // is used, where E gives 4 but an unknown letter gives no band. The 'constructor' row makes sure
  // that a name every object inherits is not taken for a grade.
  it.each([
    [{ raw_letter_grade: 'A', letter_grade: 'D' }, 0],
    [{ raw_letter_grade: 'D' }, 3],
    [{ raw_letter_grade: 'B+', letter_grade: 'B' }, 4],
    [{ raw_letter_grade: 'E' }, 4],
    [{ raw_letter_grade: '' }, 4],
    [{ raw_letter_grade: 'a' }, 4],
    [{ letter_grade: 'C' }, 2],
    [{ letter_grade: 'E' }, 4],
    [{ letter_grade: 'F' }, undefined],
    [{ letter_grade: 'b' }, undefined],
    [{ letter_grade: 'constructor' }, undefined],
    [{}, undefined],
  ])('of %j is %p', (json, band) => {
    expect(AssessmentItem.fromJson(json).gradeBand).toBe(band);
  });
});
