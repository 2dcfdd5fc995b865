/**
 * Strips the binary noise of a decimal value (92.35 * 10 = 923.4999999999999) so that a half
 * written in decimal stays an exact half when rounded.
 */
function cleanDecimal(value: number): number {
  return Number(value.toPrecision(12));
}

/** `value` with exactly one decimal place, rounded as written in decimal; a half rounds up (92.25 → "92.3", 1.45 → "1.5"). */
export function oneDecimalAsWrittenHalfUp(value: number): string {
  const tenths = Math.round(cleanDecimal(value * 10));
  return (tenths / 10).toFixed(1);
}

/** `value` rounded to a whole number, halves away from zero (99.5 → 100, −0.5 → −1). */
export function roundHalfAwayFromZero(value: number): number {
  const whole = Math.round(Math.abs(cleanDecimal(value)));
  return value < 0 ? -whole : whole;
}
