import type { AbsenceSubmission, AttendanceTerm } from '../../models/attendance';
import { ApiService } from '../../services/apiService';
import { schoolYearOf } from '../shared/schoolYear';

/** What the attendance tab shows of one answer. */
export interface AttendanceData {
  readonly enrolled: boolean;
  /** The school year; none when the answer did not name one as a whole number. */
  readonly year?: number;
  readonly terms: readonly AttendanceTerm[];
  readonly hasPending: boolean;
  readonly submissions: readonly AbsenceSubmission[];
}

export async function fetchAttendanceData(): Promise<AttendanceData> {
  const answer = await ApiService.fetchAttendance();
  return {
    enrolled: answer.enrolled,
    year: schoolYearOf(answer.year),
    terms: answer.terms,
    hasPending: answer.has_pending,
    submissions: answer.submissions,
  };
}
