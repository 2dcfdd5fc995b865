import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { AppTheme, ThemeName } from './appTheme';
import { contrastColors } from './contrastColors';
import { darkColors } from './darkColors';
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
    systemBars: base.dark ? 'light' : 'dark',
  };
}

/** Material 3 dark scheme of the brand colour: tinted dark surfaces, light tones of teal. */
const darkScheme: MD3Theme['colors'] = {
  ...MD3DarkTheme.colors,
  primary: darkColors.brandText,
  onPrimary: p.teal990b,
  primaryContainer: p.teal950,
  onPrimaryContainer: p.teal100,
  secondary: p.sage200,
  onSecondary: p.sage900,
  secondaryContainer: p.sageNight,
  onSecondaryContainer: p.sage50,
  tertiary: p.sky200,
  onTertiary: p.sky900,
  tertiaryContainer: p.skyNight,
  onTertiaryContainer: p.sky100,
  error: darkColors.error,
  onError: p.red900,
  errorContainer: p.red950,
  onErrorContainer: p.red100,
  background: darkColors.background,
  onBackground: darkColors.text,
  surface: darkColors.surface,
  onSurface: darkColors.text,
  surfaceVariant: p.night600,
  onSurfaceVariant: darkColors.label,
  outline: p.mist400,
  outlineVariant: p.night600,
  inverseSurface: p.mist900,
  inverseOnSurface: p.night400,
  inversePrimary: p.teal800,
  shadow: darkColors.shadow,
  scrim: p.black,
  // Cards, the bottom navigation bar and dialogs keep one surface tone at every elevation.
  elevation: elevationOf(darkColors.surface),
};

/** The light scheme with the more-contrast theme's brand, error, outline and label colours. */
const contrastScheme: MD3Theme['colors'] = {
  ...lightScheme,
  primary: contrastColors.brand,
  onPrimary: contrastColors.onBrand,
  error: contrastColors.error,
  onSurfaceVariant: contrastColors.label,
  outline: p.grey700,
  outlineVariant: p.grey600,
};

export const lightTheme = buildTheme('light', MD3LightTheme, lightScheme, lightColors);

/** Every theme, by name. */
export const themes: Readonly<Record<ThemeName, AppTheme>> = {
  light: lightTheme,
  dark: buildTheme('dark', MD3DarkTheme, darkScheme, darkColors),
  contrast: buildTheme('contrast', MD3LightTheme, contrastScheme, contrastColors),
};
