import { FIELD_LIMITS, tooLongMessage } from '../../ui/form/fieldLimits';

/** Form checks of the password-reset screens; each returns the message to show, or undefined. */

const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

export function validateEmail(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter your email address';
  if (!EMAIL_PATTERN.test(trimmed)) return 'Enter a valid email address';
  return tooLongMessage('Email address', trimmed, FIELD_LIMITS.email);
}

/** Neither password field is trimmed: spaces are part of the password. */
export function validateNewPassword(text: string): string | undefined {
  if (text === '') return 'Enter a new password';
  if (text.length < 8) return 'Password must be at least 8 characters';
  return tooLongMessage('Password', text, FIELD_LIMITS.password);
}

export function validateConfirmation(confirmation: string, password: string): string | undefined {
  if (confirmation === '') return 'Confirm your password';
  if (confirmation !== password) return 'Passwords do not match';
  return undefined;
}
