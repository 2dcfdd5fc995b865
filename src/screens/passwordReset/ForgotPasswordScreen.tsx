/*
 * Collects an email address, validates it and asks the server to send a reset code, then opens the
 * screen for entering that code. Both the button and the keyboard's done key go through submit,
 * which stops early while a request runs or when the address is refused. Field errors and request
 * errors are held in separate states: the first appears at the input, the second in a banner above
 * it.
 */
import { useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { ErrorBanner } from '../../ui/form/ErrorBanner';
import { focusFirstInvalid } from '../../ui/form/focusFirstInvalid';
import { FormTextInput, type FormTextInputHandle } from '../../ui/form/FormTextInput';
import { SubmitButton } from '../../ui/form/SubmitButton';
import { useFormRequest } from '../../ui/form/useFormRequest';
import { useOnFocus } from '../../ui/useOnFocus';
import { rememberResetStep } from './resetProgress';
import { ResetScaffold } from './ResetScaffold';
import { validateEmail } from './validation';

/** First reset step: asks the school to mail a 6-digit code to the given address. */
export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const emailRef = useRef<FormTextInputHandle>(null);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string>();
  const [errorText, setErrorText] = useState<string>();
  const request = useFormRequest(setErrorText);
  // Runs on focus rather than once on mount, because this screen stays beneath the code screen and
  // can come to the front again.
  useOnFocus(navigation, () => rememberResetStep({ screen: 'ForgotPassword' }));

  const submit = () => {
    // The button is disabled while busy, but the keyboard can still submit, so the check is needed
    // here.
    if (request.isRunning()) return;
    const check = validateEmail(email);
    // Set even when the check passes: undefined then clears the message of an earlier attempt.
    setEmailError(check);
    if (check !== undefined) {
      focusFirstInvalid([[check, emailRef]]);
      return;
    }

    // Trimmed once, so the request and the next screen use the same address while the field keeps
    // what was typed.
    const address = email.trim();
    request.run(
      () => ApiService.forgotPassword(address),
      () => navigation.push('VerifyResetCode', { email: address }),
    );
  };

  return (
    <ResetScaffold
      icon="lock-reset"
      title="Reset Password"
      description={"Enter your email address and we'll send\nyou a 6-digit verification code."}
      onBack={() => navigation.goBack()}
    >
      {errorText !== undefined ? <ErrorBanner message={errorText} /> : null}
      <FormTextInput
        ref={emailRef}
        label="Email Address"
        leftIcon="email-outline"
        value={email}
        onChangeText={setEmail}
        errorText={emailError}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <SubmitButton label="Send Code" busy={request.busy} onPress={() => void submit()} />
    </ResetScaffold>
  );
}
