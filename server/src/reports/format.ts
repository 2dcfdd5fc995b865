import { format, isValid, parseISO } from 'date-fns';

const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const oneDecimal = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/** Kina with two decimals: "K1,234.50"; a negative amount (a credit) as "-K150.00". */
export function formatMoney(amount: number): string {
  const text = `K${money.format(Math.abs(amount))}`;
  return amount < 0 && text !== 'K0.00' ? `-${text}` : text;
}

/** A number with no decimals when it is whole, otherwise with one (halves away from zero): 45, 42.5, 12.3. */
export function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : oneDecimal.format(value);
}

/** A percentage with exactly one decimal: "90.0%". */
export function formatPercent(value: number): string {
  return `${oneDecimal.format(value)}%`;
}

function parse(iso: string): Date | undefined {
  const date = parseISO(iso);
  return isValid(date) ? date : undefined;
}

/** "20 Dec 2026, 3:04 PM" in local time, or the text as received when it is not an ISO-8601 date-time. */
export function formatDateTime(iso: string): string {
  const date = parse(iso);
  return date ? format(date, 'dd MMM yyyy, h:mm a') : iso;
}

/** "excused" → "Excused". */
export function capitalise(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}
