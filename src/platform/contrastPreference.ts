import { AccessibilityInfo, Platform } from 'react-native';

/** The system settings React Native reports that ask for stronger colours: iOS "Increase Contrast", Android "High contrast text". */
const setting =
  Platform.OS === 'ios'
    ? { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' as const }
    : Platform.OS === 'android'
      ? { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const }
      : undefined;

/** Whether the device asks for more contrast, as far as is known before the system has answered. */
export function initialMoreContrast(): boolean {
  return false;
}

/**
 * Calls `onChange` with whether the device asks for more contrast: once the system has answered, then on
 * every change of the setting. Returns the function that stops it.
 */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  if (setting === undefined) return () => undefined;
  let watching = true;
  setting.read().then(
    (more) => {
      if (watching) onChange(more);
    },
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener(setting.event, onChange);
  return () => {
    watching = false;
    subscription.remove();
  };
}
