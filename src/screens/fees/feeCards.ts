import type { FeeSummary } from '../../models/fee';
import { feeCardColors } from '../../theme/colors';
import { formatMoney, isPositiveAmount } from '../../ui/format/money';

/** One amount card of the fee summary. */
export interface FeeCardData {
  /** May hold a line break. */
  readonly label: string;
  /** The formatted amount. */
  readonly value: string;
  readonly background: string;
  readonly border: string;
  /** Colour of the amount. */
  readonly accent: string;
}

/**
 * The amount cards, in order: total fee, the previous balance or credit (none when it is 0),
 * the amount paid, and the excess when more than the amount due was paid, else the outstanding
 * amount.
 */
export function buildFeeCards(summary: FeeSummary): FeeCardData[] {
  const cards: FeeCardData[] = [
    {
      label: `Total Fee\n(Grade ${summary.grade ?? ''})`,
      value: formatMoney(summary.totalFee),
      ...feeCardColors.totalFee,
    },
  ];
  if (summary.previousBalance > 0) {
    cards.push({
      label: 'Previous Balance',
      value: formatMoney(summary.previousBalance),
      ...feeCardColors.previousBalance,
    });
  } else if (summary.previousBalance < 0) {
    cards.push({
      label: 'Previous Credit',
      value: formatMoney(summary.previousBalance),
      ...feeCardColors.credit,
    });
  }
  cards.push({
    label: 'Paid\n(This Year)',
    value: formatMoney(summary.totalPaid),
    ...feeCardColors.paid,
  });
  const { excess } = summary;
  cards.push(
    isPositiveAmount(excess)
      ? { label: 'Excess (Credit)', value: formatMoney(excess), ...feeCardColors.credit }
      : {
          label: 'Outstanding',
          value: formatMoney(summary.outstanding),
          ...feeCardColors.outstanding,
        },
  );
  return cards;
}
