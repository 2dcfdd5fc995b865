import type { StrengthTone } from '../../theme/tokens';

/** Advice shown while a new password is typed; it never blocks a reset. */
export interface PasswordChecks {
  /** At least 8 characters. */
  lengthMet: boolean;
  /** Holds an ASCII digit. */
  numberMet: boolean;
  /** Holds an ASCII lower-case and an ASCII upper-case letter. */
  mixedCaseMet: boolean;
  /** How many of the three checks are met, 0 to 3. */
  strength: PasswordStrength;
}

export type PasswordStrength = 0 | 1 | 2 | 3;

export function checkPassword(text: string): PasswordChecks {
  const lengthMet = text.length >= 8;
  const numberMet = /\d/.test(text);
  const mixedCaseMet = /[a-z]/.test(text) && /[A-Z]/.test(text);
  const strength = ([lengthMet, numberMet, mixedCaseMet].filter(Boolean).length) as PasswordStrength;
  return { lengthMet, numberMet, mixedCaseMet, strength };
}

const LABELS: Record<PasswordStrength, string> = { 0: '', 1: 'Weak', 2: 'Fair', 3: 'Strong' };

const TONES: Record<PasswordStrength, StrengthTone> = { 0: 'empty', 1: 'weak', 2: 'fair', 3: 'strong' };

export function strengthLabel(strength: PasswordStrength): string {
  return LABELS[strength];
}

/** Which of the theme's strength colours the meter and its word take. */
export function strengthTone(strength: PasswordStrength): StrengthTone {
  return TONES[strength];
}
