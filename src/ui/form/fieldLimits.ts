/**
 * The longest texts the sign-in and reset forms send. A school refuses longer ones with a bare "too large"
 * answer, so the forms check them first and say so under the field.
 */
export const FIELD_LIMITS = {
  username: 200,
  password: 500,
  /** The longest e-mail address the mail standards allow. */
  email: 254,
} as const;

/** The message for a text longer than `limit` characters, or undefined when it fits. */
export function tooLongMessage(what: string, text: string, limit: number): string | undefined {
  return text.length > limit ? `${what} must be at most ${limit} characters` : undefined;
}
