/** Form checks of the sign-in form; each returns the message to show, or undefined. */

export function validateUsername(text: string): string | undefined {
  return text.trim() === '' ? 'Enter your username' : undefined;
}

/** A password made of spaces is a password: only the empty text fails. */
export function validatePassword(text: string): string | undefined {
  return text === '' ? 'Enter your password' : undefined;
}
