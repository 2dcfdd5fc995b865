import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import { initialMoreContrast, watchMoreContrast } from '../platform/contrastPreference';
import type { ThemeName } from './appTheme';

/**
 * The theme the device asks for, following its settings live: the more-contrast theme when it asks for
 * more contrast, else the dark theme when it is set to dark, else the light theme.
 */
export function useDeviceThemeName(): ThemeName {
  const scheme = useColorScheme();
  const [moreContrast, setMoreContrast] = useState(initialMoreContrast);
  useEffect(() => watchMoreContrast(setMoreContrast), []);
  if (moreContrast) return 'contrast';
  return scheme === 'dark' ? 'dark' : 'light';
}
