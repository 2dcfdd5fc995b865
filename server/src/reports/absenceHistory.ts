/*
 * Draws the absence history of one year as a document and resolves to its bytes.
 * buildAbsenceHistory opens the document, adds the attendance section and then the justifications,
 * and closes it; the drawing calls follow the order on the page. termRow and yearRow only prepare
 * table rows, and each section shows a note instead of a table when it has nothing to list.
 */
import { capitalise, formatDateTime, formatPercent } from './format';
import { finishReport, note, palette, sectionTitle, startReport, table, type ReportOptions, type TableRow } from './layout';
import type { AbsenceHistoryData, ReportAttendanceTerm } from './types';

/** Colours of the attendance statuses; an unknown status is drawn like "no-data". */
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  excellent: '#16A34A',
  good: '#2563EB',
  fair: '#CA8A04',
  concern: '#DC2626',
  'no-data': '#9CA3AF',
};

/**
 * The cells must follow the order of the six columns set in buildAbsenceHistory.
 */
function termRow(term: ReportAttendanceTerm): TableRow {
  const colour = STATUS_COLOURS[term.status] ?? STATUS_COLOURS['no-data'];
  // A term without data shows dashes, so its numbers cannot be mistaken for a measured zero.
  if (term.status === 'no-data') {
    return {
      cells: [`Term ${term.term}`, '-', '-', '-', { text: 'N/A', color: colour }, { text: 'Term not configured', color: colour }],
    };
  }
  return {
    cells: [
      `Term ${term.term}`,
      String(term.schoolDays),
      String(term.daysAbsent),
      String(term.daysPresent),
      { text: formatPercent(term.attendancePct), color: colour, bold: true },
      { text: term.statusLabel, color: colour, bold: true },
    ],
  };
}

/** The year's line over the configured terms; undefined when no term is configured. */
function yearRow(terms: readonly ReportAttendanceTerm[]): TableRow | undefined {
  // Terms without school days are left out, so they neither add to the sums nor leave a zero
  // divisor below.
  const counted = terms.filter((term) => term.status !== 'no-data' && term.schoolDays > 0);
  if (counted.length === 0) return undefined;
  const sum = (pick: (term: ReportAttendanceTerm) => number): number => counted.reduce((total, term) => total + pick(term), 0);
  const schoolDays = sum((term) => term.schoolDays);
  const present = sum((term) => term.daysPresent);
  // The year's percentage comes from the summed days, not from the mean of the terms. With 50 of
  // 50 days present in one term and 70 of 100 in another, it is 120 of 150, or 80 %, where the
  // mean would say 85 %.
  return {
    total: true,
    cells: [
      'Year',
      String(schoolDays),
      String(sum((term) => term.daysAbsent)),
      String(present),
      formatPercent((100 * present) / schoolDays),
      '',
    ],
  };
}

/** The absence history of one year: attendance per term and the justifications handed in. */
export function buildAbsenceHistory(data: AbsenceHistoryData, options?: ReportOptions): Promise<Buffer> {
  const doc = startReport(data, `Absence History ${data.year}`, [], options);

  sectionTitle(doc, 'Attendance by Term');
  // Enrolment is tested first, because a student without a class may also have an empty list of
  // terms and should get the more exact note.
  if (!data.enrolled) {
    note(doc, `Not enrolled in a class for ${data.year}.`);
  } else if (data.terms.length === 0) {
    note(doc, 'No attendance recorded for this year.');
  } else {
    const rows = data.terms.map(termRow);
    const year = yearRow(data.terms);
    // No year line is added when every listed term is without data.
    if (year) rows.push(year);
    table(
      doc,
      [
        { header: 'Term', share: 1.4 },
        { header: 'School Days', share: 1.4, align: 'center' },
        { header: 'Days Absent', share: 1.4, align: 'center' },
        { header: 'Days Present', share: 1.4, align: 'center' },
        { header: 'Attendance', share: 1.4, align: 'center' },
        { header: 'Status', share: 2, align: 'center' },
      ],
      rows,
    );
  }

  sectionTitle(doc, 'Absence Justifications');
  if (data.submissions.length === 0) {
    note(doc, 'No absence justifications handed in this year.');
  } else {
    const pending = data.submissions.filter((submission) => submission.status === 'pending').length;
    note(doc, `${data.submissions.length} handed in, ${pending} awaiting review.`, palette.text);
    // Any status other than pending is shown as "Reviewed"; the outcome column carries the
    // submission type, or a dash when there is none. A submission without a file is shown as a
    // consultation.
    table(
      doc,
      [
        { header: 'Handed In', share: 2.3 },
        { header: 'Document', share: 2.9 },
        { header: 'Status', share: 1.6 },
        { header: 'Outcome', share: 1.4 },
        { header: 'Reviewed', share: 2.3 },
      ],
      data.submissions.map((submission) => ({
        cells: [
          formatDateTime(submission.uploadedAt),
          submission.hasFile
            ? submission.fileName
            : { text: 'Direct consultation with teacher', color: palette.muted },
          submission.status === 'pending'
            ? { text: 'Pending review', color: palette.orange, bold: true }
            : { text: 'Reviewed', color: palette.green, bold: true },
          submission.submissionType ? capitalise(submission.submissionType) : '-',
          submission.reviewedAt ? formatDateTime(submission.reviewedAt) : '-',
        ],
      })),
    );
  }
  return finishReport(doc);
}
