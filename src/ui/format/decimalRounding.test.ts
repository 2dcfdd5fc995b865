/*
 * Checks both decimal rounding helpers against tables of halves, near-halves and negatives.
 */
import { oneDecimalAsWrittenHalfUp, roundHalfAwayFromZero } from './decimalRounding';

describe('oneDecimalAsWrittenHalfUp', () => {
  it.each([
    [92.25, '92.3'],
    [92.35, '92.4'],
    [92.24, '92.2'],
    [100, '100.0'],
    [0, '0.0'],
    [66.666666, '66.7'],
    [99.95, '100.0'],
  ])('%p → %p', (value, text) => {
    expect(oneDecimalAsWrittenHalfUp(value)).toBe(text);
  });
});

// Math.round alone turns -0.5 into -0, so the -1 row holds only because the sign is set aside
// before rounding.
describe('roundHalfAwayFromZero', () => {
  it.each([
    [99.5, 100],
    [99.4, 99],
    [24.5, 25],
    [0.4, 0],
    [(100 * 995) / 1000, 100],
    [(100 * 1.15) / 1, 115],
    [-0.5, -1],
    [-2.4, -2],
  ])('%p → %p', (value, whole) => {
    expect(roundHalfAwayFromZero(value)).toBe(whole);
  });
});
