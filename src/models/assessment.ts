import { numberFromTextForm, optionalText, type JsonObject } from './json';
import { fieldTable, readFields, recordClass, type FieldsOf } from './record';

/** One grade band of an assessment answer: member names mapped to texts, absent for null. */
export type GradeBand = Readonly<Record<string, string | undefined>>;

const ITEM_FIELDS = fieldTable<JsonObject>()({
  subject: (obj) => optionalText(obj, 'subject') ?? '',
  item: (obj) => optionalText(obj, 'item') ?? '',
  markScored: (obj) => numberFromTextForm(obj, 'mark_scored'),
  outOfMark: (obj) => numberFromTextForm(obj, 'out_of_mark'),
  outOfPct: (obj) => numberFromTextForm(obj, 'out_of_pct'),
  markScoredPct: (obj) => numberFromTextForm(obj, 'mark_scored_pct'),
  letterGrade: (obj) => optionalText(obj, 'letter_grade'),
  rawLetterGrade: (obj) => optionalText(obj, 'raw_letter_grade'),
  answerSheetPath: (obj) => optionalText(obj, 'answer_sheet_path'),
  answerSheetName: (obj) => optionalText(obj, 'answer_sheet_name'),
  classRank: (obj) => optionalText(obj, 'class_rank'),
  gradeRank: (obj) => optionalText(obj, 'grade_rank'),
  classAvgMark: (obj) => numberFromTextForm(obj, 'class_avg_mark'),
  gradeAvgMark: (obj) => numberFromTextForm(obj, 'grade_avg_mark'),
  isTotal: (obj) => obj.is_total === true,
  totalGradePct: (obj) => numberFromTextForm(obj, 'total_grade_pct'),
  studentClass: (obj) => optionalText(obj, 'student_class'),
});

export type AssessmentItemFields = FieldsOf<typeof ITEM_FIELDS>;

const RAW_LETTER_BANDS: Readonly<Record<string, number>> = { A: 0, B: 1, C: 2, D: 3 };
const LETTER_BANDS: Readonly<Record<string, number>> = { A: 0, B: 1, C: 2, D: 3, E: 4 };

function bandOf(table: Readonly<Record<string, number>>, letter: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(table, letter) ? table[letter] : undefined;
}

/** One line of a term's assessment results. */
export class AssessmentItem extends recordClass(ITEM_FIELDS) {
  /**
   * Index into the grade colours: the raw letter grade decides when there is one (A to D give 0 to 3,
   * anything else 4); otherwise the letter grade A to E gives 0 to 4 and anything else no band.
   */
  get gradeBand(): number | undefined {
    if (this.rawLetterGrade !== undefined) return bandOf(RAW_LETTER_BANDS, this.rawLetterGrade) ?? 4;
    return this.letterGrade === undefined ? undefined : bandOf(LETTER_BANDS, this.letterGrade);
  }

  static fromJson(obj: JsonObject): AssessmentItem {
    return new AssessmentItem(readFields(ITEM_FIELDS, obj));
  }
}
