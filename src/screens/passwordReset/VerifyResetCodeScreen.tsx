import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootScreenProps } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { colors } from '../../theme/colors';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { failureMessage } from '../signIn/failureMessage';
import { SubmitButton } from '../signIn/SubmitButton';
import { DigitBox } from './DigitBox';
import { CODE_LENGTH, focusAfterChange, focusAfterKey } from './digitRules';
import { maskedEmail } from './maskedEmail';
import { ResetScaffold } from './ResetScaffold';

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Second reset step: the mailed code is checked and exchanged for a reset token. */
export function VerifyResetCodeScreen({ navigation, route }: RootScreenProps<'VerifyResetCode'>) {
  const { email } = route.params;
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  const boxes = useRef<(TextInput | null)[]>([]);
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);

  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [errorText, setErrorText] = useState<string>();

  const code = digits.join('');
  const codeComplete = code.length === CODE_LENGTH;

  /** Moves the focus to box `index`; false when there is no box to move to. */
  const focusBox = (index: number | undefined): boolean => {
    if (index === undefined) return false;
    boxes.current[index]?.focus();
    return true;
  };

  const onDigitChanged = (index: number, text: string) => {
    setDigits((current) => current.map((digit, i) => (i === index ? text : digit)));
    focusBox(focusAfterChange(index, text));
  };

  const onKeyEvent = (index: number, key: string): boolean =>
    focusBox(focusAfterKey(index, key, digits[index]));

  const submit = async () => {
    if (code.length !== CODE_LENGTH || verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    setErrorText(undefined);
    try {
      const resetToken = await ApiService.verifyResetCode(email, code);
      if (mounted.current) navigation.replace('NewPassword', { resetToken });
    } catch (error) {
      if (mounted.current) setErrorText(failureMessage(error));
    } finally {
      verifyingRef.current = false;
      if (mounted.current) setVerifying(false);
    }
  };

  const resend = async () => {
    if (resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    setErrorText(undefined);
    try {
      await ApiService.forgotPassword(email);
      if (mounted.current) {
        setDigits(EMPTY_CODE);
        focusBox(0);
        showSnackbar({ message: 'A new code has been sent to your email.', tone: 'default' });
      }
    } catch (error) {
      if (mounted.current) setErrorText(failureMessage(error));
    } finally {
      resendingRef.current = false;
      if (mounted.current) setResending(false);
    }
  };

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
              boxes.current[index] = input;
            }}
            index={index}
            value={digit}
            onChange={(text) => onDigitChanged(index, text)}
            onKey={(key) => onKeyEvent(index, key)}
          />
        ))}
      </View>
      <SubmitButton
        label="Verify Code"
        busy={verifying}
        disabled={!codeComplete}
        onPress={() => void submit()}
      />
      <View style={styles.resendRow}>
        <Button
          mode="text"
          disabled={resending}
          onPress={() => void resend()}
          accessibilityLabel="Didn't receive a code? Resend"
          contentStyle={styles.resendTarget}
        >
          {resending ? (
            <ActivityIndicator size={16} color={colors.teal} testID="resend-busy" />
          ) : (
            "Didn't receive a code? Resend"
          )}
        </Button>
      </View>
    </ResetScaffold>
  );
}

const styles = StyleSheet.create({
  email: { fontWeight: '700', color: colors.onSurface },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
  resendRow: { alignItems: 'center', marginTop: 8 },
  resendTarget: { minHeight: 44 },
});
