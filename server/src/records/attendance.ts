import type { Db } from '../db/database';
import { enrolmentIn } from './students';

export interface AttendanceTermAnswer {
  term: number;
  days_absent: number;
  school_days: number;
  days_present: number;
  attendance_pct: number;
  status: string;
  status_label: string;
}

export interface AbsenceSubmissionAnswer {
  id: number;
  file_name: string;
  /** Name under which the document is kept; null for a direct consultation (no document). */
  file_path: string | null;
  uploaded_at: string;
  status: 'pending' | 'reviewed';
  submission_type: string | null;
  reviewed_at: string | null;
  can_delete: boolean;
}

export interface AttendanceAnswer {
  enrolled: boolean;
  year: number;
  terms: AttendanceTermAnswer[];
  has_pending: boolean;
  submissions: AbsenceSubmissionAnswer[];
}

/** Attendance bands: the lowest percentage of each status, best first. */
const STATUS_BANDS: readonly { minPct: number; status: string; label: string }[] = [
  { minPct: 95, status: 'excellent', label: 'Excellent' },
  { minPct: 90, status: 'good', label: 'Good' },
  { minPct: 80, status: 'fair', label: 'Fair' },
  { minPct: 0, status: 'concern', label: 'Concern' },
];

function termAnswer(term: number, schoolDays: number | undefined, daysAbsent: number): AttendanceTermAnswer {
  if (schoolDays === undefined || schoolDays <= 0) {
    return {
      term,
      days_absent: daysAbsent,
      school_days: 0,
      days_present: 0,
      attendance_pct: 0,
      status: 'no-data',
      status_label: 'No Data',
    };
  }
  const absent = Math.min(daysAbsent, schoolDays);
  const present = schoolDays - absent;
  const pct = Math.round((present / schoolDays) * 1000) / 10;
  const band = STATUS_BANDS.find((candidate) => pct >= candidate.minPct) ?? STATUS_BANDS[STATUS_BANDS.length - 1];
  return {
    term,
    days_absent: absent,
    school_days: schoolDays,
    days_present: present,
    attendance_pct: pct,
    status: band.status,
    status_label: band.label,
  };
}

interface SubmissionRow {
  id: number;
  file_name: string;
  stored_file: string | null;
  uploaded_at: string;
  status: 'pending' | 'reviewed';
  submission_type: string | null;
  reviewed_at: string | null;
}

export function submissionsOf(db: Db, studentId: number, year: number): AbsenceSubmissionAnswer[] {
  return db
    .prepare<[number, number], SubmissionRow>(
      `SELECT id, file_name, stored_file, uploaded_at, status, submission_type, reviewed_at
       FROM absence_submissions WHERE student_id = ? AND year = ? ORDER BY uploaded_at DESC, id DESC`,
    )
    .all(studentId, year)
    .map((row) => ({
      id: row.id,
      file_name: row.file_name,
      file_path: row.stored_file,
      uploaded_at: row.uploaded_at,
      status: row.status,
      submission_type: row.submission_type,
      reviewed_at: row.reviewed_at,
      // Only a document still waiting for review can be taken back.
      can_delete: row.status === 'pending' && row.stored_file !== null,
    }));
}

export function hasPendingSubmission(db: Db, studentId: number, year: number): boolean {
  return (
    db
      .prepare<[number, number], { n: number }>(
        "SELECT COUNT(*) AS n FROM absence_submissions WHERE student_id = ? AND year = ? AND status = 'pending'",
      )
      .get(studentId, year)?.n !== 0
  );
}

/** The student's attendance in one school year: all four terms when the student has a class that year. */
export function attendanceOf(db: Db, schoolId: number, studentId: number, year: number): AttendanceAnswer {
  const enrolled = enrolmentIn(db, studentId, year) !== undefined;
  let terms: AttendanceTermAnswer[] = [];
  if (enrolled) {
    const schoolDays = new Map(
      db
        .prepare<[number, number], { term: number; school_days: number }>(
          'SELECT term, school_days FROM school_terms WHERE school_id = ? AND year = ?',
        )
        .all(schoolId, year)
        .map((row) => [row.term, row.school_days]),
    );
    const absent = new Map(
      db
        .prepare<[number, number], { term: number; days_absent: number }>(
          'SELECT term, days_absent FROM absences WHERE student_id = ? AND year = ?',
        )
        .all(studentId, year)
        .map((row) => [row.term, row.days_absent]),
    );
    terms = [1, 2, 3, 4].map((term) => termAnswer(term, schoolDays.get(term), absent.get(term) ?? 0));
  }
  const submissions = submissionsOf(db, studentId, year);
  return {
    enrolled,
    year,
    terms,
    has_pending: submissions.some((submission) => submission.status === 'pending'),
    submissions,
  };
}
