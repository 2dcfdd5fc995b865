import { whenIdle } from '../../platform/idleTask';
import type { ConfirmDialogViewProps } from '../../ui/ConfirmDialogProvider';
import type { SuccessAnimationProps } from '../../ui/SuccessOverlay';
import { lazyScreen, lazyView } from './lazyScreen';
import type { RootScreenProps } from './types';

// The screens after the school list, loaded (all at once, see ./laterScreens) when first needed or ahead of it
// once the first screen is up: the start-up page then draws the school list without waiting for their code.

export const loginScreen = lazyScreen<RootScreenProps<'Login'>>(() =>
  import('./laterScreens').then((module) => module.LoginScreen),
);
export const dashboardScreen = lazyScreen<RootScreenProps<'Dashboard'>>(() =>
  import('./laterScreens').then((module) => module.DashboardScreen),
);
export const forgotPasswordScreen = lazyScreen<RootScreenProps<'ForgotPassword'>>(() =>
  import('./laterScreens').then((module) => module.ForgotPasswordScreen),
);
export const verifyResetCodeScreen = lazyScreen<RootScreenProps<'VerifyResetCode'>>(() =>
  import('./laterScreens').then((module) => module.VerifyResetCodeScreen),
);
export const newPasswordScreen = lazyScreen<RootScreenProps<'NewPassword'>>(() =>
  import('./laterScreens').then((module) => module.NewPasswordScreen),
);
export const cropScreen = lazyScreen<RootScreenProps<'Crop'>>(() =>
  import('./laterScreens').then((module) => module.CropScreen),
);

/** The confirmation dialog, which only the screens after sign-in open. */
export const confirmDialogView = lazyView<ConfirmDialogViewProps>(() =>
  import('./laterScreens').then((module) => module.ConfirmDialogView),
);

/** The success animation, which only the screens after sign-in play. */
export const successAnimation = lazyView<SuccessAnimationProps>(() =>
  import('./laterScreens').then((module) => module.SuccessAnimation),
);

const LATER_SCREENS = [
  loginScreen,
  dashboardScreen,
  forgotPasswordScreen,
  verifyResetCodeScreen,
  newPasswordScreen,
  cropScreen,
  confirmDialogView,
  successAnimation,
];

/** Loads a screen's code ahead; a failure is left for the screen itself to show when it opens. */
export function preloadScreen(screen: { readonly preload: () => Promise<void> }): Promise<void> {
  return screen.preload().catch(() => undefined);
}

/**
 * Once the school list or the login screen is up and the network at rest, loads the code of the screens the
 * student goes on to (one script holds them all): signing in then opens the tabs as fast as if their code had
 * come with the first screen.
 */
export function preloadNextScreensWhenIdle(): () => void {
  return whenIdle(() => {
    for (const screen of LATER_SCREENS) void preloadScreen(screen);
  });
}
