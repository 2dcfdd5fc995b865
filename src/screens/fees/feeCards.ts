import type { FeeSummary } from '../../models/fee';
import type { FeeCardTone } from '../../theme/tokens';
import { formatMoney, isPositiveAmount } from '../../ui/format/money';

/** One amount card of the fee summary. */
export interface FeeCardData {
  /** May hold a line break. */
  readonly label: string;
  /** The formatted amount. */
  readonly value: string;
  /** The theme's colours of the card: fill, border and amount. */
  readonly tone: FeeCardTone;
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
      tone: 'totalFee',
    },
  ];
  if (summary.previousBalance > 0) {
    cards.push({
      label: 'Previous Balance',
      value: formatMoney(summary.previousBalance),
      tone: 'previousBalance',
    });
  } else if (summary.previousBalance < 0) {
    cards.push({
      label: 'Previous Credit',
      value: formatMoney(summary.previousBalance),
      tone: 'credit',
    });
  }
  cards.push({
    label: 'Paid\n(This Year)',
    value: formatMoney(summary.totalPaid),
    tone: 'paid',
  });
  const { excess } = summary;
  cards.push(
    isPositiveAmount(excess)
      ? { label: 'Excess (Credit)', value: formatMoney(excess), tone: 'credit' }
      : {
          label: 'Outstanding',
          value: formatMoney(summary.outstanding),
          tone: 'outstanding',
        },
  );
  return cards;
}
