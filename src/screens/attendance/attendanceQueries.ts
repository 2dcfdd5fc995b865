import { useQuery } from '@tanstack/react-query';

import { studentKey, useStudentScope } from '../../app/studentScope';
import { AbsenceSubmission, AttendanceTerm } from '../../models/attendance';
import { ApiService, type AttendanceResult } from '../../services/apiService';
import { schoolYearOf } from '../../models/schoolYear';
import { type StudentDataChange, useStudentDataChange } from '../tabs/studentDataChange';
import { studentDataQuery } from '../tabs/studentDataQuery';

/** What the attendance tab shows of one answer. */
export interface AttendanceData {
  readonly enrolled: boolean;
  /** The school year; none when the answer did not name one as a whole number. */
  readonly year?: number;
  readonly terms: readonly AttendanceTerm[];
  readonly hasPending: boolean;
  readonly submissions: readonly AbsenceSubmission[];
}

/** The records of an answer, fresh or read back from the offline copy. */
function reviveAttendance(answer: AttendanceResult): AttendanceData {
  return {
    enrolled: answer.enrolled,
    year: schoolYearOf(answer.year),
    terms: answer.terms.map((term) => new AttendanceTerm(term)),
    hasPending: answer.has_pending,
    submissions: answer.submissions.map((submission) => new AbsenceSubmission(submission)),
  };
}

const ATTENDANCE = ['attendance'] as const;

/** The attendance tab's data: the year's terms and the absence submissions. */
export function useAttendanceQuery() {
  const scope = useStudentScope();
  return useQuery(
    studentDataQuery(
      scope,
      ATTENDANCE,
      (signal, revalidation) => ApiService.fetchAttendance(signal, revalidation),
      reviveAttendance,
    ),
  );
}

/** An absence justification to send: the local file. */
export interface JustificationUpload {
  readonly file: string;
}

const sendJustification = ({ file }: JustificationUpload) => ApiService.uploadAbsenceDoc(file);
const sendSubmissionDeletion = (id: number) => ApiService.deleteAbsenceSubmission(id);

export function useUploadJustification(): StudentDataChange<JustificationUpload> {
  return useStudentDataChange(sendJustification, studentKey(useStudentScope(), ...ATTENDANCE));
}

export function useDeleteSubmission(): StudentDataChange<number> {
  return useStudentDataChange(sendSubmissionDeletion, studentKey(useStudentScope(), ...ATTENDANCE));
}
