/*
 * Lists, records and takes back a student's fee receipts. A receipt enters as pending, and only
 * while pending can it be taken back. New receipts share their limits with absence documents,
 * since pendingUploads counts both.
 */
import type { Db } from '../db/database';
import type { FeePayment } from '../schemas/fees';
import { pendingUploads, type Added, type NewDocument, type TakeBack } from './absenceSubmissions';

/**
 * The amount is blanked unless the receipt is accepted, so a sum over this list counts accepted
 * money only.
 */
export function receiptsOf(db: Db, studentId: number, year: number): FeePayment[] {
  return db
    .prepare<[number, number], FeePayment>(
      `SELECT id, file_name, uploaded_at, status, amount FROM fee_receipts
       WHERE student_id = ? AND year = ? ORDER BY uploaded_at DESC, id DESC`,
    )
    .all(studentId, year)
    .map((row) => ({ ...row, amount: row.status === 'accepted' ? row.amount : null }));
}

/** Records a pending receipt unless `overQuota` refuses it; checked and recorded in one step. */
export function addPendingReceipt(
  db: Db,
  receipt: NewDocument,
  overQuota: (pending: { count: number; bytes: number }) => string | undefined,
): Added {
  // The count and the insert must stay in one transaction, or two uploads could each see room for
  // one more. The trailing call runs it.
  return db.transaction((): Added => {
    const refusal = overQuota(pendingUploads(db, receipt.studentId));
    if (refusal !== undefined) return { added: false, refusal };
    db.prepare(
      `INSERT INTO fee_receipts (student_id, year, file_name, stored_file, uploaded_at, status, stored_bytes)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(receipt.studentId, receipt.year, receipt.fileName, receipt.storedFile, receipt.uploadedAt, receipt.storedBytes);
    return { added: true };
  })();
}

/** Forgets the student's receipt if it is still pending. */
export function takeBackReceipt(db: Db, id: number, studentId: number): TakeBack {
  const row = db
    .prepare<[number, number], { status: string; stored_file: string }>(
      'SELECT status, stored_file FROM fee_receipts WHERE id = ? AND student_id = ?',
    )
    .get(id, studentId);
  if (row === undefined) return { outcome: 'not-found' };
  if (row.status !== 'pending') return { outcome: 'not-pending' };
  // The status is tested again in the delete, so a receipt that stopped being pending after the
  // read is kept and reported as "not-pending". Only the row goes; the stored file's name is
  // handed to the caller.
  const deleted = db
    .prepare("DELETE FROM fee_receipts WHERE id = ? AND student_id = ? AND status = 'pending'")
    .run(id, studentId);
  return deleted.changes === 1 ? { outcome: 'deleted', storedFile: row.stored_file } : { outcome: 'not-pending' };
}
