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
  storedBytes: number;
}

/** Whether a document was recorded, or the refusal's text. */
export type Added = { added: true } | { added: false; refusal: string };

/** The student's uploads waiting for review: absence documents and receipts together. */
export function pendingUploads(db: Db, studentId: number): { count: number; bytes: number } {
  const row = db
    .prepare<[number, number], { count: number; bytes: number }>(
      `SELECT COUNT(*) AS count, COALESCE(SUM(stored_bytes), 0) AS bytes FROM (
         SELECT stored_bytes FROM absence_submissions WHERE student_id = ? AND status = 'pending' AND stored_file IS NOT NULL
         UNION ALL
         SELECT stored_bytes FROM fee_receipts WHERE student_id = ? AND status = 'pending')`,
    )
    .get(studentId, studentId);
  return row ?? { count: 0, bytes: 0 };
}

/**
 * Records a pending submission unless the student already has one in the year, or `overQuota` (given what the
 * student has pending) refuses it: checked and recorded in one step, so two uploads at once cannot both become
 * pending nor together pass the limits.
 */
export function addPendingSubmission(
  db: Db,
  submission: NewDocument,
  pendingExists: string,
  overQuota: (pending: { count: number; bytes: number }) => string | undefined,
): Added {
  return db.transaction((): Added => {
    if (hasPendingSubmission(db, submission.studentId, submission.year)) return { added: false, refusal: pendingExists };
    const refusal = overQuota(pendingUploads(db, submission.studentId));
    if (refusal !== undefined) return { added: false, refusal };
    db.prepare(
      `INSERT INTO absence_submissions (student_id, year, file_name, stored_file, uploaded_at, status, stored_bytes)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(
      submission.studentId,
      submission.year,
      submission.fileName,
      submission.storedFile,
      submission.uploadedAt,
      submission.storedBytes,
    );
    return { added: true };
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
