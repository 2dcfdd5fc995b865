/*
 * Collects a new password and its confirmation, checks both on submit and sends them with the
 * reset token from the route. Feedback has two layers: live lines computed while typing, and field
 * messages that a submit sets and typing can only remove. A request failure goes to a banner
 * instead. Success forgets the remembered reset step, pops to the first screen and addresses the
 * snack bar to that screen. The same submit function serves the button and the keyboard action of
 * the second field, so its own guard has to stop a second run.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { makeStyles } from '../../theme/makeStyles';
import { ErrorBanner } from '../../ui/form/ErrorBanner';
import type { FormTextInputHandle } from '../../ui/form/FormTextInput';
import { PasswordInput } from '../../ui/form/PasswordInput';
import { SubmitButton } from '../../ui/form/SubmitButton';
import { useFormRequest } from '../../ui/form/useFormRequest';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { useOnFocus } from '../../ui/useOnFocus';
import { MatchLine } from './MatchLine';
import { checkPassword, type PasswordChecks } from './passwordStrength';
import { RequirementRow } from './RequirementRow';
import { forgetResetStep, rememberResetStep } from './resetProgress';
import { ResetScaffold } from './ResetScaffold';
import { StrengthMeter } from './StrengthMeter';
import { validateConfirmation, validateNewPassword } from './validation';

/** Last reset step: the new password, typed twice, is set with the reset token. */
export function NewPasswordScreen({ navigation, route }: RootScreenProps<'NewPassword'>) {
  const styles = useStyles();
  const { resetToken } = route.params;
  const showSnackbar = useSnackbar();
  const confirmationRef = useRef<FormTextInputHandle>(null);

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Derived from the password and updated in the same handler; code that sets the password
  // elsewhere must update this too, or the meter will show an old result.
  const [checks, setChecks] = useState<PasswordChecks>(() => checkPassword(''));
  const [passwordError, setPasswordError] = useState<string>();
  const [confirmationError, setConfirmationError] = useState<string>();
  const [errorText, setErrorText] = useState<string>();
  const request = useFormRequest(setErrorText);
  useOnFocus(navigation, () => rememberResetStep({ screen: 'NewPassword', resetToken }));

  // A message left by the last submit goes as soon as the live lines agree that the field is right.
  const onPasswordChanged = (text: string) => {
    setPassword(text);
    setChecks(checkPassword(text));
    // Keeps or removes a message but does not create one: if none is shown, `shown` is undefined
    // and stays so, even for invalid text.
    setPasswordError((shown) => (validateNewPassword(text) === undefined ? undefined : shown));
    // A new password can also settle the other field: with "Abcdefg1" as confirmation, typing the
    // final 1 here clears its mismatch message. The check takes `text`, since `password` still
    // holds the value from before this change.
    setConfirmationError((shown) => (validateConfirmation(confirmation, text) === undefined ? undefined : shown));
  };

  const onConfirmationChanged = (text: string) => {
    setConfirmation(text);
    setConfirmationError((shown) => (validateConfirmation(text, password) === undefined ? undefined : shown));
  };

  const submit = () => {
    // Comes before validation, so a repeated submit leaves the messages alone while a request is
    // under way. The keyboard action gets here even when the button is disabled.
    if (request.isRunning()) return;
    // Both fields are checked before returning, so that one submit can report a short password and
    // a mismatch together.
    const passwordCheck = validateNewPassword(password);
    const confirmationCheck = validateConfirmation(confirmation, password);
    setPasswordError(passwordCheck);
    setConfirmationError(confirmationCheck);
    if (passwordCheck !== undefined || confirmationCheck !== undefined) return;

    request.run(
      async () => {
        // Just an ApiException drops the remembered step. Other failures, such as a lost
        // connection, keep it, so the same token can be tried again after a reload.
        try {
          await ApiService.resetPassword(resetToken, password, confirmation);
        } catch (error) {
          // A refused reset token is of no further use: a reload goes back to the sign-in screen.
          if (error instanceof ApiException) forgetResetStep();
          // Thrown on so that the request still counts as failed; swallowing it here would lead to
          // the success callback.
          throw error;
        }
      },
      () => {
        // Forgotten before navigating, so the finished step and its used token are not taken up
        // again later.
        forgetResetStep();
        // The message is for the sign-in screen that the stack goes back to.
        const signInKey = navigation.getState().routes[0]?.key;
        // Removes all screens above the first, so the earlier reset steps leave the stack together
        // with this one.
        navigation.popToTop();
        showSnackbar({ message: 'Password reset successfully. Please sign in.', tone: 'positive', screenKey: signInKey });
      },
    );
  };

  return (
    <ResetScaffold
      icon="lock-open-outline"
      title="Create New Password"
      description={'Your new password must be at least\n8 characters long.'}
      onBack={() => navigation.goBack()}
    >
      {errorText !== undefined ? <ErrorBanner message={errorText} /> : null}
      <PasswordInput
        label="New Password"
        value={password}
        onChangeText={onPasswordChanged}
        errorText={passwordError}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      {password !== '' ? (
        <View style={styles.advice}>
          <StrengthMeter strength={checks.strength} />
          <RequirementRow met={checks.lengthMet} label="At least 8 characters" />
          <RequirementRow met={checks.numberMet} label="Contains a number" />
          <RequirementRow met={checks.mixedCaseMet} label="Uppercase and lowercase letters" />
        </View>
      ) : null}
      <PasswordInput
        ref={confirmationRef}
        label="Confirm Password"
        value={confirmation}
        onChangeText={onConfirmationChanged}
        errorText={confirmationError}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      {confirmation !== '' ? (
        <MatchLine matches={password !== '' && password === confirmation} />
      ) : null}
      <SubmitButton label="Reset Password" busy={request.busy} onPress={() => void submit()} />
    </ResetScaffold>
  );
}

/**
 * The negative top margin pulls the advice up towards the password field it belongs to.
 */
const useStyles = makeStyles(({ spacing }) => ({
  advice: { marginTop: -spacing.xs, marginBottom: spacing.md },
}));
