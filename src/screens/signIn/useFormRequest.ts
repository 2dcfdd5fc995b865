import { useRef, useState } from 'react';

import { failureText } from '../../ui/failureText';
import { useMountedRef } from '../../ui/useMountedRef';

/** What the sign-in and reset screens show for any failure but a refusal. */
export const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection.';

export interface FormRequest {
  /** A request runs: its button shows the spinner. */
  readonly busy: boolean;
  /** True from the moment a request starts until it has settled, without waiting for a render. */
  readonly isRunning: () => boolean;
  /**
   * Sends `call` unless this form's request is already running. The banner is cleared as it
   * starts; `onSuccess` runs with the answer, or the failure's text goes into the banner. Both
   * are dropped when the screen has closed meanwhile.
   */
  readonly run: <T>(call: () => Promise<T>, onSuccess: (answer: T) => void) => Promise<void>;
}

/**
 * The request cycle of a sign-in or reset form. `setErrorText` sets the screen's banner; a screen
 * with two requests (each with its own busy flag) hands both the same one.
 */
export function useFormRequest(setErrorText: (text: string | undefined) => void): FormRequest {
  const mounted = useMountedRef();
  const runningRef = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = async <T>(call: () => Promise<T>, onSuccess: (answer: T) => void) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setBusy(true);
    setErrorText(undefined);
    try {
      const answer = await call();
      if (mounted.current) onSuccess(answer);
    } catch (error) {
      if (mounted.current) setErrorText(failureText(error, UNREACHABLE_MESSAGE));
    } finally {
      runningRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, isRunning: () => runningRef.current, run };
}
