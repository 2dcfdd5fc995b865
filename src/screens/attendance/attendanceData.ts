import { queryOptions } from '@tanstack/react-query';

import type { AbsenceSubmission, AttendanceTerm } from '../../models/attendance';
import { ApiService } from '../../services/apiService';
import { schoolYearOf } from '../../models/schoolYear';

/** What the attendance tab shows of one answer. */
export interface AttendanceData {
  readonly enrolled: boolean;
  /** The school year; none when the answer did not name one as a whole number. */
  readonly year?: number;
  readonly terms: readonly AttendanceTerm[];
  readonly hasPending: boolean;
  readonly submissions: readonly AbsenceSubmission[];
}

export async function fetchAttendanceData(signal?: AbortSignal): Promise<AttendanceData> {
  const answer = await ApiService.fetchAttendance(signal);
  return {
    enrolled: answer.enrolled,
    year: schoolYearOf(answer.year),
    terms: answer.terms,
    hasPending: answer.has_pending,
    submissions: answer.submissions,
  };
}

/** The attendance tab's data: the year's terms and the absence submissions. */
export const attendanceQuery = queryOptions({
  queryKey: ['attendance'] as const,
  queryFn: ({ signal }) => fetchAttendanceData(signal),
});
