import type { Db } from '../db/database';
import { enrolmentIn } from './students';

export interface FeeSummaryAnswer {
  /** Grade level of the student's class in the year; null when the student has no class. */
  grade: number | null;
  total_fee: number;
  total_paid: number;
  previous_balance: number;
  has_pending: boolean;
}

export interface FeePaymentAnswer {
  id: number;
  file_name: string;
  uploaded_at: string;
  status: 'pending' | 'accepted' | 'declined';
  /** The amount the bursar credited; only accepted receipts have one. */
  amount: number | null;
}

export interface FeesAnswer {
  summary: FeeSummaryAnswer;
  payments: FeePaymentAnswer[];
  year: number;
}

export function receiptsOf(db: Db, studentId: number, year: number): FeePaymentAnswer[] {
  return db
    .prepare<[number, number], FeePaymentAnswer>(
      `SELECT id, file_name, uploaded_at, status, amount FROM fee_receipts
       WHERE student_id = ? AND year = ? ORDER BY uploaded_at DESC, id DESC`,
    )
    .all(studentId, year)
    .map((row) => ({ ...row, amount: row.status === 'accepted' ? row.amount : null }));
}

/**
 * The fee account of one school year. The fee is the one set for the grade of the student's class; the amount
 * paid is the sum of the accepted receipts (pending and declined receipts count for nothing).
 */
export function feesOf(db: Db, schoolId: number, studentId: number, year: number): FeesAnswer {
  const enrolment = enrolmentIn(db, studentId, year);
  const totalFee =
    enrolment === undefined
      ? 0
      : (db
          .prepare<[number, number, number], { total_fee: number }>(
            'SELECT total_fee FROM grade_fees WHERE school_id = ? AND year = ? AND grade = ?',
          )
          .get(schoolId, year, enrolment.grade)?.total_fee ?? 0);
  const previousBalance =
    db
      .prepare<[number, number], { previous_balance: number }>(
        'SELECT previous_balance FROM fee_balances WHERE student_id = ? AND year = ?',
      )
      .get(studentId, year)?.previous_balance ?? 0;
  const payments = receiptsOf(db, studentId, year);
  const totalPaid = payments.reduce((sum, payment) => sum + (payment.amount ?? 0), 0);
  return {
    summary: {
      grade: enrolment?.grade ?? null,
      total_fee: totalFee,
      total_paid: Math.round(totalPaid * 100) / 100,
      previous_balance: previousBalance,
      has_pending: payments.some((payment) => payment.status === 'pending'),
    },
    payments,
    year,
  };
}
