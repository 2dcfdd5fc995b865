export { buildAbsenceHistory } from './absenceHistory';
export { buildFeeStatement } from './feeStatement';
export type { ReportOptions } from './layout';
export { buildSubjectReport } from './subjectReport';
export { buildTermReport } from './termReport';
export type * from './types';
