/**
 * What the report threads run: PDF building. Each export is one task of the pool (src/workers/workPool.ts);
 * arguments and results cross the thread boundary by structured clone.
 */
import {
  buildAbsenceHistory,
  buildFeeStatement,
  buildSubjectReport,
  buildTermReport,
  type AbsenceHistoryData,
  type FeeStatementData,
  type SubjectReportData,
  type TermReportData,
} from '../reports';

export type ReportTask =
  | { kind: 'term'; data: TermReportData }
  | { kind: 'subject'; data: SubjectReportData }
  | { kind: 'fees'; data: FeeStatementData }
  | { kind: 'absences'; data: AbsenceHistoryData };

export function report(task: ReportTask): Promise<Buffer> {
  switch (task.kind) {
    case 'term':
      return buildTermReport(task.data);
    case 'subject':
      return buildSubjectReport(task.data);
    case 'fees':
      return buildFeeStatement(task.data);
    case 'absences':
      return buildAbsenceHistory(task.data);
  }
}
