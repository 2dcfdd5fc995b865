import type { FeePayment } from '../../models/fee';
import { formatMoney } from '../shared/moneyFormat';

/** The status line of one uploaded receipt. */
export interface PaymentStatus {
  readonly icon: string;
  readonly color: string;
  readonly label: string;
  /** The accepted amount, when the school recorded one. */
  readonly amount?: string;
}

export function paymentStatus(payment: FeePayment): PaymentStatus {
  if (payment.status === 'accepted') {
    return {
      icon: 'check-circle',
      color: '#28A745',
      label: 'Fee accepted',
      amount: payment.amount === undefined ? undefined : formatMoney(payment.amount),
    };
  }
  if (payment.status === 'declined') return { icon: 'cancel', color: '#DC3545', label: 'Error processing fee' };
  return { icon: 'timer-sand', color: '#E67E22', label: 'Pending approval' };
}

/** Only a receipt still waiting for approval, with an id to name it by, can be deleted. */
export function canDeleteReceipt(payment: FeePayment): boolean {
  return payment.status === 'pending' && payment.id !== undefined;
}
