import {
  numberFromTextForm,
  optionalBoolean,
  optionalInteger,
  optionalText,
  requiredId,
  requiredInteger,
  type JsonObject,
} from './json';
import { fieldTable, readFields, recordClass, type FieldsOf } from './record';

const TERM_FIELDS = fieldTable<JsonObject>()({
  term: (obj) => requiredInteger(obj, 'term'),
  daysAbsent: (obj) => optionalInteger(obj, 'days_absent') ?? 0,
  schoolDays: (obj) => optionalInteger(obj, 'school_days') ?? 0,
  daysPresent: (obj) => optionalInteger(obj, 'days_present') ?? 0,
  attendancePct: (obj) => numberFromTextForm(obj, 'attendance_pct') ?? 0,
  /** "excellent", "good", "fair", "concern" or "no-data". */
  status: (obj) => optionalText(obj, 'status') ?? 'no-data',
  statusLabel: (obj) => optionalText(obj, 'status_label') ?? 'No Data',
});

export type AttendanceTermFields = FieldsOf<typeof TERM_FIELDS>;

/** One term's attendance. */
export class AttendanceTerm extends recordClass(TERM_FIELDS) {
  static fromJson(obj: JsonObject): AttendanceTerm {
    return new AttendanceTerm(readFields(TERM_FIELDS, obj));
  }
}

const SUBMISSION_FIELDS = fieldTable<JsonObject>()({
  /** Absent when the server's id is not a safe integer: such a submission cannot be deleted. */
  id: (obj) => requiredId(obj, 'id'),
  fileName: (obj) => optionalText(obj, 'file_name') ?? '',
  hasFile: (obj) => {
    const filePath = optionalText(obj, 'file_path');
    return filePath !== undefined && filePath !== '';
  },
  uploadedAt: (obj) => optionalText(obj, 'uploaded_at'),
  /** "pending", or another value for a reviewed submission. */
  status: (obj) => optionalText(obj, 'status') ?? '',
  submissionType: (obj) => optionalText(obj, 'submission_type'),
  reviewedAt: (obj) => optionalText(obj, 'reviewed_at'),
  /** The server lets the student delete it, and it has an id to name it by. */
  canDelete: (obj) => optionalBoolean(obj, 'can_delete') ?? false,
});

export type AbsenceSubmissionFields = FieldsOf<typeof SUBMISSION_FIELDS>;

/** One uploaded absence justification. */
export class AbsenceSubmission extends recordClass(SUBMISSION_FIELDS) {
  constructor(fields: AbsenceSubmissionFields) {
    super({ ...fields, canDelete: fields.canDelete && fields.id !== undefined });
  }

  static fromJson(obj: JsonObject): AbsenceSubmission {
    return new AbsenceSubmission(readFields(SUBMISSION_FIELDS, obj));
  }
}
