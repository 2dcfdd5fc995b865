const amountFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/**
 * An amount in kina: "K" and the amount as "#,##0.00" (1500 → K1,500.00). A credit (a negative
 * amount) reads "-K" and the absolute amount; one that rounds to zero has no minus sign.
 */
export function formatMoney(amount: number): string {
  const digits = amountFormat.format(Math.abs(amount));
  return amount < 0 && digits !== '0.00' ? `-K${digits}` : `K${digits}`;
}

/**
 * Whether an amount derived from other amounts is above half a toea, so that binary noise
 * (0.1 + 0.2 − 0.3 = 5.6e−17) does not count as money owed or overpaid.
 */
export function isPositiveAmount(amount: number): boolean {
  return amount >= 0.005;
}
