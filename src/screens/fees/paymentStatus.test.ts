/*
 * Checks how a receipt's status becomes a label, colour and amount, and which receipts may be
 * deleted.
 */
import { FeePayment } from '../../models/fee';
import { lightColors } from '../../theme/lightColors';
import { canDeleteReceipt, paymentStatus } from './paymentStatus';

function payment(status: string, amount?: number): FeePayment {
  return new FeePayment({ id: 1, fileName: 'receipt.jpg', status, amount });
}

describe('paymentStatus', () => {
  // Matching is exact: 'Accepted' with a capital and the unknown 'on hold' both fall through to
  // the pending look. The amount appears for accepted receipts only, so the 1500 of a declined or
  // pending one is left out.
  it.each([
    [payment('accepted', 1500), 'Fee accepted', '#28A745', 'K1,500.00'],
    [payment('accepted'), 'Fee accepted', '#28A745', undefined],
    [payment('declined', 1500), 'Error processing fee', '#DC3545', undefined],
    [payment('pending', 1500), 'Pending approval', '#E67E22', undefined],
    [payment('on hold'), 'Pending approval', '#E67E22', undefined],
    [payment('Accepted', 10), 'Pending approval', '#E67E22', undefined],
  ])('%o', (receipt, label, color, amount) => {
    const status = paymentStatus(receipt);
    expect(status.label).toBe(label);
    expect(lightColors[status.tone]).toBe(color);
    expect(paymentStatus(receipt).amount).toBe(amount);
  });

  it.each([
    ['pending', true],
    ['on hold', false],
    ['accepted', false],
    ['declined', false],
  ])('a %p receipt can be deleted: %p', (status, deletable) => {
    // The helper gives each receipt the id 1, so only the status decides here. 'on hold' looks
    // pending but cannot be deleted.
    expect(canDeleteReceipt(payment(status))).toBe(deletable);
  });
});
