import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text as HeadingText, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { AuthService } from '../../services/authService';
import { cardStyle } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { ErrorBanner } from '../../ui/form/ErrorBanner';
import { focusFirstInvalid } from '../../ui/form/focusFirstInvalid';
import { FormTextInput, type FormTextInputHandle } from '../../ui/form/FormTextInput';
import { PasswordInput } from '../../ui/form/PasswordInput';
import { SubmitButton } from '../../ui/form/SubmitButton';
import { useFormRequest } from '../../ui/form/useFormRequest';
import { useMountedRef } from '../../ui/useMountedRef';
import { useScreenHeading } from '../../ui/useScreenHeading';
import { validatePassword, validateUsername } from './loginValidation';

const logo = require('../../../assets/images/app_image_logon.png');

/** Signs the student in at the chosen school; always the bottom route of the stack. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const mounted = useMountedRef();
  const headingRef = useScreenHeading<HeadingText>();
  const usernameRef = useRef<FormTextInputHandle>(null);
  const passwordRef = useRef<FormTextInputHandle>(null);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [usernameError, setUsernameError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();
  const [errorText, setErrorText] = useState<string>();
  const [schoolName, setSchoolName] = useState<string>();
  const request = useFormRequest(setErrorText);

  useEffect(() => {
    const loadSchoolName = async () => {
      try {
        const name = await AuthService.getSchoolDisplayName();
        if (mounted.current && name) setSchoolName(name);
      } catch {
        // Without a readable name the school line simply stays hidden.
      }
    };
    void loadSchoolName();
  }, [mounted]);

  const submit = () => {
    if (request.isRunning()) return;
    const nameCheck = validateUsername(username);
    const passwordCheck = validatePassword(password);
    setUsernameError(nameCheck);
    setPasswordError(passwordCheck);
    if (nameCheck !== undefined || passwordCheck !== undefined) {
      focusFirstInvalid([
        [nameCheck, usernameRef],
        [passwordCheck, passwordRef],
      ]);
      return;
    }

    request.run(
      () => ApiService.login(username.trim(), password),
      (student) => navigation.replace('Dashboard', { student, initialIndex: 0 }),
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" role="main">
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <HeadingText ref={headingRef} style={styles.heading} accessibilityRole="header">
            Lumora
          </HeadingText>
          <Text style={styles.subheading}>Sign in to your account</Text>

          {schoolName ? (
            <View style={styles.schoolLine}>
              <Text style={styles.schoolName}>{schoolName}</Text>
              <Button
                mode="text"
                compact
                disabled={request.busy}
                onPress={() => navigation.replace('SchoolSelect')}
                labelStyle={styles.smallLabel}
                contentStyle={styles.smallTarget}
              >
                Change
              </Button>
            </View>
          ) : null}

          <Card style={[cardStyle.style, styles.card]} elevation={cardStyle.elevation}>
            <Card.Content>
              {errorText !== undefined ? <ErrorBanner message={errorText} /> : null}
              <FormTextInput
                ref={usernameRef}
                label="Username"
                leftIcon="account"
                value={username}
                onChangeText={setUsername}
                errorText={usernameError}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
              />
              <PasswordInput
                ref={passwordRef}
                label="Password"
                value={password}
                onChangeText={setPassword}
                errorText={passwordError}
                // Browsers know only "current-password"; phones keep the plain password hint.
                autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
                textContentType="password"
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
              />
              <View style={styles.forgotRow}>
                <Button
                  mode="text"
                  compact
                  onPress={() => navigation.push('ForgotPassword')}
                  contentStyle={styles.smallTarget}
                >
                  Forgot password?
                </Button>
              </View>
              <SubmitButton label="Sign In" busy={request.busy} onPress={() => void submit()} />
            </Card.Content>
          </Card>

          <View style={styles.footer}>
            <Text style={styles.footerText}>© 2026 Lumora</Text>
            <Text style={styles.footerText}>Student Portal for secondary schools</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  logo: { width: 120, height: 120, marginBottom: 16 },
  heading: { fontSize: 28, fontWeight: '700', color: colors.darkTeal },
  subheading: { fontSize: 15, color: colors.labelGrey, marginTop: 4, marginBottom: 8 },
  schoolLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  schoolName: { fontSize: 13, fontWeight: '600', color: colors.tealText },
  smallLabel: { fontSize: 13 },
  smallTarget: { minHeight: 44 },
  card: { alignSelf: 'stretch', maxWidth: 480, width: '100%', marginTop: 16},
  forgotRow: { alignItems: 'flex-end', marginBottom: 8 },
  footer: { alignItems: 'center', marginTop: 24, gap: 2 },
  footerText: { fontSize: 12, color: colors.quietText },
});
