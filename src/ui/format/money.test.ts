/*
 * Checks the kina text of an amount and the limit below which an amount counts as nothing.
 */
import { formatMoney, isPositiveAmount } from './money';

// -0.001 formats as 0.00 once its sign is off, so no minus is put back.
describe('formatMoney', () => {
  it.each([
    [1500, 'K1,500.00'],
    [1234.5, 'K1,234.50'],
    [0, 'K0.00'],
    [5, 'K5.00'],
    [1234567.891, 'K1,234,567.89'],
    [999.999, 'K1,000.00'],
    [-250, '-K250.00'],
    [-1234.5, '-K1,234.50'],
    [-0.001, 'K0.00'],
  ])('%p reads %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('isPositiveAmount', () => {
  it.each([
    [0, false],
    [0.1 + 0.2 - 0.3, false],
    [0.004, false],
    [0.01, true],
    [-5, false],
  ])('%p → %p', (amount, positive) => {
    expect(isPositiveAmount(amount)).toBe(positive);
  });
});
