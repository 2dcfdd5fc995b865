import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { AppTheme, ThemeName } from './appTheme';
import { lightColors } from './lightColors';
import { palette as p } from './palette';
import { radii, spacing } from './spacing';
import type { AppColors } from './tokens';

function elevationOf(fill: string): MD3Theme['colors']['elevation'] {
  return { level0: 'transparent', level1: fill, level2: fill, level3: fill, level4: fill, level5: fill };
}

/**
 * Material 3 colour scheme of the teal brand colour (tonal palette around #009688), with
 * primary, on-primary, surface and on-surface pinned to the brand values.
 */
const lightScheme: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: lightColors.brand,
  onPrimary: lightColors.onBrand,
  primaryContainer: p.teal100,
  onPrimaryContainer: p.teal990,
  secondary: p.sage600,
  onSecondary: p.white,
  secondaryContainer: p.sage50,
  onSecondaryContainer: p.sage990,
  tertiary: p.sky600,
  onTertiary: p.white,
  tertiaryContainer: p.sky100,
  onTertiaryContainer: p.sky990,
  // Field messages and outlines use the app's one error red.
  error: lightColors.error,
  onError: p.white,
  errorContainer: p.red100,
  onErrorContainer: p.red990,
  background: lightColors.background,
  onBackground: lightColors.text,
  surface: lightColors.surface,
  onSurface: lightColors.text,
  surfaceVariant: p.mint100,
  // Outlined text fields draw their resting label in this colour.
  onSurfaceVariant: lightColors.label,
  outline: p.mint500,
  outlineVariant: p.mint300,
  inverseSurface: p.mint900,
  inverseOnSurface: p.mint50,
  inversePrimary: p.teal300,
  shadow: lightColors.shadow,
  scrim: p.black,
  // Cards, the bottom navigation bar and dialogs stay white at every elevation.
  elevation: elevationOf(lightColors.surface),
};

function navigationThemeOf(dark: boolean, scheme: MD3Theme['colors'], tokens: AppColors): NavigationTheme {
  return {
    ...NavigationDefaultTheme,
    dark,
    colors: {
      ...NavigationDefaultTheme.colors,
      primary: tokens.brand,
      background: tokens.background,
      card: tokens.surface,
      text: tokens.text,
      border: scheme.outlineVariant,
      notification: tokens.error,
    },
  };
}

function buildTheme(name: ThemeName, base: MD3Theme, scheme: MD3Theme['colors'], tokens: AppColors): AppTheme {
  return {
    ...base,
    colors: scheme,
    name,
    tokens,
    spacing,
    radii,
    navigation: navigationThemeOf(base.dark, scheme, tokens),
    statusBar: 'light',
  };
}

export const lightTheme = buildTheme('light', MD3LightTheme, lightScheme, lightColors);
