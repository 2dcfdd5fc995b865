/*
 * Takes a six-digit code in separate boxes, exchanges it for a reset token and passes that to the
 * next step. The digits live here as one array, while the rules for moving the focus come from
 * digitRules and are applied through focusBox. Checking and resending each have their own busy
 * state but share one error banner. A completed code is not sent by itself: it takes the button or
 * Enter. The remembered step holds the email address, which is what this screen needs to open.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootScreenProps } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { ErrorBanner } from '../../ui/form/ErrorBanner';
import { SubmitButton } from '../../ui/form/SubmitButton';
import { useFormRequest } from '../../ui/form/useFormRequest';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { useOnFocus } from '../../ui/useOnFocus';
import { DigitBox } from './DigitBox';
import { CODE_LENGTH, focusAfterChange, focusAfterKey } from './digitRules';
import { maskedEmail } from './maskedEmail';
import { rememberResetStep } from './resetProgress';
import { ResetScaffold } from './ResetScaffold';
import { Button } from '../../ui/Button';

/**
 * Shared as the initial state and as the reset value; this works because updates build a new array
 * instead of changing the current one.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Second reset step: the mailed code is checked and exchanged for a reset token. */
export function VerifyResetCodeScreen({ navigation, route }: RootScreenProps<'VerifyResetCode'>) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const { email } = route.params;
  const showSnackbar = useSnackbar();
  // Box inputs by position, kept in a ref because storing them must not cause a render.
  const boxes = useRef<(TextInput | null)[]>([]);

  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const [errorText, setErrorText] = useState<string>();
  // Verifying and resending are separate requests: either may run while the other does.
  const verifying = useFormRequest(setErrorText);
  const resending = useFormRequest(setErrorText);
  useOnFocus(navigation, () => rememberResetStep({ screen: 'VerifyResetCode', email }));

  // Empty boxes add nothing to the joined text: "1", "2", "", "4", "", "" gives "124", length 3.
  // The length test therefore proves that no box is empty, as long as a box holds at most one
  // digit.
  const code = digits.join('');
  const codeComplete = code.length === CODE_LENGTH;

  /** Moves the focus to box `index`; false when there is no box to move to. */
  const focusBox = (index: number | undefined): boolean => {
    if (index === undefined) return false;
    // Returns true even if the slot holds no input: the result says that a move was called for,
    // not that the focus arrived.
    boxes.current[index]?.focus();
    return true;
  };

  const onDigitChanged = (index: number, text: string) => {
    // Builds on the latest state rather than on the digits of this render, so changes that follow
    // each other quickly do not overwrite one another.
    setDigits((current) => current.map((digit, i) => (i === index ? text : digit)));
    focusBox(focusAfterChange(index, text));
  };

  // A whole code fills every box, and the focus ends on the last, as after typing its digit.
  const onCodeFilled = (filled: string) => {
    // Replaces the whole array, and the boxes are rendered from it, so `filled` must have exactly
    // CODE_LENGTH characters or the number of boxes would change.
    setDigits(filled.split(''));
    focusBox(CODE_LENGTH - 1);
  };

  // The result tells the box whether the key was used for a move. Backspace in the empty box 3
  // focuses box 2 and gives true; in a filled box it gives false and deletes as usual.
  const onKeyEvent = (index: number, key: string): boolean =>
    focusBox(focusAfterKey(index, key, digits[index]));

  const submit = () => {
    if (code.length !== CODE_LENGTH) return;
    // Sends the code as it was at the press, so later edits do not affect this request. On success
    // the next step replaces this screen, so going back does not return to a code already used.
    verifying.run(
      () => ApiService.verifyResetCode(email, code),
      (resetToken) => navigation.replace('NewPassword', { resetToken }),
    );
  };

  const resend = () =>
    resending.run(
      () => ApiService.forgotPassword(email),
      () => {
        // Runs after a successful resend only. The old digits belong to the previous code, so the
        // boxes start empty with the focus on the first.
        setDigits(EMPTY_CODE);
        focusBox(0);
        showSnackbar({ message: 'A new code has been sent to your email.', tone: 'default' });
      },
    );

  return (
    <ResetScaffold
      icon="email-check-outline"
      title="Enter Verification Code"
      description={
        <>
          {'We sent a 6-digit code to\n'}
          <Text style={styles.email}>{maskedEmail(email)}</Text>
        </>
      }
      onBack={() => navigation.goBack()}
    >
      {errorText !== undefined ? <ErrorBanner message={errorText} /> : null}
      <View style={styles.boxes}>
        {digits.map((digit, index) => (
          <DigitBox
            key={index}
            ref={(input) => {
              // React passes null when a box unmounts, which empties its slot; focusBox allows for
              // that with optional chaining.
              boxes.current[index] = input;
            }}
            index={index}
            value={digit}
            onChange={(text) => onDigitChanged(index, text)}
            onCode={onCodeFilled}
            onKey={(key) => onKeyEvent(index, key)}
            // Enter verifies a whole code, as in any form; with a digit missing it goes to the first empty box.
            onSubmit={() => (codeComplete ? submit() : focusBox(digits.indexOf('')))}
          />
        ))}
      </View>
      <SubmitButton
        label="Verify Code"
        busy={verifying.busy}
        disabled={!codeComplete}
        onPress={() => void submit()}
      />
      <View style={styles.resendRow}>
        <Button
          mode="text"
          busy={resending.busy}
          onPress={() => void resend()}
          accessibilityLabel="Didn't receive a code? Resend"
          contentStyle={styles.resendTarget}
        >
          {resending.busy ? (
            <ActivityIndicator size={16} color={tokens.brandText} testID="resend-busy" />
          ) : (
            "Didn't receive a code? Resend"
          )}
        </Button>
      </View>
    </ResetScaffold>
  );
}

/**
 * Styles for the address, the row of boxes and the resend button; the boxes spread over the full
 * width with at least `spacing.xs` between them.
 */
const useStyles = makeStyles(({ tokens, spacing }) => ({
  email: { fontWeight: '700', color: tokens.text },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.xs,
    marginBottom: spacing.lg + spacing.xs,
  },
  resendRow: { alignItems: 'center', marginTop: spacing.sm },
  resendTarget: { minHeight: 44 },
}));
