/**
 * The web bench's comparison build (`PORTAL_EAGER_SCREENS=1`, see metro.config.js) takes this module in place of
 * src/app/navigation/screens.ts: every screen comes with the first script, as before the screens after the school
 * list were split off, so that sign-in to the tabs can be measured both ways in one run.
 */
import { createElement, type ComponentType } from 'react';

import * as later from '../src/app/navigation/laterScreens';
import type { LazyScreen } from '../src/app/navigation/lazyScreen';
import type { RootScreenProps } from '../src/app/navigation/types';
import type { ConfirmDialogViewProps } from '../src/ui/ConfirmDialogProvider';
import type { SuccessAnimationProps } from '../src/ui/SuccessOverlay';

// The later screens import this module too: each screen is looked up when drawn, once both have loaded.
function eager<P extends object>(pick: () => ComponentType<P>): LazyScreen<P> {
  return { Screen: (props: P) => createElement(pick(), props), preload: () => Promise.resolve() };
}

export const loginScreen = eager<RootScreenProps<'Login'>>(() => later.LoginScreen);
export const dashboardScreen = eager<RootScreenProps<'Dashboard'>>(() => later.DashboardScreen);
export const forgotPasswordScreen = eager<RootScreenProps<'ForgotPassword'>>(() => later.ForgotPasswordScreen);
export const verifyResetCodeScreen = eager<RootScreenProps<'VerifyResetCode'>>(() => later.VerifyResetCodeScreen);
export const newPasswordScreen = eager<RootScreenProps<'NewPassword'>>(() => later.NewPasswordScreen);
export const cropScreen = eager<RootScreenProps<'Crop'>>(() => later.CropScreen);
export const confirmDialogView = eager<ConfirmDialogViewProps>(() => later.ConfirmDialogView);
export const successAnimation = eager<SuccessAnimationProps>(() => later.SuccessAnimation);

export function preloadScreen(screen: { readonly preload: () => Promise<void> }): Promise<void> {
  return screen.preload();
}

export function preloadNextScreensWhenIdle(): () => void {
  return () => undefined;
}
