import { pageMemory } from '../../platform/pageMemory';

/**
 * The reset step on display, kept for this browser tab so that a reload of the page comes back on it (never in
 * the address). It goes when the reset ends, when it fails, and when the student leaves it for the sign-in screen.
 */
export type ResetStep =
  | { readonly screen: 'ForgotPassword' }
  | { readonly screen: 'VerifyResetCode'; readonly email: string }
  | { readonly screen: 'NewPassword'; readonly resetToken: string };

const NAME = 'reset_step';

export function rememberResetStep(step: ResetStep): void {
  pageMemory.write(NAME, JSON.stringify(step));
}

export function forgetResetStep(): void {
  pageMemory.remove(NAME);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The kept step, when there is one and it is whole. */
export function rememberedResetStep(): ResetStep | undefined {
  const text = pageMemory.read(NAME);
  if (text === undefined) return undefined;
  let kept: { screen?: unknown; email?: unknown; resetToken?: unknown };
  try {
    kept = JSON.parse(text) as typeof kept;
  } catch {
    return undefined;
  }
  if (kept === null || typeof kept !== 'object') return undefined;
  if (kept.screen === 'ForgotPassword') return { screen: 'ForgotPassword' };
  if (kept.screen === 'VerifyResetCode' && nonEmptyText(kept.email)) return { screen: 'VerifyResetCode', email: kept.email };
  if (kept.screen === 'NewPassword' && nonEmptyText(kept.resetToken)) {
    return { screen: 'NewPassword', resetToken: kept.resetToken };
  }
  return undefined;
}
