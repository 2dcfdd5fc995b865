/**
 * The record rules as tables, for the property tests: each record's JSON members, the field each fills
 * and the rule it is read by.
 */
import { AssessmentItem } from '../assessment';
import { AbsenceSubmission, AttendanceTerm } from '../attendance';
import { FeePayment, FeeSummary } from '../fee';
import type { JsonObject } from '../json';
import { Student } from '../user';
import { expectedField, REFUSED, type Members, type Rule } from './generatedMembers';

/**
 * One record's rules with the two steps that lead to its `fromJson`: `answerText` wraps the
 * object's text, and `build` takes the decoded result. `nesting` must agree with `answerText`,
 * because the property test adds it to the members' depth to tell whether the parse refuses the
 * answer.
 */
export interface RecordRules {
  readonly name: string;
  /** JSON member → [field, rule]. */
  readonly members: Readonly<Record<string, readonly [string, Rule]>>;
  /** How many levels the record's object lies below the top of its answer (the student lies in "student"). */
  readonly nesting: number;
  /** The answer's JSON text around the record's object. */
  readonly answerText: (objectText: string) => string;
  /** Builds the record from the decoded answer. */
  readonly build: (answer: JsonObject) => object;
}

/**
 * Has no fallback, so a missing or null member gives undefined, where `emptyText` gives "". Both
 * refuse a member that is present but no text.
 */
const text: Rule = { kind: 'text' };
const emptyText: Rule = { kind: 'text', fallback: '' };
/**
 * A number rule never refuses. The text " 7 " gives 7, while null, true or 1e400 give the
 * fallback, here undefined.
 */
const itemNumber: Rule = { kind: 'number' };
const amount: Rule = { kind: 'number', fallback: 0 };
/**
 * Stricter than `amount`: a missing or null count gives 0, but 1.5 or the text "3" refuses the
 * whole record.
 */
const count: Rule = { kind: 'integer', required: false, fallback: 0 };

/**
 * The `name` is more than a test title: `recordRules` looks a record up by it and `expectedFields`
 * picks out AbsenceSubmission by it, so a renamed entry must be changed there too.
 */
export const RECORDS: readonly RecordRules[] = [
  {
    name: 'Student',
    nesting: 1,
    answerText: (objectText) => `{"student":${objectText}}`,
    // The school name is passed beside the answer and not read from it, so `schoolName` has no
    // rule below and is not among the expected fields.
    build: (answer) => Student.fromJson(answer, 'Northside'),
    members: {
      id: ['id', { kind: 'id', required: false }],
      name: ['name', emptyText],
      username: ['username', emptyText],
      photo_url: ['photoUrl', text],
      class: ['gradeClass', text],
      year: ['classYear', { kind: 'anyAsText' }],
    },
  },
  {
    name: 'AssessmentItem',
    nesting: 0,
    answerText: (objectText) => objectText,
    build: (obj) => AssessmentItem.fromJson(obj),
    members: {
      subject: ['subject', emptyText],
      item: ['item', emptyText],
      mark_scored: ['markScored', itemNumber],
      out_of_mark: ['outOfMark', itemNumber],
      out_of_pct: ['outOfPct', itemNumber],
      mark_scored_pct: ['markScoredPct', itemNumber],
      letter_grade: ['letterGrade', text],
      raw_letter_grade: ['rawLetterGrade', text],
      answer_sheet_path: ['answerSheetPath', text],
      answer_sheet_name: ['answerSheetName', text],
      class_rank: ['classRank', text],
      grade_rank: ['gradeRank', text],
      class_avg_mark: ['classAvgMark', itemNumber],
      grade_avg_mark: ['gradeAvgMark', itemNumber],
      is_total: ['isTotal', { kind: 'onlyTrue' }],
      total_grade_pct: ['totalGradePct', itemNumber],
      student_class: ['studentClass', text],
    },
  },
  {
    name: 'AttendanceTerm',
    nesting: 0,
    answerText: (objectText) => objectText,
    // Only `term` is required: without it the record is refused, while an empty object plus a
    // whole `term` still builds, with zeros and the "no-data" status.
    build: (obj) => AttendanceTerm.fromJson(obj),
    members: {
      term: ['term', { kind: 'integer', required: true }],
      days_absent: ['daysAbsent', count],
      school_days: ['schoolDays', count],
      days_present: ['daysPresent', count],
      attendance_pct: ['attendancePct', amount],
      status: ['status', { kind: 'text', fallback: 'no-data' }],
      status_label: ['statusLabel', { kind: 'text', fallback: 'No Data' }],
    },
  },
  {
    name: 'AbsenceSubmission',
    nesting: 0,
    answerText: (objectText) => objectText,
    // A required `id` is refused when missing, but one the parse had to round, such as
    // 9007199254740993, is accepted and read as undefined; `expectedFields` then turns `canDelete`
    // false even if `can_delete` is true. `file_path` is reduced to whether it holds text: "" and
    // null give false, "/a.pdf" gives true, and a number is refused.
    build: (obj) => AbsenceSubmission.fromJson(obj),
    members: {
      id: ['id', { kind: 'id', required: true }],
      file_name: ['fileName', emptyText],
      file_path: ['hasFile', { kind: 'nonEmptyText' }],
      uploaded_at: ['uploadedAt', text],
      status: ['status', emptyText],
      submission_type: ['submissionType', text],
      reviewed_at: ['reviewedAt', text],
      can_delete: ['canDelete', { kind: 'boolean', fallback: false }],
    },
  },
  {
    name: 'FeeSummary',
    nesting: 0,
    answerText: (objectText) => objectText,
    // The amounts fall back to 0, yet an absent `grade` stays undefined. `has_pending` counts only
    // as the literal true: the text "true" gives false without a refusal.
    build: (obj) => FeeSummary.fromJson(obj),
    members: {
      grade: ['grade', { kind: 'integer', required: false }],
      total_fee: ['totalFee', amount],
      total_paid: ['totalPaid', amount],
      previous_balance: ['previousBalance', amount],
      has_pending: ['hasPending', { kind: 'onlyTrue' }],
    },
  },
  {
    name: 'FeePayment',
    nesting: 0,
    answerText: (objectText) => objectText,
    // Unlike the summary's amounts, an unreadable `amount` stays undefined here, so it can be told
    // from a payment of 0.
    build: (obj) => FeePayment.fromJson(obj),
    members: {
      id: ['id', { kind: 'id', required: true }],
      file_name: ['fileName', emptyText],
      uploaded_at: ['uploadedAt', text],
      status: ['status', emptyText],
      amount: ['amount', itemNumber],
    },
  },
];

/** Each member's rule, under its JSON name. */
export function rulesByMember(rules: RecordRules): Record<string, Rule> {
  // Drops the field names, since `membersArbitrary` needs just a rule under each JSON name.
  return Object.fromEntries(Object.entries(rules.members).map(([name, [, rule]]) => [name, rule]));
}

export function recordRules(name: string): RecordRules {
  const rules = RECORDS.find((each) => each.name === name);
  // Fails at the lookup, so a mistyped name does not surface later as a read from undefined.
  if (rules === undefined) throw new Error(`No rules for ${name}`);
  return rules;
}

/** The fields the rules give the members, or REFUSED when one of them is refused. */
export function expectedFields(rules: RecordRules, members: Members): Record<string, unknown> | typeof REFUSED {
  const fields: Record<string, unknown> = {};
  for (const [name, [field, rule]] of Object.entries(rules.members)) {
    // `members` needs an entry for each rule's name; an absent member is passed with the kind
    // 'missing', not left out, because `expectedField` reads its `kind`.
    const value = expectedField(rule, members[name]);
    // One refused member refuses the record, so the fields gathered so far are dropped.
    if (value === REFUSED) return REFUSED;
    fields[field] = value;
  }
  // A submission without a usable id offers no delete, whatever the server allows.
  if (rules.name === 'AbsenceSubmission' && fields.id === undefined) fields.canDelete = false;
  return fields;
}
