import type { Theme as NavigationTheme } from '@react-navigation/native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import type { Radii, Spacing } from './spacing';
import { lightTheme } from './themes';
import type { AppColors } from './tokens';

/** Which of the app's themes is in use. */
export type ThemeName = 'light' | 'dark' | 'contrast';

/** Paper's theme with the app's colour tokens, spacing and radii, and the navigation theme to match. */
export interface AppTheme extends MD3Theme {
  readonly name: ThemeName;
  readonly tokens: AppColors;
  readonly spacing: Spacing;
  readonly radii: Radii;
  readonly navigation: NavigationTheme;
  /** Content style of the status and navigation bars over the theme's page background. */
  readonly systemBars: 'light' | 'dark';
}

function isAppTheme(theme: MD3Theme & Partial<AppTheme>): theme is AppTheme {
  return theme.tokens !== undefined;
}

/** The app's theme, as the nearest Paper provider gives it (the light theme under a plain one). */
export function useAppTheme(): AppTheme {
  const theme = useTheme<MD3Theme & Partial<AppTheme>>();
  return isAppTheme(theme) ? theme : lightTheme;
}
