import { FIELD_LIMITS, tooLongMessage } from '../../ui/form/fieldLimits';

/** Form checks of the sign-in form; each returns the message to show, or undefined. */

export function validateUsername(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? 'Enter your username' : tooLongMessage('Username', trimmed, FIELD_LIMITS.username);
}

/** A password made of spaces is a password: only the empty text fails. */
export function validatePassword(text: string): string | undefined {
  return text === '' ? 'Enter your password' : tooLongMessage('Password', text, FIELD_LIMITS.password);
}
