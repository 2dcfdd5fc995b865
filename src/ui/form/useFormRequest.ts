import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';

import { failureText } from '../failureText';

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
  readonly run: <T>(call: () => Promise<T>, onSuccess: (answer: T) => void) => void;
}

/** A request whose answer, once it is there, is handed on by calling the result. */
type Delivery = () => Promise<() => void>;

/**
 * The request cycle of a sign-in or reset form, as a mutation. `setErrorText` sets the screen's
 * banner; a screen with two requests (each with its own busy flag) hands both the same one.
 */
export function useFormRequest(setErrorText: (text: string | undefined) => void): FormRequest {
  const runningRef = useRef(false);
  const { mutate, isPending } = useMutation({ mutationFn: (deliver: Delivery) => deliver() });

  const run = <T>(call: () => Promise<T>, onSuccess: (answer: T) => void) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setErrorText(undefined);
    const settled = () => {
      runningRef.current = false;
    };
    // The callbacks given here run only while the screen is on display.
    mutate(async () => {
      const answer = await call();
      return () => onSuccess(answer);
    }, {
      onSuccess: (handOn) => handOn(),
      onError: (error) => setErrorText(failureText(error, UNREACHABLE_MESSAGE)),
      onSettled: settled,
    });
  };

  return { busy: isPending, isRunning: () => runningRef.current, run };
}
