/*
 * Draws the result tables of an assessment report: one table per subject, a summary of the
 * subjects' totals and the school's grading scale. Each builds its rows first and measures them
 * before drawing, so that headings and tables can be placed together. Letter grades are coloured
 * through gradeColour in all three, which keeps a grade's colour the same throughout a report. The
 * functions draw on the document they are given and leave opening and finishing it to the caller.
 */
import { formatNumber, formatPercent } from './format';
import {
  ensureSpace,
  note,
  pageContentHeight,
  palette,
  sectionTitle,
  table,
  tableHeight,
  TITLE_BAR_HEIGHT,
  titleBar,
  type ReportDocument,
  type TableColumn,
  type TableRow,
} from './layout';
import type { ReportAssessmentItem, ReportGradeBand, ReportSubjectResults } from './types';

/** Band colours by the band's place in the school's scale: best first. */
const BAND_COLOURS = ['#16A34A', '#2563EB', '#CA8A04', '#E67E22', '#DC2626'];

/** The colour of a letter grade: that of the first band naming it, by the band's place in the scale. */
export function gradeColour(letter: string | undefined, bands: readonly ReportGradeBand[]): string {
  // A missing or empty letter is muted, which matches the dash shown in its place.
  if (!letter) return palette.muted;
  const index = bands.findIndex((band) => band.letter === letter || band.variants.includes(letter));
  // A letter outside the scale gets the plain text colour. Places past the last colour reuse it:
  // in a scale of seven bands, the seventh has index 6, is limited to 4 and is drawn like the
  // fifth.
  return index === -1 ? palette.text : BAND_COLOURS[Math.min(index, BAND_COLOURS.length - 1)];
}

/**
 * resultRow fills its cells in this order, so a column added or moved here needs the same change
 * there.
 */
const RESULT_COLUMNS: readonly TableColumn[] = [
  { header: 'Item', share: 2.8 },
  { header: 'Mark', share: 1.6, align: 'center' },
  { header: '%', share: 1.3, align: 'center' },
  { header: 'Grade', share: 1.1, align: 'center' },
  { header: 'Class Rank', share: 1.7, align: 'center' },
  { header: 'Grade Rank', share: 1.7, align: 'center' },
  { header: 'Class Avg', share: 1.6, align: 'center' },
  { header: 'Grade Avg', share: 1.6, align: 'center' },
];

/** "45/50", "42.5", or "-" without a mark. */
export function markText(item: ReportAssessmentItem): string {
  if (item.markScored === undefined) return '-';
  const mark = formatNumber(item.markScored);
  return item.outOfMark === undefined ? mark : `${mark}/${formatNumber(item.outOfMark)}`;
}

/**
 * Only undefined becomes a dash; a real 0 is still shown as a value.
 */
function optional(value: number | undefined, show: (value: number) => string): string {
  return value === undefined ? '-' : show(value);
}

/**
 * Reuses the percent format and cuts its last character, so it depends on that text ending in a
 * single sign.
 */
function oneDecimal(value: number): string {
  return formatPercent(value).slice(0, -1);
}

/**
 * A total without a name of its own is labelled "Total". An empty grade letter also becomes a
 * dash, whereas a rank does so only when it is missing.
 */
function resultRow(item: ReportAssessmentItem, bands: readonly ReportGradeBand[], total: boolean): TableRow {
  return {
    total,
    cells: [
      total ? item.item || 'Total' : item.item,
      markText(item),
      optional(item.markScoredPct, formatPercent),
      { text: item.letterGrade || '-', color: gradeColour(item.letterGrade, bands), bold: true },
      { text: item.classRank ?? '-', color: total ? palette.tealText : undefined },
      { text: item.gradeRank ?? '-', color: total ? palette.tealText : undefined },
      optional(item.classAvgMark, oneDecimal),
      optional(item.gradeAvgMark, oneDecimal),
    ],
  };
}

/** One subject: its title bar and the table of its items with the total line. */
export function subjectTable(doc: ReportDocument, subject: ReportSubjectResults, bands: readonly ReportGradeBand[]): void {
  const rows = subject.items.map((item) => resultRow(item, bands, false));
  if (subject.total) rows.push(resultRow(subject.total, bands, true));
  // A subject that fits on a page is not split: its title bar names the subject only once.
  const height = TITLE_BAR_HEIGHT + tableHeight(doc, RESULT_COLUMNS, rows);
  // Space is asked for before the title bar is drawn, as afterwards the bar could be parted from
  // its table. A subject taller than a page cannot be kept whole, so no space is reserved for it.
  if (height <= pageContentHeight(doc)) ensureSpace(doc, height);
  titleBar(doc, subject.subject || 'Other');
  // The title bar is already drawn here, so a subject without results still appears by name.
  if (rows.length === 0) {
    note(doc, 'No results recorded.');
    return;
  }
  table(doc, RESULT_COLUMNS, rows);
}

/** The subjects' totals side by side, for the first page of a term report; nothing when no subject has one. */
export function summaryTable(
  doc: ReportDocument,
  subjects: readonly ReportSubjectResults[],
  bands: readonly ReportGradeBand[],
): void {
  // Subjects without a total are dropped, and the type of the remaining totals is no longer
  // optional.
  const totals = subjects.flatMap(({ subject, total }) => (total ? [{ subject, total }] : []));
  if (totals.length === 0) return;
  const columns: TableColumn[] = [
    { header: 'Subject', share: 3.4 },
    { header: 'Total Mark', share: 1.8, align: 'center' },
    { header: '%', share: 1.4, align: 'center' },
    { header: 'Grade', share: 1.2, align: 'center' },
    { header: 'Class Rank', share: 1.6, align: 'center' },
    { header: 'Grade Rank', share: 1.6, align: 'center' },
  ];
  const rows: TableRow[] = totals.map(({ subject, total }) => ({
    cells: [
      { text: subject, bold: true },
      markText(total),
      optional(total.markScoredPct, formatPercent),
      { text: total.letterGrade || '-', color: gradeColour(total.letterGrade, bands), bold: true },
      total.classRank ?? '-',
      total.gradeRank ?? '-',
    ],
  }));
  // The rows must be complete before the title is drawn, because the title is given the height of
  // the table that follows it.
  sectionTitle(doc, 'Summary', tableHeight(doc, columns, rows));
  table(doc, columns, rows);
}

/** The school's grading scale, when it has one. */
export function gradeScaleTable(doc: ReportDocument, bands: readonly ReportGradeBand[]): void {
  if (bands.length === 0) return;
  const columns: TableColumn[] = [
    { header: 'Grade', share: 1.2, align: 'center' },
    { header: 'Also Given', share: 1.8, align: 'center' },
    { header: 'Range', share: 1.8, align: 'center' },
    { header: 'Description', share: 5.2 },
  ];
  // Each band's letter is looked up in the scale itself, so this table also serves as the key to
  // the colours used for the grades.
  const rows: TableRow[] = bands.map((band) => ({
    cells: [
      { text: band.letter, color: gradeColour(band.letter, bands), bold: true },
      band.variants.length ? band.variants.join(', ') : '-',
      `${formatNumber(band.minPct)}–${formatNumber(band.maxPct)}%`,
      band.description,
    ],
  }));
  sectionTitle(doc, 'Grading Scale', tableHeight(doc, columns, rows));
  table(doc, columns, rows);
}
