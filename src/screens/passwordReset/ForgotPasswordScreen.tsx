import { useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { useMountedRef } from '../../ui/useMountedRef';
import { failureMessage } from '../signIn/failureMessage';
import { FormTextInput } from '../signIn/FormTextInput';
import { SubmitButton } from '../signIn/SubmitButton';
import { ResetScaffold } from './ResetScaffold';
import { validateEmail } from './validation';

/** First reset step: asks the school to mail a 6-digit code to the given address. */
export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const mounted = useMountedRef();
  const busyRef = useRef(false);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string>();

  const submit = async () => {
    if (busyRef.current) return;
    const check = validateEmail(email);
    setEmailError(check);
    if (check !== undefined) return;

    const address = email.trim();
    busyRef.current = true;
    setBusy(true);
    setErrorText(undefined);
    try {
      await ApiService.forgotPassword(address);
      if (mounted.current) navigation.push('VerifyResetCode', { email: address });
    } catch (error) {
      if (mounted.current) setErrorText(failureMessage(error));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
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
      <SubmitButton label="Send Code" busy={busy} onPress={() => void submit()} />
    </ResetScaffold>
  );
}
