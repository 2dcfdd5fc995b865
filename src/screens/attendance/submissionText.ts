interface SubmissionFields {
  readonly fileName: string;
  readonly hasFile: boolean;
  readonly status: string;
  readonly submissionType?: string;
}

/** The card's title; a submission without a file was a direct consultation. */
export function submissionTitle(submission: SubmissionFields): { text: string; consultation: boolean } {
  return submission.hasFile
    ? { text: submission.fileName, consultation: false }
    : { text: 'Direct consultation with teacher', consultation: true };
}

/** The status line: still waiting for the teacher, or reviewed with the kind of review. */
export function submissionStatus(submission: SubmissionFields): { pending: boolean; label: string } {
  if (submission.status === 'pending') return { pending: true, label: 'Pending review' };
  const type = submission.submissionType ?? '';
  return {
    pending: false,
    label: type === '' ? 'Reviewed' : `Reviewed — ${type.charAt(0).toUpperCase()}${type.slice(1)}`,
  };
}
