import * as SplashScreen from 'expo-splash-screen';

let released = false;

/** Keeps the phone's launch screen up until `releaseNativeSplash`, instead of until the first view mounts. */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/**
 * Fades the launch screen out over `fadeMs` onto the start page, which has drawn its first frame under it.
 * Only the first call counts.
 */
export function releaseNativeSplash(fadeMs: number): void {
  if (released) return;
  released = true;
  SplashScreen.setOptions({ duration: fadeMs, fade: true });
  SplashScreen.hide();
}
