import type { FeeSummary } from '../../models/fee';
import type { OutcomeTone } from '../../theme/tokens';
import { roundHalfAwayFromZero } from '../../ui/format/decimalRounding';
import { isPositiveAmount } from '../../ui/format/money';

/** The one-line payment status of the fee summary. */
export interface FeeStatus {
  readonly label: string;
  readonly icon: string;
  /** The theme colour the status is drawn in. */
  readonly tone: OutcomeTone;
}

/** The first matching rule: fully paid, partially paid, pending, nothing paid, no fee. */
export function feeStatus(summary: FeeSummary): FeeStatus {
  const due = summary.totalFee + summary.previousBalance;
  const paid = summary.totalPaid;
  if (paid > 0 && due > 0) {
    if (!isPositiveAmount(summary.outstanding)) return { label: 'Fully paid', icon: 'check-circle', tone: 'accepted' };
    const percent = roundHalfAwayFromZero((100 * paid) / due);
    return { label: `Partially paid (${percent}%)`, icon: 'check-circle', tone: 'pending' };
  }
  if (summary.hasPending) return { label: 'Pending approval', icon: 'timer-sand', tone: 'pending' };
  if (due > 0) return { label: 'No payment uploaded', icon: 'file-upload-outline', tone: 'secondaryText' };
  return { label: 'Fee not set', icon: 'information-outline', tone: 'disabledText' };
}
