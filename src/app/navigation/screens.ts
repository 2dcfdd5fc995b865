import { whenIdle } from '../../platform/idleTask';
import { lazyScreen } from './lazyScreen';
import type { RootScreenProps } from './types';

// The screens after the school list, each loaded when first needed or ahead of it once the first screen is up:
// the start-up page then draws the school list without waiting for their code.

export const loginScreen = lazyScreen<RootScreenProps<'Login'>>(() =>
  import('../../screens/signIn/LoginScreen').then((module) => module.LoginScreen),
);
export const dashboardScreen = lazyScreen<RootScreenProps<'Dashboard'>>(() =>
  import('../../screens/dashboard/DashboardScreen').then((module) => module.DashboardScreen),
);
export const forgotPasswordScreen = lazyScreen<RootScreenProps<'ForgotPassword'>>(() =>
  import('../../screens/passwordReset/ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen),
);
export const verifyResetCodeScreen = lazyScreen<RootScreenProps<'VerifyResetCode'>>(() =>
  import('../../screens/passwordReset/VerifyResetCodeScreen').then((module) => module.VerifyResetCodeScreen),
);
export const newPasswordScreen = lazyScreen<RootScreenProps<'NewPassword'>>(() =>
  import('../../screens/passwordReset/NewPasswordScreen').then((module) => module.NewPasswordScreen),
);
export const cropScreen = lazyScreen<RootScreenProps<'Crop'>>(() =>
  import('../../screens/crop/CropScreen').then((module) => module.CropScreen),
);

/** Loads a screen's code ahead; a failure is left for the screen itself to show when it opens. */
export function preloadScreen(screen: { readonly preload: () => Promise<void> }): Promise<void> {
  return screen.preload().catch(() => undefined);
}

/**
 * Once the school list or the login screen is up and the network at rest, loads the code of the screens the
 * student goes on to: signing in then opens the tabs as fast as if their code had come with the first screen.
 */
export function preloadNextScreensWhenIdle(): () => void {
  return whenIdle(() => {
    for (const screen of [loginScreen, dashboardScreen, forgotPasswordScreen]) void preloadScreen(screen);
  });
}
