import { gradeScaleTable, subjectTable } from './assessmentTables';
import { finishReport, sectionTitle, startReport, type ReportOptions } from './layout';
import type { SubjectReportData } from './types';

/** The subject report: one subject's items and total for one term, and the grading scale. */
export function buildSubjectReport(data: SubjectReportData, options?: ReportOptions): Promise<Buffer> {
  const doc = startReport(
    data,
    `${data.subject.subject} — Term ${data.term} Report ${data.year}`,
    [
      ['Term', String(data.term)],
      ['Subject', data.subject.subject],
    ],
    options,
  );
  sectionTitle(doc, 'Results');
  subjectTable(doc, data.subject, data.gradeBands);
  gradeScaleTable(doc, data.gradeBands);
  return finishReport(doc);
}
