/*
 * Describes a student's attendance for one year: figures per term plus the absence documents
 * handed in. The two status lists feed the enums of the schemas, so a new status is added in the
 * list and reaches both the schema and the derived type.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Nullable, StringEnum } from './common';

/**
 * Without "as const" the derived type would widen to plain string.
 */
export const ATTENDANCE_STATUSES = ['excellent', 'good', 'fair', 'concern', 'no-data'] as const;
export const SUBMISSION_STATUSES = ['pending', 'reviewed'] as const;

export const AttendanceTerm = Type.Object({
  term: Type.Integer(),
  days_absent: Type.Integer(),
  school_days: Type.Integer(),
  days_present: Type.Integer(),
  attendance_pct: Type.Number(),
  status: StringEnum(ATTENDANCE_STATUSES),
  status_label: Type.String(),
});
export type AttendanceTerm = Static<typeof AttendanceTerm>;

export const AbsenceSubmission = Type.Object({
  id: Type.Integer(),
  file_name: Type.String(),
  file_path: Nullable(Type.String(), { description: 'Null for a direct consultation with the teacher' }),
  uploaded_at: Type.String({ format: 'date-time' }),
  status: StringEnum(SUBMISSION_STATUSES),
  submission_type: Nullable(Type.String()),
  reviewed_at: Nullable(Type.String({ format: 'date-time' })),
  can_delete: Type.Boolean(),
});
export type AbsenceSubmission = Static<typeof AbsenceSubmission>;

/**
 * The year and both lists are required even when enrolled is false; the lists may then be empty.
 */
export const AttendanceAnswer = Type.Object({
  enrolled: Type.Boolean({ description: 'Whether the student has a class in the year' }),
  year: Type.Integer(),
  terms: Type.Array(AttendanceTerm),
  has_pending: Type.Boolean(),
  submissions: Type.Array(AbsenceSubmission),
});
export type AttendanceAnswer = Static<typeof AttendanceAnswer>;
