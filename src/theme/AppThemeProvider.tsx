import type { ComponentProps, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { themes } from './themes';
import { useDeviceThemeName } from './useDeviceThemeName';

type PaperSettings = ComponentProps<typeof PaperProvider>['settings'];

/** Gives every view below it the theme the device asks for, through Paper's provider, and follows it live. */
export function AppThemeProvider({ settings, children }: { settings?: PaperSettings; children: ReactNode }) {
  const name = useDeviceThemeName();
  return (
    <PaperProvider theme={themes[name]} settings={settings}>
      {children}
    </PaperProvider>
  );
}
