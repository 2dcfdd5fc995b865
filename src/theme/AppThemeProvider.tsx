import type { ComponentProps, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from './themes';

type PaperSettings = ComponentProps<typeof PaperProvider>['settings'];

/** Gives every view below it the app's theme, through Paper's provider. */
export function AppThemeProvider({ settings, children }: { settings?: PaperSettings; children: ReactNode }) {
  return (
    <PaperProvider theme={lightTheme} settings={settings}>
      {children}
    </PaperProvider>
  );
}
