import type { FeePayment } from '../../models/fee';
import type { OutcomeTone } from '../../theme/tokens';
import { formatMoney } from '../../ui/format/money';

/** The status line of one uploaded receipt. */
export interface PaymentStatus {
  readonly icon: string;
  /** The theme colour the status is drawn in. */
  readonly tone: OutcomeTone;
  readonly label: string;
  /** The accepted amount, when the school recorded one. */
  readonly amount?: string;
}

export function paymentStatus(payment: FeePayment): PaymentStatus {
  if (payment.status === 'accepted') {
    return {
      icon: 'check-circle',
      tone: 'accepted',
      label: 'Fee accepted',
      amount: payment.amount === undefined ? undefined : formatMoney(payment.amount),
    };
  }
  if (payment.status === 'declined') return { icon: 'cancel', tone: 'error', label: 'Error processing fee' };
  return { icon: 'timer-sand', tone: 'pending', label: 'Pending approval' };
}

/** Only a receipt still waiting for approval, with an id to name it by, can be deleted. */
export function canDeleteReceipt(payment: FeePayment): boolean {
  return payment.status === 'pending' && payment.id !== undefined;
}
