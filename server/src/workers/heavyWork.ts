/**
 * What the worker threads run: password hashing and PDF building. Each export is one task of the pool
 * (src/workers/workPool.ts); arguments and results cross the thread boundary by structured clone.
 */
import { hashPasswordNow, verifyPasswordNow } from '../auth/passwords';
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

export function hash(password: string): string {
  return hashPasswordNow(password);
}

export function verify({ password, stored }: { password: string; stored: string }): boolean {
  return verifyPasswordNow(password, stored);
}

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
