import { numberFromTextForm, optionalText, type JsonObject } from './json';

/** One grade band of an assessment answer: member names mapped to texts, absent for null. */
export type GradeBand = Readonly<Record<string, string | undefined>>;

export interface AssessmentItemFields {
  readonly subject: string;
  readonly item: string;
  readonly markScored?: number;
  readonly outOfMark?: number;
  readonly outOfPct?: number;
  readonly markScoredPct?: number;
  readonly letterGrade?: string;
  readonly rawLetterGrade?: string;
  readonly answerSheetPath?: string;
  readonly answerSheetName?: string;
  readonly classRank?: string;
  readonly gradeRank?: string;
  readonly classAvgMark?: number;
  readonly gradeAvgMark?: number;
  readonly isTotal: boolean;
  readonly totalGradePct?: number;
  readonly studentClass?: string;
}

const RAW_LETTER_BANDS: Readonly<Record<string, number>> = { A: 0, B: 1, C: 2, D: 3 };
const LETTER_BANDS: Readonly<Record<string, number>> = { A: 0, B: 1, C: 2, D: 3, E: 4 };

function bandOf(table: Readonly<Record<string, number>>, letter: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(table, letter) ? table[letter] : undefined;
}

/** One line of a term's assessment results. */
export class AssessmentItem implements AssessmentItemFields {
  readonly subject: string;
  readonly item: string;
  readonly markScored?: number;
  readonly outOfMark?: number;
  readonly outOfPct?: number;
  readonly markScoredPct?: number;
  readonly letterGrade?: string;
  readonly rawLetterGrade?: string;
  readonly answerSheetPath?: string;
  readonly answerSheetName?: string;
  readonly classRank?: string;
  readonly gradeRank?: string;
  readonly classAvgMark?: number;
  readonly gradeAvgMark?: number;
  readonly isTotal: boolean;
  readonly totalGradePct?: number;
  readonly studentClass?: string;

  constructor(fields: AssessmentItemFields) {
    this.subject = fields.subject;
    this.item = fields.item;
    this.markScored = fields.markScored;
    this.outOfMark = fields.outOfMark;
    this.outOfPct = fields.outOfPct;
    this.markScoredPct = fields.markScoredPct;
    this.letterGrade = fields.letterGrade;
    this.rawLetterGrade = fields.rawLetterGrade;
    this.answerSheetPath = fields.answerSheetPath;
    this.answerSheetName = fields.answerSheetName;
    this.classRank = fields.classRank;
    this.gradeRank = fields.gradeRank;
    this.classAvgMark = fields.classAvgMark;
    this.gradeAvgMark = fields.gradeAvgMark;
    this.isTotal = fields.isTotal;
    this.totalGradePct = fields.totalGradePct;
    this.studentClass = fields.studentClass;
    Object.freeze(this);
  }

  /**
   * Index into the grade colours: the raw letter grade decides when there is one (A to D give 0 to 3,
   * anything else 4); otherwise the letter grade A to E gives 0 to 4 and anything else no band.
   */
  get gradeBand(): number | undefined {
    if (this.rawLetterGrade !== undefined) return bandOf(RAW_LETTER_BANDS, this.rawLetterGrade) ?? 4;
    return this.letterGrade === undefined ? undefined : bandOf(LETTER_BANDS, this.letterGrade);
  }

  static fromJson(obj: JsonObject): AssessmentItem {
    return new AssessmentItem({
      subject: optionalText(obj, 'subject') ?? '',
      item: optionalText(obj, 'item') ?? '',
      markScored: numberFromTextForm(obj, 'mark_scored'),
      outOfMark: numberFromTextForm(obj, 'out_of_mark'),
      outOfPct: numberFromTextForm(obj, 'out_of_pct'),
      markScoredPct: numberFromTextForm(obj, 'mark_scored_pct'),
      letterGrade: optionalText(obj, 'letter_grade'),
      rawLetterGrade: optionalText(obj, 'raw_letter_grade'),
      answerSheetPath: optionalText(obj, 'answer_sheet_path'),
      answerSheetName: optionalText(obj, 'answer_sheet_name'),
      classRank: optionalText(obj, 'class_rank'),
      gradeRank: optionalText(obj, 'grade_rank'),
      classAvgMark: numberFromTextForm(obj, 'class_avg_mark'),
      gradeAvgMark: numberFromTextForm(obj, 'grade_avg_mark'),
      isTotal: obj.is_total === true,
      totalGradePct: numberFromTextForm(obj, 'total_grade_pct'),
      studentClass: optionalText(obj, 'student_class'),
    });
  }
}
