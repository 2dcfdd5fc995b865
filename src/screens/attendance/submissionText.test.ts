/*
 * Checks the wording and flags that a submission card is drawn from, using plain objects in place
 * of model instances.
 */
import { submissionStatus, submissionTitle } from './submissionText';

const base = { fileName: 'note.pdf', hasFile: true, status: 'pending' };

describe('submissionTitle', () => {
  it('is the file name for an uploaded document', () => {
    expect(submissionTitle(base)).toEqual({ text: 'note.pdf', consultation: false });
  });

  // The base keeps its file name here, which shows that `hasFile` alone decides.
  it('is the consultation text when there is no file, whatever the name', () => {
    expect(submissionTitle({ ...base, hasFile: false })).toEqual({
      text: 'Direct consultation with teacher',
      consultation: true,
    });
  });
});

describe('submissionStatus', () => {
  // The match on `pending` is case-sensitive, so `Pending` counts as reviewed. Only the first
  // letter of the type is raised: `aBC` becomes `ABC`, and an empty type reads like a missing one.
  it.each([
    ['pending', undefined, true, 'Pending review'],
    ['pending', 'medical', true, 'Pending review'],
    ['reviewed', 'abc', false, 'Reviewed — Abc'],
    ['reviewed', 'medical leave', false, 'Reviewed — Medical leave'],
    ['reviewed', 'aBC', false, 'Reviewed — ABC'],
    ['reviewed', '', false, 'Reviewed'],
    ['approved', undefined, false, 'Reviewed'],
    ['Pending', 'late', false, 'Reviewed — Late'],
  ])('status %p, type %p', (status, submissionType, pending, label) => {
    expect(submissionStatus({ ...base, status, submissionType })).toEqual({ pending, label });
  });
});
