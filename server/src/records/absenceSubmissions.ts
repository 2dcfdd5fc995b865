import type { Db } from '../db/database';
import type { AbsenceSubmission } from '../schemas/attendance';

interface SubmissionRow {
  id: number;
  file_name: string;
  stored_file: string | null;
  uploaded_at: string;
  status: AbsenceSubmission['status'];
  submission_type: string | null;
  reviewed_at: string | null;
}

export function submissionsOf(db: Db, studentId: number, year: number): AbsenceSubmission[] {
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

export interface NewDocument {
  studentId: number;
  year: number;
  fileName: string;
  storedFile: string;
  uploadedAt: string;
}

/**
 * Records a pending submission unless the student already has one in the year: checked and recorded in one
 * step, so two uploads at once cannot both become pending. False when one was pending.
 */
export function addPendingSubmission(db: Db, submission: NewDocument): boolean {
  return db.transaction(() => {
    if (hasPendingSubmission(db, submission.studentId, submission.year)) return false;
    db.prepare(
      `INSERT INTO absence_submissions (student_id, year, file_name, stored_file, uploaded_at, status)
       VALUES (?, ?, ?, ?, ?, 'pending')`,
    ).run(submission.studentId, submission.year, submission.fileName, submission.storedFile, submission.uploadedAt);
    return true;
  })();
}

/** What taking back a document gave: its stored file once it is forgotten. */
export type TakeBack = { outcome: 'not-found' } | { outcome: 'not-pending' } | { outcome: 'deleted'; storedFile: string };

/** Forgets the student's submission if it is a pending document (a consultation has none to take back). */
export function takeBackSubmission(db: Db, id: number, studentId: number): TakeBack {
  const row = db
    .prepare<[number, number], { status: string; stored_file: string | null }>(
      'SELECT status, stored_file FROM absence_submissions WHERE id = ? AND student_id = ?',
    )
    .get(id, studentId);
  if (row === undefined) return { outcome: 'not-found' };
  if (row.status !== 'pending' || row.stored_file === null) return { outcome: 'not-pending' };
  const deleted = db
    .prepare("DELETE FROM absence_submissions WHERE id = ? AND student_id = ? AND status = 'pending'")
    .run(id, studentId);
  return deleted.changes === 1 ? { outcome: 'deleted', storedFile: row.stored_file } : { outcome: 'not-pending' };
}
