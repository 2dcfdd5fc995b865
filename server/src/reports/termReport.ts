import { gradeScaleTable, subjectTable, summaryTable } from './assessmentTables';
import { finishReport, sectionTitle, startReport, type ReportOptions } from './layout';
import type { TermReportData } from './types';

/** The term report: a summary of the subjects' totals, one table per subject, and the grading scale. */
export function buildTermReport(data: TermReportData, options?: ReportOptions): Promise<Buffer> {
  const doc = startReport(data, `Term ${data.term} Report ${data.year}`, [['Term', String(data.term)]], options);
  summaryTable(doc, data.subjects, data.gradeBands);
  sectionTitle(doc, 'Results by Subject');
  for (const subject of data.subjects) subjectTable(doc, subject, data.gradeBands);
  gradeScaleTable(doc, data.gradeBands);
  return finishReport(doc);
}
