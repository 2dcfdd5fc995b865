/*
 * Checks how JSON objects become attendance records, and which input is defaulted or refused. The
 * cases hand an object to `fromJson`, which reads it through a field table, then compare the
 * result with expected fields or expect an error. Missing optional members get defaults and a
 * wrong JSON type fails, but the percentage is lenient: what cannot be read as a finite number
 * counts as absent.
 */
import { MalformedAnswerError } from './malformedAnswer';
import { AbsenceSubmission, AttendanceTerm } from './attendance';
import { parseJson, type JsonObject } from './json';

/**
 * Goes through the app's own parse because the numbers change there: 1e400 becomes Infinity and
 * 9007199254740993 is rounded to 9007199254740992.
 */
const parsed = (text: string) => parseJson(text) as JsonObject;

describe('AttendanceTerm.fromJson', () => {
  it('reads every member', () => {
    const term = AttendanceTerm.fromJson({
      term: 2,
      days_absent: 3,
      school_days: 50,
      days_present: 47,
      attendance_pct: '94.0',
      status: 'excellent',
      status_label: 'Excellent',
    });
    expect(term).toEqual(
      new AttendanceTerm({
        term: 2,
        daysAbsent: 3,
        schoolDays: 50,
        daysPresent: 47,
        attendancePct: 94,
        status: 'excellent',
        statusLabel: 'Excellent',
      }),
    );
  });

  // Letters fail the decimal pattern, while "-1e400" matches it and is dropped only because it
  // converts to -Infinity. Both end as undefined, which the field table turns into 0.
  it.each([
    ['missing', {}],
    ['null', { attendance_pct: null }],
    ['a text of letters', { attendance_pct: 'n/a' }],
    ['too large for a double', parsed('{"attendance_pct": 1e400}')],
    ['a text too large for a double', { attendance_pct: '-1e400' }],
  ])('reads the defaults when the percentage is %s', (_case, json) => {
    expect(AttendanceTerm.fromJson({ term: 1, ...json })).toEqual(
      new AttendanceTerm({
        term: 1,
        daysAbsent: 0,
        schoolDays: 0,
        daysPresent: 0,
        attendancePct: 0,
        status: 'no-data',
        statusLabel: 'No Data',
      }),
    );
  });

  // The term has no default, and unlike the percentage it is not read from a text, so "1" fails
  // although "94.0" is accepted above.
  it.each([
    ['a missing term', {}],
    ['a null term', { term: null }],
    ['a term given as a text', { term: '1' }],
    ['days with a fraction', { term: 1, days_absent: 1.5 }],
    ['a status given as a number', { term: 1, status: 1 }],
  ])('fails with a MalformedAnswerError for %s', (_case, json) => {
    expect(() => AttendanceTerm.fromJson(json)).toThrow(MalformedAnswerError);
  });
});

describe('AbsenceSubmission.fromJson', () => {
  it('reads every member', () => {
    const submission = AbsenceSubmission.fromJson({
      id: 7,
      file_name: 'note.pdf',
      file_path: 'uploads/note.pdf',
      uploaded_at: '2025-03-04 10:00:00',
      status: 'pending',
      submission_type: 'medical',
      reviewed_at: null,
      can_delete: true,
    });
    expect(submission).toEqual(
      new AbsenceSubmission({
        id: 7,
        fileName: 'note.pdf',
        hasFile: true,
        uploadedAt: '2025-03-04 10:00:00',
        status: 'pending',
        submissionType: 'medical',
        canDelete: true,
      }),
    );
  });

  // The record keeps only whether there is a path, not the path itself.
  it.each([
    [{ file_path: '' }, false],
    [{ file_path: null }, false],
    [{}, false],
  ])('has no file for %j', (json, hasFile) => {
    expect(AbsenceSubmission.fromJson({ id: 1, ...json }).hasFile).toBe(hasFile);
  });

  // The rounded id could name a neighbouring record, so it is dropped. The constructor must then
  // clear `canDelete` before calling `super`, because the base class freezes the record.
  it('keeps a submission whose id is beyond the safe integers, without an id and not deletable', () => {
    const submission = AbsenceSubmission.fromJson(parsed('{"id": 9007199254740993, "file_name": "a.pdf", "can_delete": true}'));
    expect(submission).toMatchObject({ id: undefined, fileName: 'a.pdf', canDelete: false });
    // 9007199254740991 is the largest safe integer, so this id is kept and deletion stays allowed.
    expect(AbsenceSubmission.fromJson(parsed('{"id": 9007199254740991, "can_delete": true}'))).toMatchObject({
      id: Number.MAX_SAFE_INTEGER,
      canDelete: true,
    });
  });

  it('reads the defaults', () => {
    expect(AbsenceSubmission.fromJson({ id: 1 })).toMatchObject({ fileName: '', status: '', canDelete: false });
  });

  // The path is read as a text before it is reduced to a boolean, so true is refused instead of
  // counting as a file.
  it.each([
    ['a missing id', {}],
    ['"can_delete" given as 1', { id: 1, can_delete: 1 }],
    ['a file path given as true', { id: 1, file_path: true }],
  ])('fails with a MalformedAnswerError for %s', (_case, json) => {
    expect(() => AbsenceSubmission.fromJson(json)).toThrow(MalformedAnswerError);
  });
});
