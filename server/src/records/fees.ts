import type { Db } from '../db/database';
import type { FeesAnswer } from '../schemas/fees';
import { receiptsOf } from './feeReceipts';
import { enrolmentIn } from './students';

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
