/*
 * Builds a student's attendance for one school year. The enrolment decides whether terms are
 * listed at all; if so, the school's days and the student's absences are read into maps by term
 * number and joined in termAnswer, which derives the percentage and its status. Submissions are
 * read whether or not the student is enrolled.
 */
import type { Db } from '../db/database';
import type { AttendanceAnswer, AttendanceTerm } from '../schemas/attendance';
import { submissionsOf } from './absenceSubmissions';
import { enrolmentIn } from './students';

/** Attendance bands: the lowest percentage of each status, best first. */
const STATUS_BANDS: readonly { minPct: number; status: AttendanceTerm['status']; label: string }[] = [
  { minPct: 95, status: 'excellent', label: 'Excellent' },
  { minPct: 90, status: 'good', label: 'Good' },
  { minPct: 80, status: 'fair', label: 'Fair' },
  { minPct: 0, status: 'concern', label: 'Concern' },
];

function termAnswer(term: number, schoolDays: number | undefined, daysAbsent: number): AttendanceTerm {
  // Without a positive number of school days there is nothing to divide by, so the term is
  // "no-data" and its zeros are placeholders, not a real 0 %.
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
  // Absences are capped at the school days: 70 absences in 60 days count as 60, so presence is 0
  // and not -10.
  const absent = Math.min(daysAbsent, schoolDays);
  const present = schoolDays - absent;
  const pct = Math.round((present / schoolDays) * 1000) / 10;
  // The first match wins, so the bands must stay sorted from highest to lowest. The rounded
  // percentage is compared: 189 of 199 days is 94.97, rounds to 95 and counts as excellent.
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

/** The student's attendance in one school year: all four terms when the student has a class that year. */
export function attendanceOf(db: Db, schoolId: number, studentId: number, year: number): AttendanceAnswer {
  const enrolled = enrolmentIn(db, studentId, year) !== undefined;
  let terms: AttendanceTerm[] = [];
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
    // A term with no absence row means no days absent, while one with no school days row becomes
    // "no-data".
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
