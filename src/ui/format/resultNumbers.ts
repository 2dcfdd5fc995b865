/**
 * The number texts of the result tables. Rounding looks at the exact binary value of the double
 * (12.25 and 0.25 are exact, 1.45 is a little below 1.45) and sends an exact half away from zero.
 * No thousands separators; a point as the decimal mark.
 */

/** |x| as an integer mantissa and a power of two: |x| = mantissa · 2^exponent. */
function binaryParts(x: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  return biasedExponent === 0
    ? { negative: high >>> 31 === 1, mantissa: fraction, exponent: -1074 }
    : { negative: high >>> 31 === 1, mantissa: fraction | (1n << 52n), exponent: biasedExponent - 1075 };
}

/** x written with exactly `decimals` decimals. */
function toDecimals(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  const { negative, mantissa, exponent } = binaryParts(x);
  const scaled = mantissa * 10n ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    units = scaled >> shift;
    const remainder = scaled - (units << shift);
    if (remainder << 1n >= 1n << shift) units += 1n;
  }
  let digits = units.toString();
  if (decimals > 0) {
    digits = digits.padStart(decimals + 1, '0');
    digits = `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  }
  // A value that rounds to zero is shown without a sign.
  return negative && units !== 0n ? `-${digits}` : digits;
}

/** x with exactly one decimal, rounded by its exact binary value, a half away from zero (1.45 → "1.4"). */
export function oneDecimalExactBinary(x: number): string {
  return toDecimals(x, 1);
}

/** x with no decimals when it is a whole number, otherwise as `oneDecimalExactBinary`. */
export function wholeOrOneDecimalExactBinary(x: number): string {
  return toDecimals(x, Number.isInteger(x) ? 0 : 1);
}

export interface MarkFields {
  readonly markScored?: number;
  readonly outOfMark?: number;
  readonly markScoredPct?: number;
}

/** The Mark column: "45/50 (90.0%)", "42.5/50", "7", or "-" when no mark was scored. */
export function markLabel(item: MarkFields): string {
  if (item.markScored === undefined) return '-';
  let label = wholeOrOneDecimalExactBinary(item.markScored);
  if (item.outOfMark !== undefined) label += `/${wholeOrOneDecimalExactBinary(item.outOfMark)}`;
  if (item.markScoredPct !== undefined) label += ` (${oneDecimalExactBinary(item.markScoredPct)}%)`;
  return label;
}

/** An average against the item's out-of mark: "38.5/50 (76.9%)", or "38.5" without a usable out-of mark. */
export function fmt(value: number, outOfMark: number | undefined): string {
  const average = oneDecimalExactBinary(value);
  if (outOfMark === undefined || outOfMark <= 0) return average;
  return `${average}/${wholeOrOneDecimalExactBinary(outOfMark)} (${oneDecimalExactBinary((value / outOfMark) * 100)}%)`;
}
