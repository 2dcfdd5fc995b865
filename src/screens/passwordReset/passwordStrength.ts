import { passwordAdviceColors } from '../../theme/colors';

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

const COLORS: Record<PasswordStrength, string> = {
  0: passwordAdviceColors.grey300,
  1: passwordAdviceColors.red,
  2: passwordAdviceColors.orange,
  3: passwordAdviceColors.green,
};

export function strengthLabel(strength: PasswordStrength): string {
  return LABELS[strength];
}

export function strengthColor(strength: PasswordStrength): string {
  return COLORS[strength];
}
