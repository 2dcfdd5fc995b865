import {
  numberFromTextForm,
  optionalBoolean,
  optionalInteger,
  optionalText,
  requiredId,
  requiredInteger,
  type JsonObject,
} from './json';

export interface AttendanceTermFields {
  readonly term: number;
  readonly daysAbsent: number;
  readonly schoolDays: number;
  readonly daysPresent: number;
  readonly attendancePct: number;
  /** "excellent", "good", "fair", "concern" or "no-data". */
  readonly status: string;
  readonly statusLabel: string;
}

/** One term's attendance. */
export class AttendanceTerm implements AttendanceTermFields {
  readonly term: number;
  readonly daysAbsent: number;
  readonly schoolDays: number;
  readonly daysPresent: number;
  readonly attendancePct: number;
  readonly status: string;
  readonly statusLabel: string;

  constructor(fields: AttendanceTermFields) {
    this.term = fields.term;
    this.daysAbsent = fields.daysAbsent;
    this.schoolDays = fields.schoolDays;
    this.daysPresent = fields.daysPresent;
    this.attendancePct = fields.attendancePct;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): AttendanceTerm {
    return new AttendanceTerm({
      term: requiredInteger(obj, 'term'),
      daysAbsent: optionalInteger(obj, 'days_absent') ?? 0,
      schoolDays: optionalInteger(obj, 'school_days') ?? 0,
      daysPresent: optionalInteger(obj, 'days_present') ?? 0,
      attendancePct: numberFromTextForm(obj, 'attendance_pct') ?? 0,
      status: optionalText(obj, 'status') ?? 'no-data',
      statusLabel: optionalText(obj, 'status_label') ?? 'No Data',
    });
  }
}

export interface AbsenceSubmissionFields {
  /** Absent when the server's id is not a safe integer: such a submission cannot be deleted. */
  readonly id?: number;
  readonly fileName: string;
  readonly hasFile: boolean;
  readonly uploadedAt?: string;
  /** "pending", or another value for a reviewed submission. */
  readonly status: string;
  readonly submissionType?: string;
  readonly reviewedAt?: string;
  /** The server lets the student delete it, and it has an id to name it by. */
  readonly canDelete: boolean;
}

/** One uploaded absence justification. */
export class AbsenceSubmission implements AbsenceSubmissionFields {
  readonly id?: number;
  readonly fileName: string;
  readonly hasFile: boolean;
  readonly uploadedAt?: string;
  readonly status: string;
  readonly submissionType?: string;
  readonly reviewedAt?: string;
  readonly canDelete: boolean;

  constructor(fields: AbsenceSubmissionFields) {
    this.id = fields.id;
    this.fileName = fields.fileName;
    this.hasFile = fields.hasFile;
    this.uploadedAt = fields.uploadedAt;
    this.status = fields.status;
    this.submissionType = fields.submissionType;
    this.reviewedAt = fields.reviewedAt;
    this.canDelete = fields.canDelete && fields.id !== undefined;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): AbsenceSubmission {
    const filePath = optionalText(obj, 'file_path');
    return new AbsenceSubmission({
      id: requiredId(obj, 'id'),
      fileName: optionalText(obj, 'file_name') ?? '',
      hasFile: filePath !== undefined && filePath !== '',
      uploadedAt: optionalText(obj, 'uploaded_at'),
      status: optionalText(obj, 'status') ?? '',
      submissionType: optionalText(obj, 'submission_type'),
      reviewedAt: optionalText(obj, 'reviewed_at'),
      canDelete: optionalBoolean(obj, 'can_delete') ?? false,
    });
  }
}
