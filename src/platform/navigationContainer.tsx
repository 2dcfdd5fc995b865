import { NavigationContainer, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface AppNavigationContainerProps {
  readonly theme: Theme;
  /** The page title, which never changes (on the web). */
  readonly title: string;
  readonly children: ReactNode;
}

/** The navigation root: the library's container, with the hardware back button and without URL linking. */
export function AppNavigationContainer({ theme, title, children }: AppNavigationContainerProps) {
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => title }}>
      {children}
    </NavigationContainer>
  );
}
