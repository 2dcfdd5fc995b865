/**
 * Every text the server shows a student, in one place: the error texts of its answers and the reset mail.
 * Texts that name a wait take it in milliseconds and tell it in whole minutes, rounded up.
 */

const MINUTE_MS = 60 * 1000;

/** Whole minutes, rounded up, as the refusals tell them. */
export function minutesOf(ms: number): number {
  // Rounding up means the wait told is not shorter than the real one: 60,000 ms gives 1, 60,001 ms
  // gives 2. The floor of 1 covers a wait of zero or one already past, which would otherwise be
  // told as 0 or a negative number.
  return Math.max(1, Math.ceil(ms / MINUTE_MS));
}

/** "1 minute", "2 minutes" … */
export function inMinutes(ms: number): string {
  const minutes = minutesOf(ms);
  // Only exactly 1 takes the singular; "0 minutes" cannot come up because minutesOf does not go
  // below 1.
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * `what` is passed without its closing full stop, which is added here: 'Too many requests' with
 * 90,000 ms becomes "Too many requests. Please try again in 2 minutes."
 */
const tryAgainIn = (what: string, ms: number): string => `${what}. Please try again in ${inMinutes(ms)}.`;

/**
 * Fixed texts are plain strings; those that depend on a value are functions and must be called
 * with it. `as const` makes the entries read-only to the type checker and keeps each fixed text as
 * its own literal type.
 */
export const TEXTS = {
  notFound: 'Not found',
  unknownSchool: 'Unknown school',
  internalError: 'Internal server error',
  unavailable: 'The server cannot reach its database',
  invalidRequest: (reason: string) => `Invalid request: ${reason}`,

  notSignedIn: 'Not signed in',
  sessionInvalid: 'Session expired or invalid. Please sign in again.',

  enterUsernameAndPassword: 'Please enter your username and password.',
  invalidCredentials: 'Invalid username or password',
  // Reads the same as signInFlood for the same wait, so the answer's text does not tell which of
  // the two limits refused.
  signInLocked: (ms: number) => tryAgainIn('Too many sign-in attempts', ms),
  /** Refusals of the per-address limits, by limit. */
  signInFlood: (ms: number) => tryAgainIn('Too many sign-in attempts', ms),
  resetRequestFlood: (ms: number) => tryAgainIn('Too many requests', ms),
  codeCheckFlood: (ms: number) => tryAgainIn('Too many attempts', ms),

  enterValidEmail: 'Please enter a valid email address.',
  resetCodeSent: 'If the address belongs to an account, a reset code has been sent to it.',
  enterSixDigitCode: 'Please enter the 6-digit code.',
  codeAttemptsUsedUp: 'Too many attempts. Please request a new code.',
  // Unlike codeAttemptsUsedUp, which sends the student to request a new code, this one asks them
  // to wait.
  codeAttemptsLocked: (ms: number) => tryAgainIn('Too many attempts', ms),
  invalidCode: 'Invalid or expired code',
  fillBothPasswords: 'Please fill in both password fields.',
  invalidResetLink: 'Invalid or expired reset link. Please request a new code.',
  passwordsDiffer: 'Passwords do not match',
  passwordTooShort: (minimum: number) => `Password must be at least ${minimum} characters`,
  passwordChanged: 'Your password has been changed. Please sign in.',

  invalidTerm: 'Invalid term',
  invalidYear: 'Invalid year',
  noTermResults: 'No assessment results for this term',
  noSubjectResults: 'No results for this subject in this term',

  oneFileExpected: (fieldName: string) => `Expected a form with exactly one file ("${fieldName}")`,
  fileTooLarge: 'The file is larger than 5 MB.',
  pendingSubmissionExists:
    'You already have a pending submission. Please wait for your class teacher to review it.',
  absenceKindRefused: 'Only PDF, Word documents (DOC, DOCX) and JPG or PNG images are accepted.',
  receiptKindRefused: 'Only JPG, PNG, GIF images and PDF files are accepted.',
  invalidSubmission: 'Invalid submission',
  submissionNotFound: 'Submission not found',
  onlyPendingSubmissions: 'Only pending submissions can be deleted',
  invalidPayment: 'Invalid payment',
  receiptNotFound: 'Receipt not found',
  onlyPendingReceipts: 'Only pending receipts can be deleted',
  noRoomForUploads: 'The school server has no room for new uploads at the moment. Please try again later.',
  uploadInProgress: 'Another upload of yours is still being received. Please wait until it has finished.',
  // Long waits stay in minutes too: an hour is told as "60 minutes".
  uploadFlood: (ms: number) => tryAgainIn('You have uploaded many files in a short time', ms),
  tooManyPending: (count: number) =>
    `You have ${count} uploads waiting for review. Please wait until some have been reviewed, or delete one.`,
  // The number is printed as given, so it must already be in megabytes, not bytes.
  pendingTooLarge: (megabytes: number) =>
    `Your uploads waiting for review may take ${megabytes} MB at most. Please wait until some have been reviewed, or delete one.`,

  reportsInProgress: 'Your other reports are still being made. Please try again in a moment.',
  busy: 'The server is busy. Please try again in a moment.',
} as const;

/** The mail that carries a password reset code. */
export function resetCodeMail(studentName: string, schoolName: string, code: string): { subject: string; text: string } {
  // The 15 minutes are written into the text rather than passed in, so a change to how long codes
  // are valid has to be made here as well. The test helper `codeIn` finds the code by the exact
  // sentence "Your password reset code is", six digits and a full stop; rewording that line makes
  // it throw.
  return {
    subject: 'Your password reset code',
    text:
      `Hello ${studentName},\n\n` +
      `Your password reset code is ${code}.\n\n` +
      'It is valid for 15 minutes and can be used once. If you did not ask for it, ignore this mail.\n\n' +
      `${schoolName}\n`,
  };
}
