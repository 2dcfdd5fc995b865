import { numberFromTextForm, optionalInteger, optionalText, requiredInteger, type JsonObject } from './json';

export interface FeeSummaryFields {
  /** Absent when the student has no class this year. */
  readonly grade?: number;
  readonly totalFee: number;
  readonly totalPaid: number;
  /** A negative value is a credit carried over. */
  readonly previousBalance: number;
  readonly hasPending: boolean;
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
    return Math.max(this.totalFee + this.previousBalance - this.totalPaid, 0);
  }

  /** What was paid beyond the amount due; never negative. */
  get excess(): number {
    return Math.max(this.totalPaid - (this.totalFee + this.previousBalance), 0);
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
  readonly id: number;
  readonly fileName: string;
  readonly uploadedAt?: string;
  /** "accepted", "declined" or "pending". */
  readonly status: string;
  readonly amount?: number;
}

/** One uploaded fee receipt. */
export class FeePayment implements FeePaymentFields {
  readonly id: number;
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
      id: requiredInteger(obj, 'id'),
      fileName: optionalText(obj, 'file_name') ?? '',
      uploadedAt: optionalText(obj, 'uploaded_at'),
      status: optionalText(obj, 'status') ?? '',
      amount: numberFromTextForm(obj, 'amount'),
    });
  }
}
