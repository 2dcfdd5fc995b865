/*
 * Turns a student's stored results into the shapes the app answers with. The text naming a term
 * becomes a TermKey, which picks the rows assessmentItems reads. Percentages come from the mark
 * and its maximum on each read, through percentOf. The grade bands belong to a school, not a
 * student, so they are read separately by school id.
 */
import type { Db } from '../db/database';
import type { AssessmentItem, GradeBand } from '../schemas/assessment';

export interface TermKey {
  term: number;
  year: number;
}

/** "2_2025" → term 2 of 2025; anything else is not a term key. */
export function parseTermKey(text: string): TermKey | undefined {
  // The anchors refuse extra text and the classes limit the term to 1–4 and the year to four
  // digits, so "5_2025" and "2_25" give undefined and Number never yields NaN.
  const match = /^([1-4])_(\d{4})$/.exec(text);
  return match ? { term: Number(match[1]), year: Number(match[2]) } : undefined;
}

/** Years with results, oldest first, as texts. */
export function assessmentYears(db: Db, studentId: number): string[] {
  return db
    .prepare<[number], { year: number }>(
      'SELECT DISTINCT year FROM assessment_items WHERE student_id = ? ORDER BY year',
    )
    .all(studentId)
    .map((row) => String(row.year));
}

interface ItemRow {
  subject: string;
  item: string;
  is_total: number;
  mark_scored: number | null;
  out_of_mark: number | null;
  out_of_pct: number | null;
  letter_grade: string | null;
  raw_letter_grade: string | null;
  class_rank: string | null;
  grade_rank: string | null;
  class_avg_mark: number | null;
  grade_avg_mark: number | null;
  answer_sheet_path: string | null;
  answer_sheet_name: string | null;
  /**
   * Comes from the joined enrolment, so it is null when the student has no class in that year.
   */
  class_name: string | null;
}

function percentOf(mark: number | null, outOf: number | null): number | null {
  // A zero maximum gives null like a missing one; dividing by it would yield Infinity or NaN.
  if (mark === null || outOf === null || outOf === 0) return null;
  // Rounds to one decimal: 37 of 45 is 0.8222, times 1000 rounds to 822, and a tenth of that is
  // 82.2.
  return Math.round((mark / outOf) * 1000) / 10;
}

/** The term's items in the school's order: each subject's items, then its total line. */
export function assessmentItems(db: Db, studentId: number, key: TermKey): AssessmentItem[] {
  // The left join keeps results of a year without an enrolment; an inner join would drop them.
  const rows = db
    .prepare<[number, number, number], ItemRow>(
      `SELECT a.*, e.class_name FROM assessment_items a
       LEFT JOIN enrolments e ON e.student_id = a.student_id AND e.year = a.year
       WHERE a.student_id = ? AND a.year = ? AND a.term = ?
       ORDER BY a.position, a.id`,
    )
    .all(studentId, key.year, key.term);
  return rows.map((row) => {
    const pct = percentOf(row.mark_scored, row.out_of_mark);
    return {
      subject: row.subject,
      item: row.item,
      mark_scored: row.mark_scored,
      out_of_mark: row.out_of_mark,
      out_of_pct: row.out_of_pct,
      mark_scored_pct: pct,
      letter_grade: row.letter_grade,
      raw_letter_grade: row.raw_letter_grade,
      answer_sheet_path: row.answer_sheet_path,
      answer_sheet_name: row.answer_sheet_name,
      class_rank: row.class_rank,
      grade_rank: row.grade_rank,
      class_avg_mark: row.class_avg_mark,
      grade_avg_mark: row.grade_avg_mark,
      is_total: row.is_total === 1,
      total_grade_pct: row.is_total === 1 ? pct : null,
      student_class: row.class_name,
    };
  });
}

/**
 * Bands keep the order of their position, and their limits leave as texts although the rows hold
 * numbers.
 */
export function gradeBands(db: Db, schoolId: number): GradeBand[] {
  return db
    .prepare<
      [number],
      {
        letter: string;
        plus_letter: string | null;
        minus_letter: string | null;
        description: string;
        min_pct: number;
        max_pct: number;
      }
    >('SELECT * FROM grade_bands WHERE school_id = ? ORDER BY position')
    .all(schoolId)
    .map((row) => ({
      lg: row.letter,
      ab: row.plus_letter,
      gl: row.minus_letter,
      description: row.description,
      min_pct: String(row.min_pct),
      max_pct: String(row.max_pct),
    }));
}
