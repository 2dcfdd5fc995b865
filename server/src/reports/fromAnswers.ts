/*
 * Converts the API's snake_case answers on assessments, attendance and fees into the camelCase
 * shapes the report builders take. The functions keep no state and build new objects, leaving
 * their input unchanged. Assessment rows are grouped by subject, while attendance and fees are
 * each merged with a report header that the caller supplies. Nulls in optional fields become
 * undefined on the way, and the balance of a fee statement is worked out here.
 */
import type { AssessmentItem, GradeBand } from '../schemas/assessment';
import type { AttendanceAnswer } from '../schemas/attendance';
import type { FeesAnswer } from '../schemas/fees';
import type {
  AbsenceHistoryData,
  FeeStatementData,
  ReportAssessmentItem,
  ReportGradeBand,
  ReportHeader,
  ReportSubjectResults,
} from './types';

/** The reports show what the API answers: these turn its answers into the builders' plain data. */

function optional<T>(value: T | null): T | undefined {
  // Only null is replaced, so a mark of 0 stays 0 and is not taken for a missing one.
  return value === null ? undefined : value;
}

function reportItem(item: AssessmentItem): ReportAssessmentItem {
  return {
    item: item.item,
    markScored: optional(item.mark_scored),
    outOfMark: optional(item.out_of_mark),
    markScoredPct: optional(item.mark_scored_pct),
    letterGrade: optional(item.letter_grade),
    classRank: optional(item.class_rank),
    gradeRank: optional(item.grade_rank),
    classAvgMark: optional(item.class_avg_mark),
    gradeAvgMark: optional(item.grade_avg_mark),
  };
}

/** Items grouped by subject, subjects in the order of their first item; the first total line is the total. */
export function bySubject(items: readonly AssessmentItem[]): ReportSubjectResults[] {
  const subjects = new Map<string, ReportSubjectResults>();
  for (const item of items) {
    let entry = subjects.get(item.subject);
    if (entry === undefined) {
      entry = { subject: item.subject, items: [] };
      subjects.set(item.subject, entry);
    }
    // Total lines stay out of `items`. `??=` keeps the first total of a subject, and a later one
    // is dropped. A subject with nothing but a total line keeps an empty `items`.
    if (!item.is_total) entry.items.push(reportItem(item));
    else entry.total ??= reportItem(item);
  }
  return [...subjects.values()];
}

export function reportBand(band: GradeBand): ReportGradeBand {
  return {
    letter: band.lg,
    variants: [band.ab, band.gl].filter((letter): letter is string => letter !== null),
    description: band.description,
    minPct: Number(band.min_pct),
    maxPct: Number(band.max_pct),
  };
}

export function absenceHistoryData(header: ReportHeader, attendance: AttendanceAnswer): AbsenceHistoryData {
  // The file path is reduced to the `hasFile` flag, so the path itself does not reach the report
  // data.
  return {
    ...header,
    enrolled: attendance.enrolled,
    terms: attendance.terms.map((term) => ({
      term: term.term,
      schoolDays: term.school_days,
      daysAbsent: term.days_absent,
      daysPresent: term.days_present,
      attendancePct: term.attendance_pct,
      status: term.status,
      statusLabel: term.status_label,
    })),
    submissions: attendance.submissions.map((submission) => ({
      fileName: submission.file_name,
      hasFile: submission.file_path !== null,
      uploadedAt: submission.uploaded_at,
      status: submission.status,
      submissionType: optional(submission.submission_type),
      reviewedAt: optional(submission.reviewed_at),
    })),
  };
}

export function feeStatementData(header: ReportHeader, fees: FeesAnswer): FeeStatementData {
  const { summary } = fees;
  // A negative previous balance is a credit and lowers what is owed: 2500 + (-150) = 2350, so 1200
  // paid leaves 1150 outstanding and no excess. At most one of the two results is above zero.
  const owed = summary.total_fee + summary.previous_balance;
  return {
    ...header,
    grade: optional(summary.grade),
    totalFee: summary.total_fee,
    previousBalance: summary.previous_balance,
    totalPaid: summary.total_paid,
    outstanding: Math.max(0, owed - summary.total_paid),
    excess: Math.max(0, summary.total_paid - owed),
    payments: fees.payments.map((payment) => ({
      fileName: payment.file_name,
      uploadedAt: payment.uploaded_at,
      status: payment.status,
      amount: optional(payment.amount),
    })),
  };
}
