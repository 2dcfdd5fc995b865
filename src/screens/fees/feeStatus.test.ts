/*
 * Checks the label and light theme colour that feeStatus picks for combinations of fee, previous
 * balance, paid amount and pending receipt. The rows cover the order of the rules as well as the
 * rounding of the percentage.
 */
import { FeeSummary } from '../../models/fee';
import { lightColors } from '../../theme/lightColors';
import { feeStatus } from './feeStatus';

const GREEN = '#28A745';
const ORANGE = '#E67E22';

function summary(totalFee: number, previousBalance: number, totalPaid: number, hasPending = false): FeeSummary {
  return new FeeSummary({ grade: 9, totalFee, previousBalance, totalPaid, hasPending });
}

describe('feeStatus', () => {
  // The amount due includes the previous balance: 1000 - 200 with 400 paid gives 50%. Halves round
  // up, so 245 of 1000 is 24.5% and reads 25%, and 995 reads 100% yet stays partial because 5 is
  // still owed. A payment outranks a pending receipt, and a due amount of 0 counts as no fee even
  // when 500 was paid.
  it.each([
    [summary(1000, 200, 1200), 'Fully paid', GREEN],
    [summary(1000, 200, 1300), 'Fully paid', GREEN],
    [summary(0.1, 0.2, 0.3), 'Fully paid', GREEN],
    [summary(1000, 0, 995), 'Partially paid (100%)', ORANGE],
    [summary(1000, 0, 250), 'Partially paid (25%)', ORANGE],
    [summary(1000, 0, 4), 'Partially paid (0%)', ORANGE],
    [summary(1000, 0, 5), 'Partially paid (1%)', ORANGE],
    [summary(1000, 0, 245), 'Partially paid (25%)', ORANGE],
    [summary(1000, -200, 400), 'Partially paid (50%)', ORANGE],
    [summary(1000, 0, 250, true), 'Partially paid (25%)', ORANGE],
    [summary(1000, 0, 0, true), 'Pending approval', ORANGE],
    [summary(0, 0, 0, true), 'Pending approval', ORANGE],
    [summary(1000, 0, 0), 'No payment uploaded', '#0000008A'],
    [summary(1000, -1000, 0), 'Fee not set', '#00000061'],
    [summary(0, 0, 500), 'Fee not set', '#00000061'],
    [summary(0, 0, 0), 'Fee not set', '#00000061'],
  ])('%o is %p in %p in the light theme', (fees, label, color) => {
    const status = feeStatus(fees);
    expect(status.label).toBe(label);
    expect(lightColors[status.tone]).toBe(color);
  });
});
