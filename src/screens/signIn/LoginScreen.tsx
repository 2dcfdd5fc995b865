/*
 * Shows the sign-in form, checks both fields locally, sends them to the service and replaces
 * itself with the dashboard, handing over the returned student. The button and the password
 * field's Done key share one path, submit. The form request tracks whether a sign-in is running
 * and writes its failures to the banner text, which is kept apart from the two field errors.
 * Beside this, mounting starts the preload of the next screens and the reading of the stored
 * school name; the form waits for neither.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, Text as HeadingText, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dashboardScreen, preloadNextScreensWhenIdle, preloadScreen } from '../../app/navigation/screens';
import type { RootScreenProps } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { AuthService } from '../../services/authService';
import { useCardStyle } from '../../theme/componentStyles';
import { layoutWidths } from '../../theme/layout';
import { makeStyles } from '../../theme/makeStyles';
import { ErrorBanner } from '../../ui/form/ErrorBanner';
import { focusFirstInvalid } from '../../ui/form/focusFirstInvalid';
import { FormTextInput, type FormTextInputHandle } from '../../ui/form/FormTextInput';
import { PasswordInput } from '../../ui/form/PasswordInput';
import { SubmitButton } from '../../ui/form/SubmitButton';
import { useFormRequest } from '../../ui/form/useFormRequest';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOnFocus } from '../../ui/useOnFocus';
import { useScreenHeading } from '../../ui/useScreenHeading';
import { forgetPageState } from './forgetPageState';
import { validatePassword, validateUsername } from './loginValidation';
import { Button } from '../../ui/Button';

const logo = require('../../../assets/images/app_image_logon.png');

/** Signs the student in at the chosen school; always the bottom route of the stack. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const styles = useStyles();
  const cardStyle = useCardStyle();
  const mounted = useMountedRef();
  const headingRef = useScreenHeading<HeadingText>();
  const usernameRef = useRef<FormTextInputHandle>(null);
  const passwordRef = useRef<FormTextInputHandle>(null);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Both field errors are rewritten on each submit and not while typing, so a message stays until
  // the next attempt. Undefined means no error.
  const [usernameError, setUsernameError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();
  const [errorText, setErrorText] = useState<string>();
  const [schoolName, setSchoolName] = useState<string>();
  const request = useFormRequest(setErrorText);
  // Back on the sign-in screen (a start, a sign-out, a reset ended or left): no earlier step is to come back.
  useOnFocus(navigation, forgetPageState);

  // Once this screen is up, the dashboard's code is loaded while the student types.
  useEffect(() => preloadNextScreensWhenIdle(), []);

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the asynchronous work sits
    // in an inner function.
    const loadSchoolName = async () => {
      try {
        const name = await AuthService.getSchoolDisplayName();
        // The name can arrive after the screen has closed, hence the mounted check. An empty name
        // counts as none, which keeps the school line and its "Change" button hidden.
        if (mounted.current && name) setSchoolName(name);
      } catch {
        // Without a readable name the school line simply stays hidden.
      }
    };
    void loadSchoolName();
  }, [mounted]);

  const submit = () => {
    // The Done key gets here even while the button is disabled, so the request itself is asked;
    // without this a second press would send a second login.
    if (request.isRunning()) return;
    // Both checks run before either result is acted on, so two bad fields get their messages at
    // once, and an undefined result clears an old message.
    const nameCheck = validateUsername(username);
    const passwordCheck = validatePassword(password);
    setUsernameError(nameCheck);
    setPasswordError(passwordCheck);
    if (nameCheck !== undefined || passwordCheck !== undefined) {
      // The pairs follow the order on screen, the user name before the password.
      focusFirstInvalid([
        [nameCheck, usernameRef],
        [passwordCheck, passwordRef],
      ]);
      // Leaving before request.run keeps the banner of an earlier refusal in place; it is cleared
      // only when a valid submit starts.
      return;
    }

    // The first function does the work and the second runs with its result. Promise.all starts the
    // login and the preload together and waits for both, so the dashboard's code is ready when the
    // screen changes; if either rejects, there is no student to go on with.
    request.run(
      async () => {
        // The dashboard's code comes beside the sign-in, if it has not come already.
        const [student] = await Promise.all([ApiService.login(username.trim(), password), preloadScreen(dashboardScreen)]);
        // Promise.all keeps the order of its arguments, so the first element is the student
        // whichever part finishes first. The callback below uses replace, not push, so going back
        // from the dashboard does not lead to this form.
        return student;
      },
      (student) => navigation.replace('Dashboard', { student, initialIndex: 0 }),
    );
  };

  // With keyboardShouldPersistTaps="handled", a button reacts to the first tap while the keyboard
  // is open. "Change" is locked during a request because it replaces this screen, while "Forgot
  // password?" stays open and pushes on top of it. On the user name, submitBehavior="submit"
  // reports Next without blurring the field, so the focus can move straight to the password.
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

/**
 * flexGrow lets the column fill a tall window, so its content is centred, yet still grow and
 * scroll when the content is taller. The card takes the full width up to its maximum, and
 * smallTarget keeps the compact text buttons at least 44 high for touch.
 */
const useStyles = makeStyles(({ tokens, spacing }) => ({
  page: { flex: 1, backgroundColor: tokens.background },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  logo: { width: 120, height: 120, marginBottom: spacing.lg },
  heading: { fontSize: 28, fontWeight: '700', color: tokens.heading },
  subheading: { fontSize: 15, color: tokens.label, marginTop: spacing.xs, marginBottom: spacing.sm },
  schoolLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  schoolName: { fontSize: 13, fontWeight: '600', color: tokens.brandTextStrong },
  smallLabel: { fontSize: 13 },
  smallTarget: { minHeight: 44 },
  card: { alignSelf: 'center', maxWidth: layoutWidths.card, width: '100%', marginTop: spacing.lg },
  forgotRow: { alignItems: 'flex-end', marginBottom: spacing.sm },
  footer: { alignItems: 'center', marginTop: spacing.xl, gap: spacing.xxs },
  footerText: { fontSize: 12, color: tokens.quietText },
}));
