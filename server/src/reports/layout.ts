import PDFDocument from 'pdfkit';

import { formatDateTime } from './format';
import type { ReportHeader } from './types';

export type ReportDocument = PDFKit.PDFDocument;

/** How a report is written. Compression is on unless a caller (a test reading the text) turns it off. */
export interface ReportOptions {
  readonly compress?: boolean;
}

/** The colours of the school's printed documents. */
export const palette = {
  teal: '#009688',
  darkTeal: '#004D40',
  tealText: '#00796B',
  tealTint: '#E0F2F1',
  headerBand: '#EEF2F1',
  rule: '#D9DEDD',
  text: '#1A1A1A',
  muted: '#6C757D',
  green: '#28A745',
  red: '#DC3545',
  orange: '#E67E22',
  white: '#FFFFFF',
} as const;

const FONT = 'Helvetica';
const BOLD = 'Helvetica-Bold';
const MARGIN = 50;
const BOTTOM_MARGIN = 64;
const BAND_HEIGHT = 78;
const CELL_PADDING = 4;
const TABLE_FONT_SIZE = 9;

interface OpenReport {
  readonly doc: ReportDocument;
  readonly title: string;
  readonly schoolName: string;
  readonly done: Promise<Buffer>;
}

const open = new WeakMap<ReportDocument, OpenReport>();

/** A label and its value in the heading's details block. */
export type Detail = readonly [label: string, value: string];

/**
 * Starts an A4 report: the teal band with the school and the title, then the student details (name, number,
 * class, year, the given extra details and when it was made).
 */
export function startReport(
  header: ReportHeader,
  title: string,
  extraDetails: readonly Detail[],
  options: ReportOptions = {},
): ReportDocument {
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: MARGIN, bottom: BOTTOM_MARGIN, left: MARGIN, right: MARGIN },
    bufferPages: true,
    compress: options.compress ?? true,
    font: FONT,
    lang: 'en-US',
    displayTitle: true,
    info: { Title: `${title} — ${header.studentName}`, Author: header.schoolName, Subject: title },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  open.set(doc, { doc, title, schoolName: header.schoolName, done });

  const width = doc.page.width;
  doc.rect(0, 0, width, BAND_HEIGHT).fill(palette.teal);
  doc.font(BOLD).fontSize(20).fillColor(palette.white).text(header.schoolName, MARGIN, 20, { width: width - 2 * MARGIN });
  doc.font(FONT).fontSize(12).fillColor(palette.white).text(title, MARGIN, 48, { width: width - 2 * MARGIN });

  const details: Detail[] = [
    ['Student', header.studentName],
    ['Student No.', header.username],
    ['Class', header.className ?? 'Not assigned'],
    ['Year', String(header.year)],
    ...extraDetails,
    ['Issued', formatDateTime(header.generatedAt)],
  ];
  drawDetails(doc, details, BAND_HEIGHT + 18);
  return doc;
}

/** The details in two columns of label/value pairs, followed by a rule. */
function drawDetails(doc: ReportDocument, details: readonly Detail[], top: number): void {
  const contentWidth = doc.page.width - 2 * MARGIN;
  const columnWidth = contentWidth / 2;
  const labelWidth = 72;
  const lineHeight = 16;
  details.forEach(([label, value], index) => {
    const x = MARGIN + (index % 2) * columnWidth;
    const y = top + Math.floor(index / 2) * lineHeight;
    doc.font(BOLD).fontSize(9.5).fillColor(palette.muted).text(label, x, y, { width: labelWidth, lineBreak: false });
    doc
      .font(FONT)
      .fontSize(9.5)
      .fillColor(palette.text)
      .text(value, x + labelWidth, y, { width: columnWidth - labelWidth - 8, lineBreak: false, ellipsis: true });
  });
  const bottom = top + Math.ceil(details.length / 2) * lineHeight + 4;
  doc
    .moveTo(MARGIN, bottom)
    .lineTo(doc.page.width - MARGIN, bottom)
    .lineWidth(1)
    .strokeColor(palette.teal)
    .stroke();
  doc.x = MARGIN;
  doc.y = bottom + 14;
}

/** Starts a new page when less than `height` points are left on this one. */
export function ensureSpace(doc: ReportDocument, height: number): void {
  if (doc.y + height > doc.page.maxY()) {
    doc.addPage();
    doc.x = MARGIN;
    doc.y = doc.page.margins.top;
  }
}

const SECTION_TITLE_HEIGHT = 30;

/**
 * A section heading in dark teal, kept on one page with the first lines below it, or with the whole block of
 * `keepWith` points below it when that block fits on a page.
 */
export function sectionTitle(doc: ReportDocument, text: string, keepWith = 0): void {
  const block = SECTION_TITLE_HEIGHT + keepWith;
  ensureSpace(doc, block <= pageContentHeight(doc) ? Math.max(70, block) : 70);
  doc.moveDown(0.4);
  doc.font(BOLD).fontSize(13).fillColor(palette.darkTeal).text(text, MARGIN, doc.y);
  doc.moveDown(0.3);
}

/** Height taken by `titleBar`, with the gap above it. */
export const TITLE_BAR_HEIGHT = 26;

/** A coloured bar with a subject name, as at the top of a result card. */
export function titleBar(doc: ReportDocument, text: string): void {
  ensureSpace(doc, 80);
  const y = doc.y + 6;
  const width = doc.page.width - 2 * MARGIN;
  doc.rect(MARGIN, y, width, TITLE_BAR_HEIGHT - 6).fill(palette.teal);
  doc.font(BOLD).fontSize(11).fillColor(palette.white).text(text, MARGIN + 8, y + 5, { width: width - 16, lineBreak: false });
  doc.x = MARGIN;
  doc.y = y + TITLE_BAR_HEIGHT - 6;
}

/** A line of ordinary text, e.g. a note that a list is empty. */
export function note(doc: ReportDocument, text: string, color: string = palette.muted): void {
  ensureSpace(doc, 24);
  doc.font(FONT).fontSize(10).fillColor(color).text(text, MARGIN, doc.y + 2, { width: doc.page.width - 2 * MARGIN });
  doc.moveDown(0.6);
}

/** A line that starts with a bold label, e.g. "Status: Fully paid". */
export function labelledLine(doc: ReportDocument, label: string, value: string, color: string): void {
  ensureSpace(doc, 24);
  doc
    .font(BOLD)
    .fontSize(11)
    .fillColor(palette.text)
    .text(`${label} `, MARGIN, doc.y + 4, { continued: true })
    .font(BOLD)
    .fillColor(color)
    .text(value);
  doc.moveDown(0.6);
}

export interface TableColumn {
  readonly header: string;
  /** Share of the table's width. */
  readonly share: number;
  readonly align?: 'left' | 'center' | 'right';
}

export interface TableCell {
  readonly text: string;
  readonly color?: string;
  readonly bold?: boolean;
}

export interface TableRow {
  readonly cells: readonly (string | TableCell)[];
  /** A totals line: bold on a light teal fill under a teal rule. */
  readonly total?: boolean;
}

export interface TableOptions {
  /** Whether to draw the column headings (repeated at the top of each page); default true. */
  readonly header?: boolean;
}

function cellOf(cell: string | TableCell): TableCell {
  return typeof cell === 'string' ? { text: cell } : cell;
}

interface TableGeometry {
  readonly left: number;
  readonly width: number;
  readonly widths: readonly number[];
  readonly xs: readonly number[];
}

function geometry(doc: ReportDocument, columns: readonly TableColumn[]): TableGeometry {
  const left = MARGIN;
  const width = doc.page.width - 2 * MARGIN;
  const totalShare = columns.reduce((sum, column) => sum + column.share, 0);
  const widths = columns.map((column) => (column.share / totalShare) * width);
  const xs = widths.map((_, index) => left + widths.slice(0, index).reduce((sum, w) => sum + w, 0));
  return { left, width, widths, xs };
}

function rowHeight(doc: ReportDocument, layout: TableGeometry, cells: readonly TableCell[], bold: boolean): number {
  const heights = cells.map((cell, index) =>
    doc
      .font(bold || cell.bold ? BOLD : FONT)
      .fontSize(TABLE_FONT_SIZE)
      .heightOfString(cell.text || ' ', { width: layout.widths[index] - 2 * CELL_PADDING }),
  );
  return Math.max(...heights) + 2 * CELL_PADDING;
}

function headerCells(columns: readonly TableColumn[]): TableCell[] {
  return columns.map((column) => ({ text: column.header }));
}

/** The height `table` would take on one page, without its gap below. */
export function tableHeight(
  doc: ReportDocument,
  columns: readonly TableColumn[],
  rows: readonly TableRow[],
  options: TableOptions = {},
): number {
  const layout = geometry(doc, columns);
  const head = (options.header ?? true) ? rowHeight(doc, layout, headerCells(columns), true) : 0;
  return rows.reduce((sum, row) => sum + rowHeight(doc, layout, row.cells.map(cellOf), row.total ?? false), head);
}

function drawCells(
  doc: ReportDocument,
  layout: TableGeometry,
  columns: readonly TableColumn[],
  row: { cells: readonly TableCell[]; y: number; bold: boolean; color: string },
): void {
  row.cells.forEach((cell, index) => {
    doc
      .font(row.bold || cell.bold ? BOLD : FONT)
      .fontSize(TABLE_FONT_SIZE)
      .fillColor(cell.color ?? row.color)
      .text(cell.text, layout.xs[index] + CELL_PADDING, row.y + CELL_PADDING, {
        width: layout.widths[index] - 2 * CELL_PADDING,
        align: columns[index].align ?? 'left',
      });
  });
}

/** One row at the current position, a total row on a tinted band under a rule; a thin rule below every row. */
function drawRow(doc: ReportDocument, layout: TableGeometry, columns: readonly TableColumn[], row: TableRow, height: number): void {
  const { left, width } = layout;
  const y = doc.y;
  if (row.total) {
    doc.rect(left, y, width, height).fill(palette.tealTint);
    doc.moveTo(left, y).lineTo(left + width, y).lineWidth(1).strokeColor(palette.teal).stroke();
  }
  const color = row.total ? palette.darkTeal : palette.text;
  drawCells(doc, layout, columns, { cells: row.cells.map(cellOf), y, bold: row.total ?? false, color });
  doc
    .moveTo(left, y + height)
    .lineTo(left + width, y + height)
    .lineWidth(0.5)
    .strokeColor(palette.rule)
    .stroke();
  doc.y = y + height;
}

/** Draws a table across the content width, moving to a new page (with the headings again) when it is full. */
export function table(
  doc: ReportDocument,
  columns: readonly TableColumn[],
  rows: readonly TableRow[],
  options: TableOptions = {},
): void {
  const showHeader = options.header ?? true;
  const layout = geometry(doc, columns);
  const head = headerCells(columns);
  const headHeight = rowHeight(doc, layout, head, true);
  const drawHeader = (): void => {
    const y = doc.y;
    doc.rect(layout.left, y, layout.width, headHeight).fill(palette.headerBand);
    drawCells(doc, layout, columns, { cells: head, y, bold: true, color: palette.muted });
    doc.y = y + headHeight;
  };

  if (showHeader) {
    const first = rows[0] ? rowHeight(doc, layout, rows[0].cells.map(cellOf), rows[0].total ?? false) : 0;
    ensureSpace(doc, headHeight + first);
    drawHeader();
  }
  for (const row of rows) {
    const height = rowHeight(doc, layout, row.cells.map(cellOf), row.total ?? false);
    if (doc.y + height > doc.page.maxY()) {
      doc.addPage();
      doc.y = doc.page.margins.top;
      if (showHeader) drawHeader();
    }
    drawRow(doc, layout, columns, row, height);
  }
  doc.x = MARGIN;
  doc.y += 10;
}

/** The height of the page's writing area, for deciding whether a block can be kept on one page. */
export function pageContentHeight(doc: ReportDocument): number {
  return doc.page.maxY() - doc.page.margins.top;
}

/** Writes the footer (school, title, page n of m) on every page and returns the finished file. */
export function finishReport(doc: ReportDocument): Promise<Buffer> {
  const report = open.get(doc);
  if (!report) throw new Error('finishReport needs a document made by startReport');
  open.delete(doc);
  const range = doc.bufferedPageRange();
  for (let index = range.start; index < range.start + range.count; index += 1) {
    doc.switchToPage(index);
    // The footer sits in the bottom margin: lift the margin so that writing there does not add a page.
    const bottomMargin = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    const y = doc.page.height - 40;
    const width = doc.page.width - 2 * MARGIN;
    doc.moveTo(MARGIN, y - 6).lineTo(MARGIN + width, y - 6).lineWidth(0.5).strokeColor(palette.rule).stroke();
    doc
      .font(FONT)
      .fontSize(8)
      .fillColor(palette.muted)
      .text(`${report.schoolName} · ${report.title}`, MARGIN, y, { width: width * 0.75, lineBreak: false });
    doc.text(`Page ${index - range.start + 1} of ${range.count}`, MARGIN + width * 0.75, y, {
      width: width * 0.25,
      align: 'right',
      lineBreak: false,
    });
    doc.page.margins.bottom = bottomMargin;
  }
  doc.end();
  return report.done;
}
