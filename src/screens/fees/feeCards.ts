import type { FeeSummary } from '../../models/fee';
import { formatMoney, isPositiveAmount } from '../shared/moneyFormat';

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
      background: '#F0F4FF',
      border: '#B3C7F7',
      accent: '#2563EB',
    },
  ];
  if (summary.previousBalance > 0) {
    cards.push({
      label: 'Previous Balance',
      value: formatMoney(summary.previousBalance),
      background: '#FFF5F5',
      border: '#FEB2B2',
      accent: '#DC3545',
    });
  } else if (summary.previousBalance < 0) {
    cards.push({
      label: 'Previous Credit',
      value: formatMoney(summary.previousBalance),
      background: '#E8F5E9',
      border: '#A5D6A7',
      accent: '#2E7D32',
    });
  }
  cards.push({
    label: 'Paid\n(This Year)',
    value: formatMoney(summary.totalPaid),
    background: '#F0FDF4',
    border: '#A7F3D0',
    accent: '#28A745',
  });
  const { excess } = summary;
  cards.push(
    isPositiveAmount(excess)
      ? { label: 'Excess (Credit)', value: formatMoney(excess), background: '#E8F5E9', border: '#A5D6A7', accent: '#2E7D32' }
      : {
          label: 'Outstanding',
          value: formatMoney(summary.outstanding),
          background: '#FEFCE8',
          border: '#FDE68A',
          accent: '#E67E22',
        },
  );
  return cards;
}
