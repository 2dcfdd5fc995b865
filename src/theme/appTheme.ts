import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { appColors, type AppColors, colors } from './colors';
import { spacing } from './spacing';

/**
 * Material 3 colour scheme of the teal brand colour (tonal palette around #009688), with
 * primary, on-primary, surface and on-surface pinned to the brand values.
 */
const colorScheme: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: colors.teal,
  onPrimary: colors.white,
  primaryContainer: '#9EF2E4',
  onPrimaryContainer: '#00201C',
  secondary: '#4A635F',
  onSecondary: colors.white,
  secondaryContainer: '#CCE8E2',
  onSecondaryContainer: '#05201C',
  tertiary: '#456179',
  onTertiary: colors.white,
  tertiaryContainer: '#CCE5FF',
  onTertiaryContainer: '#001E31',
  // Field messages and outlines use the app's one error red.
  error: colors.errorRed,
  onError: colors.white,
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: colors.pageBackground,
  onBackground: colors.onSurface,
  surface: colors.white,
  onSurface: colors.onSurface,
  surfaceVariant: '#DAE5E1',
  // Outlined text fields draw their resting label in this colour.
  onSurfaceVariant: colors.labelGrey,
  outline: '#6F7977',
  outlineVariant: '#BEC9C6',
  inverseSurface: '#2D3130',
  inverseOnSurface: '#EFF1EF',
  inversePrimary: '#53DBC9',
  shadow: colors.black,
  scrim: colors.black,
  // Cards, the bottom navigation bar and dialogs stay white at every elevation.
  elevation: {
    level0: 'transparent',
    level1: colors.white,
    level2: colors.white,
    level3: colors.white,
    level4: colors.white,
    level5: colors.white,
  },
};

/** Paper's theme with the app's own colour tokens and spacing scale. */
export interface AppThemeShape extends MD3Theme {
  readonly app: AppColors;
  readonly spacing: typeof spacing;
}

const theme: AppThemeShape = {
  ...MD3LightTheme,
  colors: colorScheme,
  app: appColors,
  spacing,
};

/** The app's theme, as the nearest Paper provider gives it. */
export function useAppTheme(): AppThemeShape {
  return useTheme<AppThemeShape>();
}

/** The app's colour tokens, as the nearest Paper provider gives them (the app's own under a plain one). */
export function useAppColors(): AppColors {
  return useTheme<Partial<AppThemeShape>>().app ?? appColors;
}

/** The navigation container's theme, matching the Paper theme. */
const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: colors.teal,
    background: colors.pageBackground,
    card: colors.white,
    text: colors.onSurface,
    border: colorScheme.outlineVariant,
    notification: colors.errorRed,
  },
};

/** App bar: teal, white foreground, flat, title start-aligned. */
export const appBarStyle = {
  container: { backgroundColor: colors.teal, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
  foreground: colors.white,
  title: { color: colors.white, fontSize: 18, fontWeight: '600' } satisfies TextStyle,
} as const;

/** Raised (primary action) buttons: `<Button mode="contained" style={…} contentStyle={…} labelStyle={…}>`. */
export const raisedButtonStyle = {
  style: { alignSelf: 'stretch', borderRadius: 8, minHeight: 48, justifyContent: 'center' } satisfies ViewStyle,
  contentStyle: { minHeight: 48 } satisfies ViewStyle,
  labelStyle: { fontSize: 16, fontWeight: '600' } satisfies TextStyle,
  buttonColor: colors.teal,
  textColor: colors.white,
} as const;

/**
 * Outlined text fields: spread into `<TextInput {...textFieldProps} />`. The resting label is
 * the theme's grey; the focused outline (width 2) and the floating label are teal.
 */
export const textFieldProps = {
  mode: 'outlined',
  outlineStyle: { borderRadius: 8 } satisfies ViewStyle,
  activeOutlineColor: colors.teal,
} as const;

/** Cards: white, elevation 2, corner radius 10. */
export const cardStyle = {
  style: { backgroundColor: colors.white, borderRadius: 10 } satisfies ViewStyle,
  elevation: 2,
} as const;

/** Bottom navigation: white, elevation 8, teal selected entry, grey others, every label shown. */
export const bottomNavigationStyle = {
  bar: { backgroundColor: colors.white, elevation: 8 } satisfies ViewStyle,
  activeColor: colors.teal,
  inactiveColor: colors.unselectedGrey,
  labeled: true,
  shifting: false,
} as const;

export const AppTheme = { theme, navigationTheme } as const;
