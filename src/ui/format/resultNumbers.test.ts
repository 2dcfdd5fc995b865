import { fmt, markLabel, oneDecimalExactBinary, wholeOrOneDecimalExactBinary } from './resultNumbers';

describe('oneDecimalExactBinary', () => {
  // Expected values follow the exact binary value of each double, halves away from zero.
  it.each([
    [12.25, '12.3'], // exact half
    [0.25, '0.3'], // exact half
    [-0.25, '-0.3'], // exact half, negative: away from zero, not towards +infinity
    [1.45, '1.4'], // 1.4499999999999999555…: x*10 rounds up to 14.5 in binary, which must not count
    [-1.45, '-1.4'],
    [0.35, '0.3'], // 0.3499999999999999777…
    [4.35, '4.3'], // 4.3499999999999996447…
    [8.15, '8.2'], // 8.1500000000000003552…
    [0.05, '0.1'], // 0.0500000000000000027…
    [0.15, '0.1'], // 0.1499999999999999944…
    [99.95, '100.0'], // 99.9500000000000028…: carries into a new digit
    [0.95, '0.9'], // 0.9499999999999999555…
    [76.912, '76.9'],
    [90, '90.0'],
    [0, '0.0'],
    [-0.04, '0.0'], // rounds to zero: no sign
    [5e-324, '0.0'], // smallest subnormal
    [1e21, '1000000000000000000000.0'], // no exponent form, no separators
    [123456.78, '123456.8'],
  ])('%p -> %p', (x, text) => {
    expect(oneDecimalExactBinary(x)).toBe(text);
  });
});

describe('wholeOrOneDecimalExactBinary', () => {
  it.each([
    [45, '45'],
    [50.5, '50.5'],
    [12.25, '12.3'],
    [12.96, '13.0'], // not whole, so one decimal even when it rounds to a whole number
    [-3, '-3'],
    [-0, '0'],
    [1e22, '10000000000000000000000'],
    [1234567, '1234567'],
  ])('%p -> %p', (x, text) => {
    expect(wholeOrOneDecimalExactBinary(x)).toBe(text);
  });
});

describe('markLabel', () => {
  it.each([
    [{ markScored: 45, outOfMark: 50, markScoredPct: 90 }, '45/50 (90.0%)'],
    [{ markScored: 42.5, outOfMark: 50 }, '42.5/50'],
    [{ markScored: 7 }, '7'],
    [{ markScored: 12.25 }, '12.3'],
    [{ markScored: 40, outOfMark: 50.5 }, '40/50.5'],
    [{ markScored: 40, markScoredPct: 79.25 }, '40 (79.3%)'],
    [{ outOfMark: 50, markScoredPct: 90 }, '-'],
    [{ markScored: 0, outOfMark: 0 }, '0/0'],
  ])('%o -> %p', (item, text) => {
    expect(markLabel(item)).toBe(text);
  });
});

describe('fmt', () => {
  it.each([
    [38.456, 50, '38.5/50 (76.9%)'],
    [38.456, undefined, '38.5'],
    [38.456, 0, '38.5'],
    [38.456, -5, '38.5'],
    [20, 40.5, '20.0/40.5 (49.4%)'],
    [12.25, 25, '12.3/25 (49.0%)'],
  ])('fmt(%p) out of %p -> %p', (value, outOf, text) => {
    expect(fmt(value, outOf)).toBe(text);
  });
});
