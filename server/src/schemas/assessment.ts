/*
 * Describes a student's assessment results as sent to the app, together with the grading scale and
 * the query that picks a term. Two small helpers build the many members that may be null, so a
 * mark not known is sent as null while its key stays in place. The answer joins the lines, the
 * years and the bands.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Nullable, TERM_KEY_PATTERN } from './common';

/**
 * Without a description the member gets an undefined one, which vanishes when the schema is
 * written as JSON.
 */
const nullableNumber = (description?: string) => Nullable(Type.Number(), { description });
const nullableText = (description?: string) => Nullable(Type.String(), { description });

/** One assessment line (member names are the wire names). */
export const AssessmentItem = Type.Object({
  subject: Type.String(),
  item: Type.String(),
  mark_scored: nullableNumber(),
  out_of_mark: nullableNumber(),
  out_of_pct: nullableNumber("Weight of the item in the subject's total, in percent"),
  mark_scored_pct: nullableNumber(),
  letter_grade: nullableText(),
  raw_letter_grade: nullableText('The plain letter A to E behind the letter grade'),
  answer_sheet_path: nullableText('Either relative to /school/ (uploads/sheets/x.pdf) or an absolute path on this host'),
  answer_sheet_name: nullableText(),
  class_rank: nullableText(),
  grade_rank: nullableText(),
  class_avg_mark: nullableNumber(),
  grade_avg_mark: nullableNumber(),
  is_total: Type.Boolean(),
  total_grade_pct: nullableNumber(),
  student_class: nullableText(),
});
export type AssessmentItem = Static<typeof AssessmentItem>;

/** One band of the school's grading scale: the letter, its "+" and "−" forms, and what it means. */
export const GradeBand = Type.Object(
  {
    lg: Type.String(),
    ab: nullableText(),
    gl: nullableText(),
    description: Type.String(),
    min_pct: Type.String(),
    max_pct: Type.String(),
  },
  { description: 'One band of the grading scale, best first: the letter (lg), its "+" form (ab) and its "−" form (gl)' },
);
export type GradeBand = Static<typeof GradeBand>;

/**
 * The term may be left out; when given, 2_2025 passes while 5_2025 fails, since terms run from 1
 * to 4.
 */
export const AssessmentQuery = Type.Object({ term: Type.Optional(Type.String({ pattern: TERM_KEY_PATTERN })) });

/**
 * Only the years are required: an answer may omit the lines and the bands, and a reader must tell
 * a missing list from an empty one.
 */
export const AssessmentAnswer = Type.Object({
  data: Type.Optional(Type.Array(AssessmentItem)),
  years: Type.Array(Type.String(), { description: 'Years with results, oldest first' }),
  grade_bands: Type.Optional(Type.Array(GradeBand)),
});
