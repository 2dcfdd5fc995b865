import { MaterialCommunityIcons } from '../ui/icons';
import type { NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setNavigationBarStyle } from '../platform/navigationBar';
import { AppNavigationContainer } from '../platform/navigationContainer';
import { listenForTabSpace } from '../platform/tabKeys';
import { endHistoryRestore, restoreHistory } from '../platform/webHistory';
import { useAppTheme } from '../theme/appTheme';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { ConfirmDialogProvider } from '../ui/ConfirmDialogProvider';
import { SnackbarProvider, useFrontScreenReport } from '../ui/SnackbarProvider';
import { SuccessOverlayHost } from '../ui/SuccessOverlay';
import { RootNavigator } from './navigation/RootNavigator';
import { createAppQueryClient } from './queryClient';

export const APP_TITLE = 'Student Portal';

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
        title={APP_TITLE}
        onStateChange={(state) => {
          const route = frontRoute(state);
          reportFrontScreen(route?.key);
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
 * what they entered: navigation has no URL linking, and the page title never changes.
 */
export function StudentApp() {
  const [queryClient] = useState(createAppQueryClient);
  useEffect(() => listenForTabSpace(), []);
  // Before any screen asks for a history entry: a reloaded page takes over the entries it had.
  useEffect(() => restoreHistory(), []);
  return (
    <SafeAreaProvider>
      <AppThemeProvider settings={paperSettings}>
        <SnackbarProvider>
          <ConfirmDialogProvider>
            <View style={styles.root}>
              <ThemedNavigation>
                <QueryClientProvider client={queryClient}>
                  <RootNavigator />
                </QueryClientProvider>
              </ThemedNavigation>
              <SuccessOverlayHost />
            </View>
          </ConfirmDialogProvider>
        </SnackbarProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
