/*
 * Describes a student's fees for one year: a summary of sums beside the list of uploaded receipts.
 * Receipt states come from one constant list, which gives both the enum and its type.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Nullable, StringEnum } from './common';

export const RECEIPT_STATUSES = ['pending', 'accepted', 'declined'] as const;

export const FeeSummary = Type.Object({
  grade: Nullable(Type.Integer(), { description: 'Null when the student has no class in the year' }),
  total_fee: Type.Number(),
  total_paid: Type.Number({ description: "Sum of the accepted receipts' amounts" }),
  previous_balance: Type.Number({ description: 'Carried over from the year before; negative is a credit' }),
  has_pending: Type.Boolean(),
});

/**
 * The amount is always present as a key, and null stands for a receipt without one, which differs
 * from an amount of 0.
 */
export const FeePayment = Type.Object({
  id: Type.Integer(),
  file_name: Type.String(),
  uploaded_at: Type.String({ format: 'date-time' }),
  status: StringEnum(RECEIPT_STATUSES),
  amount: Nullable(Type.Number(), { description: 'Set when the receipt was accepted' }),
});
export type FeePayment = Static<typeof FeePayment>;

export const FeesAnswer = Type.Object({ summary: FeeSummary, payments: Type.Array(FeePayment), year: Type.Integer() });
export type FeesAnswer = Static<typeof FeesAnswer>;
