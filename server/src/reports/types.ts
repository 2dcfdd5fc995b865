/**
 * Plain data handed to the PDF builders of this folder. The routes gather it from the database; the builders
 * only lay it out. Absent optional values are `undefined`. Date-times are ISO-8601 texts (UTC, with "Z").
 * Amounts are in kina; the builders write them with the "K" prefix.
 */

/** What every report prints in its heading. */
export interface ReportHeader {
  /** Display name of the school, e.g. "Northside High School". */
  schoolName: string;
  /** The student's full name. */
  studentName: string;
  /** The student's user name (printed as the student number). */
  username: string;
  /** The student's class in the report's year, e.g. "10A"; absent when the student has no class that year. */
  className?: string;
  /** The school year that the report covers, e.g. 2026. */
  year: number;
  /** When the report was made (ISO-8601). */
  generatedAt: string;
}

/** One grade band of the school's grading scale, for the legend of the assessment reports. */
export interface ReportGradeBand {
  /** The plain letter, e.g. "B". */
  letter: string;
  /** Other letter grades of the same band, e.g. ["B+", "B-"]; may be empty. */
  variants: string[];
  /** What the band means, e.g. "High achievement". */
  description: string;
  /** Lowest percentage of the band (inclusive). */
  minPct: number;
  /** Highest percentage of the band (inclusive). */
  maxPct: number;
}

/** One assessment line (a test, an assignment, or a subject's total). */
export interface ReportAssessmentItem {
  /** Name of the item, e.g. "Test 1"; for a total row "Total". */
  item: string;
  markScored?: number;
  outOfMark?: number;
  /** The mark as a percentage of the out-of mark. */
  markScoredPct?: number;
  /** Letter grade as published, e.g. "B+". */
  letterGrade?: string;
  /** Rank in the class, shown as given, e.g. "3/28". */
  classRank?: string;
  /** Rank across the grade, shown as given, e.g. "12/140". */
  gradeRank?: string;
  classAvgMark?: number;
  gradeAvgMark?: number;
}

/** One subject's results in one term. */
export interface ReportSubjectResults {
  subject: string;
  /** The subject's ordinary items, in the school's order (never the total). */
  items: ReportAssessmentItem[];
  /** The subject's total line, when the school has published one. */
  total?: ReportAssessmentItem;
}

/** Term report: every subject of one term. */
export interface TermReportData extends ReportHeader {
  /** Term number, 1 to 4. */
  term: number;
  /** Subjects in the school's order; never empty (the route answers 404 instead). */
  subjects: ReportSubjectResults[];
  gradeBands: ReportGradeBand[];
}

/** Subject report: one subject of one term. */
export interface SubjectReportData extends ReportHeader {
  term: number;
  subject: ReportSubjectResults;
  gradeBands: ReportGradeBand[];
}

/** One uploaded fee receipt. */
export interface ReportFeePayment {
  fileName: string;
  uploadedAt: string;
  status: 'pending' | 'accepted' | 'declined';
  /** Amount credited by the bursar; present only for accepted receipts. */
  amount?: number;
}

/** Fee statement of one school year. */
export interface FeeStatementData extends ReportHeader {
  /** Grade level of the student's class that year; absent when the student has no class. */
  grade?: number;
  /** Fee of the grade for the year (0 when no fee is set). */
  totalFee: number;
  /** Balance carried over from the year before; negative for a credit. */
  previousBalance: number;
  /** Sum of the accepted receipts' amounts. */
  totalPaid: number;
  /** max(0, totalFee + previousBalance − totalPaid). */
  outstanding: number;
  /** max(0, totalPaid − (totalFee + previousBalance)). */
  excess: number;
  /** Receipts of the year, newest first. */
  payments: ReportFeePayment[];
}

/** One term of the attendance summary. */
export interface ReportAttendanceTerm {
  term: number;
  schoolDays: number;
  daysAbsent: number;
  daysPresent: number;
  /** Attendance percentage with one decimal, 0 when the term is not configured. */
  attendancePct: number;
  /** "excellent", "good", "fair", "concern" or "no-data". */
  status: string;
  /** "Excellent", "Good", "Fair", "Concern" or "No Data". */
  statusLabel: string;
}

/** One absence justification handed in (or recorded by a teacher). */
export interface ReportAbsenceSubmission {
  /** Name of the uploaded file; "" for a direct consultation. */
  fileName: string;
  /** False for a direct consultation with the teacher (no document). */
  hasFile: boolean;
  uploadedAt: string;
  status: 'pending' | 'reviewed';
  /** Outcome of the review, e.g. "excused" or "consultation"; absent while pending. */
  submissionType?: string;
  reviewedAt?: string;
}

/** Absence history of one school year. */
export interface AbsenceHistoryData extends ReportHeader {
  /** False when the student has no class that year; terms is then empty. */
  enrolled: boolean;
  /** Terms 1 to 4 in order. */
  terms: ReportAttendanceTerm[];
  /** Submissions of the year, newest first. */
  submissions: ReportAbsenceSubmission[];
}
