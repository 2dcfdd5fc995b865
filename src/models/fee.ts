import { numberFromTextForm, optionalInteger, optionalText, requiredId, type JsonObject } from './json';
import { fieldTable, readFields, recordClass, type FieldsOf } from './record';

const SUMMARY_FIELDS = fieldTable<JsonObject>()({
  /** Absent when the student has no class this year. */
  grade: (obj) => optionalInteger(obj, 'grade'),
  totalFee: (obj) => numberFromTextForm(obj, 'total_fee') ?? 0,
  totalPaid: (obj) => numberFromTextForm(obj, 'total_paid') ?? 0,
  /** A negative value is a credit carried over. */
  previousBalance: (obj) => numberFromTextForm(obj, 'previous_balance') ?? 0,
  hasPending: (obj) => obj.has_pending === true,
});

export type FeeSummaryFields = FieldsOf<typeof SUMMARY_FIELDS>;

/**
 * The value when it is above 0, otherwise 0. Sums of amounts near the largest double overflow to
 * Infinity (or NaN once Infinity is subtracted from itself); they are held at the largest double.
 */
function positivePart(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(Math.max(value, 0), Number.MAX_VALUE);
}

/** The fee account of the current year. */
export class FeeSummary extends recordClass(SUMMARY_FIELDS) {
  /** What is still owed; never negative. */
  get outstanding(): number {
    return positivePart(this.totalFee + this.previousBalance - this.totalPaid);
  }

  /** What was paid beyond the amount due; never negative. */
  get excess(): number {
    return positivePart(this.totalPaid - (this.totalFee + this.previousBalance));
  }

  static fromJson(obj: JsonObject): FeeSummary {
    return new FeeSummary(readFields(SUMMARY_FIELDS, obj));
  }
}

const PAYMENT_FIELDS = fieldTable<JsonObject>()({
  /** Absent when the server's id is not a safe integer: such a receipt cannot be deleted. */
  id: (obj) => requiredId(obj, 'id'),
  fileName: (obj) => optionalText(obj, 'file_name') ?? '',
  uploadedAt: (obj) => optionalText(obj, 'uploaded_at'),
  /** "accepted", "declined" or "pending". */
  status: (obj) => optionalText(obj, 'status') ?? '',
  amount: (obj) => numberFromTextForm(obj, 'amount'),
});

export type FeePaymentFields = FieldsOf<typeof PAYMENT_FIELDS>;

/** One uploaded fee receipt. */
export class FeePayment extends recordClass(PAYMENT_FIELDS) {
  static fromJson(obj: JsonObject): FeePayment {
    return new FeePayment(readFields(PAYMENT_FIELDS, obj));
  }
}
