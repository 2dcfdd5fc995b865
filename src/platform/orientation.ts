import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows only portrait up and portrait down. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
