/*
 * Draws the fee statement of one year: the account with a one-line status, then the receipts. The
 * totals, the outstanding amount and the excess arrive already worked out in the data; only the
 * total due and the paid share are computed here. buildFeeStatement opens the document, has both
 * sections draw on it in turn and finishes it.
 */
import { formatDateTime, formatMoney } from './format';
import { finishReport, labelledLine, note, palette, sectionTitle, startReport, table, type ReportDocument, type ReportOptions, type TableCell } from './layout';
import type { FeeStatementData, ReportFeePayment } from './types';

interface PaymentStatus {
  readonly label: string;
  readonly color: string;
}

/** The one-line payment status, by the same rules as the app's fees view. */
export function paymentStatus(data: FeeStatementData): PaymentStatus {
  // The previous balance is negative for a credit, so the amount due can fall to zero or below.
  const due = data.totalFee + data.previousBalance;
  const paid = data.totalPaid;
  // Both must be positive for a share to make sense, which also rules out dividing by zero. With a
  // fee of 1000, a balance of 200 and 300 paid, the share is 300 of 1200, or 25 %.
  if (paid > 0 && due > 0) {
    if (data.outstanding <= 0) return { label: 'Fully paid', color: palette.green };
    // Math.round takes halves up; the share is never negative here, so that is away from zero.
    return { label: `Partially paid (${Math.round((100 * paid) / due)}%)`, color: palette.orange };
  }
  // Reached only when nothing is paid or nothing is due, so a pending receipt does not hide a
  // partial payment.
  if (data.payments.some((payment) => payment.status === 'pending')) {
    return { label: 'Pending approval', color: palette.orange };
  }
  if (due > 0) return { label: 'No payment uploaded', color: palette.muted };
  return { label: 'Fee not set', color: palette.muted };
}

function receiptStatus(payment: ReportFeePayment): TableCell {
  switch (payment.status) {
    case 'accepted':
      return { text: 'Accepted', color: palette.green, bold: true };
    case 'declined':
      return { text: 'Declined', color: palette.red, bold: true };
    // Covers pending and any other status, so an unexpected one is never shown as accepted.
    default:
      return { text: 'Pending approval', color: palette.orange, bold: true };
  }
}

function accountSection(doc: ReportDocument, data: FeeStatementData): void {
  sectionTitle(doc, 'Account');
  // The table still follows this note, since a previous balance can exist without a class.
  if (data.grade === undefined) note(doc, `Not assigned to a class for ${data.year}.`);
  const credit = data.previousBalance < 0;
  // A settled account, with both amounts at zero, counts as owing here: the line reads
  // "Outstanding" with a zero amount in green.
  const owing = data.excess <= 0;
  table(
    doc,
    [
      { header: 'Description', share: 3 },
      { header: 'Amount', share: 1.4, align: 'right' },
    ],
    [
      { cells: [data.grade === undefined ? 'School fee' : `School fee (Grade ${data.grade})`, formatMoney(data.totalFee)] },
      {
        cells: [
          credit ? 'Previous credit' : 'Previous balance',
          { text: formatMoney(data.previousBalance), color: credit ? palette.green : undefined },
        ],
      },
      { cells: ['Total due', formatMoney(data.totalFee + data.previousBalance)] },
      { cells: ['Paid (this year)', { text: formatMoney(data.totalPaid), color: palette.green }] },
      {
        total: true,
        cells: [
          owing ? 'Outstanding' : 'Excess (credit)',
          { text: formatMoney(owing ? data.outstanding : data.excess), color: data.outstanding > 0 ? palette.orange : palette.green },
        ],
      },
    ],
    { header: false },
  );
  const status = paymentStatus(data);
  labelledLine(doc, 'Status:', status.label, status.color);
}

function receiptsSection(doc: ReportDocument, data: FeeStatementData): void {
  sectionTitle(doc, 'Receipts');
  if (data.payments.length === 0) {
    note(doc, 'No receipts uploaded for this year.');
    return;
  }
  // Amounts appear for accepted receipts only, in line with the closing row. That row prints the
  // total from the data rather than adding up the lines, so it agrees with the account section.
  table(
    doc,
    [
      { header: 'Uploaded', share: 2.2 },
      { header: 'Receipt', share: 3.4 },
      { header: 'Status', share: 1.8 },
      { header: 'Amount', share: 1.5, align: 'right' },
    ],
    [
      ...data.payments.map((payment) => ({
        cells: [
          formatDateTime(payment.uploadedAt),
          payment.fileName,
          receiptStatus(payment),
          payment.status === 'accepted' && payment.amount !== undefined ? formatMoney(payment.amount) : '-',
        ],
      })),
      { total: true, cells: ['Total accepted', '', '', formatMoney(data.totalPaid)] },
    ],
  );
}

/** The fee statement of one year: the account, its status and the receipts handed in. */
export function buildFeeStatement(data: FeeStatementData, options?: ReportOptions): Promise<Buffer> {
  const doc = startReport(
    data,
    `Fee Statement ${data.year}`,
    [['Grade', data.grade === undefined ? 'Not assigned' : String(data.grade)]],
    options,
  );
  accountSection(doc, data);
  receiptsSection(doc, data);
  return finishReport(doc);
}
