import { MaterialCommunityIcons } from '../ui/icons';
import type { NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prepareAnnouncer } from '../platform/announcer';
import { setNavigationBarStyle } from '../platform/navigationBar';
import { AppNavigationContainer } from '../platform/navigationContainer';
import { setPageTitle } from '../platform/pageTitle';
import { listenForTabKeys } from '../platform/tabKeys';
import { endHistoryRestore, restoreHistory } from '../platform/webHistory';
import { useAppTheme } from '../theme/appTheme';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { ConfirmDialogProvider } from '../ui/ConfirmDialogProvider';
import { ScreensBehindModals } from '../ui/ScreensBehindModals';
import { SnackbarProvider, useFrontScreenReport } from '../ui/SnackbarProvider';
import { SuccessOverlayHost } from '../ui/SuccessOverlay';
import { RootNavigator } from './navigation/RootNavigator';
import { confirmDialogView, successAnimation } from './navigation/screens';
import { createAppQueryClient } from './queryClient';
import type { RootStackParamList } from './navigation/types';

const APP_TITLE = 'Student Portal';

/** What each screen is called in the browser tab: never who is signed in or what was typed. */
const SCREEN_TITLES: Readonly<Record<keyof RootStackParamList, string | undefined>> = {
  Splash: undefined,
  SchoolSelect: 'Select Your School',
  Login: 'Sign In',
  ForgotPassword: 'Reset Password',
  VerifyResetCode: 'Enter Verification Code',
  NewPassword: 'Create New Password',
  Dashboard: 'Dashboard',
  Crop: 'Crop Photo',
};

/** The browser tab's title for the screen `name`. */
function documentTitleFor(name: string | undefined): string {
  const screen = name !== undefined && name in SCREEN_TITLES ? SCREEN_TITLES[name as keyof RootStackParamList] : undefined;
  return screen === undefined ? APP_TITLE : `${screen} – ${APP_TITLE}`;
}

type PaperIconProps = Parameters<NonNullable<NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>['icon']>>[0];

function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? styles.mirrored : undefined}
      // Icons are decoration: the control around them carries the label.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const paperSettings = { icon: PaperIcon };

type ShownRoute = NavigationState['routes'][number];

/** The route on display. */
function frontRoute(state: NavigationState | undefined): ShownRoute | undefined {
  const route = state?.routes[state.index];
  if (route?.state !== undefined) return frontRoute(route.state as NavigationState);
  return route;
}

/**
 * The navigation container in the current theme, with the status and navigation bars to match. It tells the snack bar when
 * another screen comes to the front.
 */
function ThemedNavigation({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  const reportFrontScreen = useFrontScreenReport();
  useEffect(() => setNavigationBarStyle(theme.systemBars), [theme.systemBars]);
  return (
    <>
      <AppNavigationContainer
        theme={theme.navigation}
        onStateChange={(state) => {
          const route = frontRoute(state);
          reportFrontScreen(route?.key);
          // The tab's title names the screen at the front, never the student or what was typed.
          setPageTitle(documentTitleFor(route?.name));
          // The gate has made way for the first screens, which have taken their browser history entries.
          if (route !== undefined && route.name !== 'Splash') endHistoryRestore();
        }}
      >
        {children}
      </AppNavigationContainer>
      <StatusBar style={theme.systemBars} />
    </>
  );
}

/**
 * The app root. The browser's address bar and history never show where the student is or
 * what they entered: navigation has no URL linking, and the page title names only the screen.
 */
export function StudentApp() {
  const [queryClient] = useState(createAppQueryClient);
  useEffect(() => listenForTabKeys(), []);
  useEffect(prepareAnnouncer, []);
  // Before any screen asks for a history entry: a reloaded page takes over the entries it had.
  useEffect(() => restoreHistory(), []);
  return (
    <SafeAreaProvider>
      <AppThemeProvider settings={paperSettings}>
        <SnackbarProvider>
          <ConfirmDialogProvider view={confirmDialogView.Screen}>
            <ScreensBehindModals>
              <ThemedNavigation>
                <QueryClientProvider client={queryClient}>
                  <RootNavigator />
                </QueryClientProvider>
              </ThemedNavigation>
              <SuccessOverlayHost animation={successAnimation.Screen} />
            </ScreensBehindModals>
          </ConfirmDialogProvider>
        </SnackbarProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
