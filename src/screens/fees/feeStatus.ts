import type { FeeSummary } from '../../models/fee';
import { colors } from '../../theme/colors';
import { roundHalfAwayFromZero } from '../../ui/format/decimalRounding';
import { isPositiveAmount } from '../../ui/format/money';

/** The one-line payment status of the fee summary. */
export interface FeeStatus {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
}

/** The first matching rule: fully paid, partially paid, pending, nothing paid, no fee. */
export function feeStatus(summary: FeeSummary): FeeStatus {
  const due = summary.totalFee + summary.previousBalance;
  const paid = summary.totalPaid;
  if (paid > 0 && due > 0) {
    if (!isPositiveAmount(summary.outstanding)) return { label: 'Fully paid', icon: 'check-circle', color: colors.acceptedGreen };
    const percent = roundHalfAwayFromZero((100 * paid) / due);
    return { label: `Partially paid (${percent}%)`, icon: 'check-circle', color: colors.pendingOrange };
  }
  if (summary.hasPending) return { label: 'Pending approval', icon: 'timer-sand', color: colors.pendingOrange };
  if (due > 0) return { label: 'No payment uploaded', icon: 'file-upload-outline', color: colors.secondaryText };
  return { label: 'Fee not set', icon: 'information-outline', color: colors.disabledText };
}
