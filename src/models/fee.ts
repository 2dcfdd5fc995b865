import { numberFromTextForm, optionalInteger, optionalText, requiredId, type JsonObject } from './json';

export interface FeeSummaryFields {
  /** Absent when the student has no class this year. */
  readonly grade?: number;
  readonly totalFee: number;
  readonly totalPaid: number;
  /** A negative value is a credit carried over. */
  readonly previousBalance: number;
  readonly hasPending: boolean;
}

/**
 * The value when it is above 0, otherwise 0. Sums of amounts near the largest double overflow to
 * Infinity (or NaN once Infinity is subtracted from itself); they are held at the largest double.
 */
function positivePart(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(Math.max(value, 0), Number.MAX_VALUE);
}

/** The fee account of the current year. */
export class FeeSummary implements FeeSummaryFields {
  readonly grade?: number;
  readonly totalFee: number;
  readonly totalPaid: number;
  readonly previousBalance: number;
  readonly hasPending: boolean;

  constructor(fields: FeeSummaryFields) {
    this.grade = fields.grade;
    this.totalFee = fields.totalFee;
    this.totalPaid = fields.totalPaid;
    this.previousBalance = fields.previousBalance;
    this.hasPending = fields.hasPending;
    Object.freeze(this);
  }

  /** What is still owed; never negative. */
  get outstanding(): number {
    return positivePart(this.totalFee + this.previousBalance - this.totalPaid);
  }

  /** What was paid beyond the amount due; never negative. */
  get excess(): number {
    return positivePart(this.totalPaid - (this.totalFee + this.previousBalance));
  }

  static fromJson(obj: JsonObject): FeeSummary {
    return new FeeSummary({
      grade: optionalInteger(obj, 'grade'),
      totalFee: numberFromTextForm(obj, 'total_fee') ?? 0,
      totalPaid: numberFromTextForm(obj, 'total_paid') ?? 0,
      previousBalance: numberFromTextForm(obj, 'previous_balance') ?? 0,
      hasPending: obj.has_pending === true,
    });
  }
}

export interface FeePaymentFields {
  /** Absent when the server's id is not a safe integer: such a receipt cannot be deleted. */
  readonly id?: number;
  readonly fileName: string;
  readonly uploadedAt?: string;
  /** "accepted", "declined" or "pending". */
  readonly status: string;
  readonly amount?: number;
}

/** One uploaded fee receipt. */
export class FeePayment implements FeePaymentFields {
  readonly id?: number;
  readonly fileName: string;
  readonly uploadedAt?: string;
  readonly status: string;
  readonly amount?: number;

  constructor(fields: FeePaymentFields) {
    this.id = fields.id;
    this.fileName = fields.fileName;
    this.uploadedAt = fields.uploadedAt;
    this.status = fields.status;
    this.amount = fields.amount;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): FeePayment {
    return new FeePayment({
      id: requiredId(obj, 'id'),
      fileName: optionalText(obj, 'file_name') ?? '',
      uploadedAt: optionalText(obj, 'uploaded_at'),
      status: optionalText(obj, 'status') ?? '',
      amount: numberFromTextForm(obj, 'amount'),
    });
  }
}
