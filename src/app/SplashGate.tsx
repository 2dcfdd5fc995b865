import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { releaseNativeSplash } from '../platform/nativeSplash';
import { msSinceLaunch } from '../platform/startupClock';
import { studentScopeName } from './studentScope';
import { assessmentYearsKey, startUpYears } from '../screens/assessment/assessmentQueries';
import { schoolListQuery } from '../screens/signIn/schoolListQuery';
import { ApiService } from '../services/apiService';
import { ApiException } from '../models/apiException';
import { AuthService } from '../services/authService';
import { takeStartedDirectoryRequest } from '../services/schoolDirectory';
import { currentSchoolHost } from '../services/schoolHost';
import { bindStoredSession } from '../services/sessionBinding';
import { defaultSchoolHost } from '../services/settings';
import { signOut } from '../services/signOut';
import { storedStudent } from '../services/storedStudent';
import { rememberedTab } from '../screens/dashboard/dashboardPlace';
import { forgetResetStep, rememberedResetStep, type ResetStep } from '../screens/passwordReset/resetProgress';
import { makeStyles } from '../theme/makeStyles';
import { useNativeDriver } from '../ui/animationDriver';
import { useMountedRef } from '../ui/useMountedRef';
import { dashboardScreen, loginScreen, preloadScreen } from './navigation/screens';
import type { RootScreenProps, RootStackParamList, TabIndex } from './navigation/types';

/** Shortest time the start page stays up on a normal start, counted from the launch (on the web, the page's start). */
export const MIN_DISPLAY_MS = 1500;
/** Shortest time when the app comes back from a camera launch. */
export const MIN_DISPLAY_AFTER_CAMERA_MS = 300;
export const FADE_IN_MS = 600;

/** Where the gate goes: it replaces itself with exactly one of these screens. */
export type GateDecision =
  | { readonly screen: 'SchoolSelect' }
  | { readonly screen: 'Login' }
  | {
      readonly screen: 'Dashboard';
      readonly params: RootStackParamList['Dashboard'];
      /** The year list of the token check, when the server answered it. */
      readonly years?: readonly string[];
    };

/** The one navigation call the gate makes: a replace, or a reset when a reload comes back on a reset step. */
export interface GateNavigation {
  replace: RootScreenProps<'Splash'>['navigation']['replace'];
  reset: RootScreenProps<'Splash'>['navigation']['reset'];
}

/** The camera marker's tab; else the tab on display before a reload of the page; else the first. */
function initialTab(marker: string | undefined): TabIndex {
  if (marker === 'attendance') return 2;
  if (marker === 'fees') return 1;
  return rememberedTab() ?? 0;
}

/** The stack under and at a reset step, as the student built it: sign-in, forgot password, then the step. */
function resetRoutes(step: ResetStep) {
  const routes: { name: 'Login' | 'ForgotPassword' }[] = [{ name: 'Login' }, { name: 'ForgotPassword' }];
  switch (step.screen) {
    case 'ForgotPassword':
      return routes;
    case 'VerifyResetCode':
      return [...routes, { name: 'VerifyResetCode' as const, params: { email: step.email } }];
    case 'NewPassword':
      return [...routes, { name: 'NewPassword' as const, params: { resetToken: step.resetToken } }];
  }
}

/**
 * Decides the first screen from the stored session. A stored token that the current school host
 * did not issue is dropped (signed out with its own host). A stored token is tested with one
 * authorised request: a 401 ends the session, any other refusal leads to the login screen
 * with the session kept, and a failure to reach the server opens the dashboard from the
 * stored identity. Failures of the session store itself are not caught.
 */
export async function resolveNavigation(marker: string | undefined): Promise<GateDecision> {
  await ApiService.init();
  const storedHost = await AuthService.getSchoolHost();
  let loggedIn = await AuthService.isLoggedIn();

  if (storedHost === undefined || storedHost === '') {
    if (!loggedIn) return { screen: 'SchoolSelect' };
    await ApiService.setSchoolHost(defaultSchoolHost);
  }
  if (loggedIn && (await AuthService.getTokenHost()) !== currentSchoolHost()) {
    await signOut();
    loggedIn = false;
  }
  if (!loggedIn) return { screen: 'Login' };

  let years: string[] | undefined;
  try {
    years = await ApiService.fetchAssessmentYears();
  } catch (error) {
    if (error instanceof ApiException) {
      if (error.statusCode === 401) await AuthService.logout();
      return { screen: 'Login' };
    }
    // Unreachable server, time-out or unreadable answer: open with the stored identity.
  }

  const student = await storedStudent();
  await bindStoredSession();
  return { screen: 'Dashboard', params: { student, initialIndex: initialTab(marker) }, years };
}

/** The page's early request for the school list is not needed when the first screen is another. */
function dropStartedDirectoryRequest(): void {
  takeStartedDirectoryRequest()?.abort();
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * What the first screen needs, fetched while the start page is still up: the school list's answer (not waited
 * for: the list shows its own progress), the code of the login screen or of the dashboard, and for the
 * dashboard the year list the token check has just fetched, which its assessment tab then does not ask again.
 */
export async function prepareFirstScreen(queryClient: QueryClient, decision: GateDecision): Promise<void> {
  switch (decision.screen) {
    case 'SchoolSelect':
      void queryClient.prefetchQuery(schoolListQuery);
      return;
    case 'Login':
      dropStartedDirectoryRequest();
      await preloadScreen(loginScreen);
      return;
    case 'Dashboard':
      dropStartedDirectoryRequest();
      if (decision.years) {
        const key = assessmentYearsKey(ApiService.host, studentScopeName(decision.params.student));
        queryClient.setQueryData(key, startUpYears(decision.years));
      }
      await preloadScreen(dashboardScreen);
  }
}

/**
 * Reads the camera-launch marker, decides the first screen while the start page is kept up
 * for its minimum time (and meanwhile has `prepare` ready what that screen needs), then
 * replaces the gate, but only while `gate` is still on display. The marker is left in place
 * for the tab that set it.
 */
export async function bootstrap(
  gate: { readonly current: boolean },
  navigation: GateNavigation,
  prepare: (decision: GateDecision) => Promise<void> = async () => undefined,
): Promise<void> {
  const marker = await AuthService.getCameraLaunch();
  const minimum = marker === undefined ? MIN_DISPLAY_MS : MIN_DISPLAY_AFTER_CAMERA_MS;
  const decided = resolveNavigation(marker).then(async (decision) => {
    if (gate.current) await prepare(decision);
    return decision;
  });
  // The start page has been showing since the launch, before this code could run.
  const [decision] = await Promise.all([decided, delay(minimum - msSinceLaunch())]);
  if (!gate.current) return;
  // A reset in progress before a reload of the page comes back on its step; it needs the sign-in screen under it.
  const resetStep = decision.screen === 'Login' ? rememberedResetStep() : undefined;
  if (resetStep === undefined) forgetResetStep();
  switch (decision.screen) {
    case 'SchoolSelect':
      navigation.replace('SchoolSelect');
      break;
    case 'Login':
      if (resetStep === undefined) navigation.replace('Login');
      else {
        const routes = resetRoutes(resetStep);
        navigation.reset({ index: routes.length - 1, routes });
      }
      break;
    case 'Dashboard':
      navigation.replace('Dashboard', decision.params);
      break;
  }
}

const easeIn = Easing.bezier(0.42, 0, 1, 1);
const LOGO = require('../../assets/images/app_image_logon.png');

/** The start page: the logo fades in on teal while the first screen is decided. */
export function SplashGate({ navigation }: RootScreenProps<'Splash'>) {
  const styles = useStyles();
  const mounted = useMountedRef();
  const queryClient = useQueryClient();
  // The logo has been fading in since the start page first showed: it goes on from where it is now.
  const [fade] = useState(() => new Animated.Value(easeIn(Math.min(msSinceLaunch(), FADE_IN_MS) / FADE_IN_MS)));
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    const remaining = Math.max(0, FADE_IN_MS - msSinceLaunch());
    const animation = Animated.timing(fade, { toValue: 1, duration: remaining, easing: easeIn, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  useEffect(() => {
    // The gate decides once per start, even if its effects are run again.
    if (started.current) return;
    started.current = true;
    bootstrap(mounted, navigation, (decision) => prepareFirstScreen(queryClient, decision)).catch(() => {
      // The session store could not be read: stay on this page.
      if (mounted.current) setFailed(true);
    });
  }, [mounted, navigation, queryClient]);

  return (
    // The phone's launch screen, which looks like this page, fades out as the logo fades in.
    <View style={styles.page} onLayout={() => releaseNativeSplash(FADE_IN_MS)} testID="splash-page">
      <Animated.Image
        source={LOGO}
        // Drawn at once (the web page has already loaded it), not only after the load event.
        defaultSource={LOGO}
        style={[styles.logo, { opacity: fade }]}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Student Portal"
        testID="splash-logo"
      />
      {failed ? (
        <Text style={styles.failure} accessibilityRole="alert">
          Could not start. Please restart the app.
        </Text>
      ) : null}
    </View>
  );
}

const LOGO_WIDTH = 160;

const useStyles = makeStyles(({ tokens, spacing }) => ({
  page: {
    flex: 1,
    backgroundColor: tokens.brand,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH },
  failure: {
    marginTop: spacing.xl,
    color: tokens.onBrand,
    fontSize: 16,
    textAlign: 'center',
  },
}));
