/*
 * Checks the cards that buildFeeCards derives from a fee summary: which ones appear, in what
 * order, with what text and in which light theme colours. Real FeeSummary objects are used, so the
 * outstanding and excess amounts computed by the model are tested along with the cards. Labels and
 * values are compared as whole lists, while colours are checked separately on single cards.
 */
import { FeeSummary } from '../../models/fee';
import { lightColors } from '../../theme/lightColors';
import { buildFeeCards, type FeeCardData } from './feeCards';

/**
 * Replaces the tone by the light theme's colours, so a test fails when either the tone or the
 * theme entry changes. An undefined card is passed through, because at(-1) and index access may
 * find none.
 */
const lightLook = (card: FeeCardData | undefined) => card && { label: card.label, value: card.value, ...lightColors.feeCard[card.tone] };

function summary(totalFee: number, previousBalance: number, totalPaid: number): FeeSummary {
  return new FeeSummary({ grade: 9, totalFee, previousBalance, totalPaid, hasPending: false });
}

/**
 * Keeps the order of the cards, so a missing, extra or misplaced card fails the comparison.
 */
const labelsAndValues = (s: FeeSummary) => buildFeeCards(s).map((card) => [card.label, card.value]);

describe('buildFeeCards', () => {
  // The last card depends on the amount due, which is fee plus previous balance. For 1000 + 200
  // with 1300 paid it is an excess of 100; with 1200 paid it is an outstanding 0. The decimal row
  // matters because 0.1 + 0.2 is slightly more than 0.3 in floating point, and that residue must
  // not show up as money.
  it.each([
    [
      'no previous balance: three cards',
      summary(1000, 0, 250),
      [
        ['Total Fee\n(Grade 9)', 'K1,000.00'],
        ['Paid\n(This Year)', 'K250.00'],
        ['Outstanding', 'K750.00'],
      ],
    ],
    [
      'a previous credit',
      summary(1000, -250, 0),
      [
        ['Total Fee\n(Grade 9)', 'K1,000.00'],
        ['Previous Credit', '-K250.00'],
        ['Paid\n(This Year)', 'K0.00'],
        ['Outstanding', 'K750.00'],
      ],
    ],
    [
      'paid exactly with a balance carried over',
      summary(1000, 200, 1200),
      [
        ['Total Fee\n(Grade 9)', 'K1,000.00'],
        ['Previous Balance', 'K200.00'],
        ['Paid\n(This Year)', 'K1,200.00'],
        ['Outstanding', 'K0.00'],
      ],
    ],
    [
      'overpaid',
      summary(1000, 200, 1300),
      [
        ['Total Fee\n(Grade 9)', 'K1,000.00'],
        ['Previous Balance', 'K200.00'],
        ['Paid\n(This Year)', 'K1,300.00'],
        ['Excess (Credit)', 'K100.00'],
      ],
    ],
    [
      'decimal amounts paid exactly are not an excess',
      summary(0.1, 0.2, 0.3),
      [
        ['Total Fee\n(Grade 9)', 'K0.10'],
        ['Previous Balance', 'K0.20'],
        ['Paid\n(This Year)', 'K0.30'],
        ['Outstanding', 'K0.00'],
      ],
    ],
  ])('%s', (_name, fees, expected) => {
    expect(labelsAndValues(fees)).toEqual(expected);
  });

  it('short by five shows K5.00 outstanding in orange', () => {
    // toEqual compares the complete object, so the label, the value and all three colours must
    // match.
    expect(lightLook(buildFeeCards(summary(1000, 0, 995)).at(-1))).toEqual({
      label: 'Outstanding',
      value: 'K5.00',
      background: '#FEFCE8',
      border: '#FDE68A',
      accent: '#E67E22',
    });
  });

  it('colours a credit green and a balance red', () => {
    // The card for the carried over amount comes second, right after the total fee, hence index 1.
    expect(lightLook(buildFeeCards(summary(1000, -250, 0))[1])).toMatchObject({ accent: '#2E7D32', background: '#E8F5E9' });
    expect(lightLook(buildFeeCards(summary(1000, 250, 0))[1])).toMatchObject({ accent: '#DC3545', background: '#FFF5F5' });
  });
});
