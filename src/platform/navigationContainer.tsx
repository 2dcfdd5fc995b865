import { NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface AppNavigationContainerProps {
  readonly theme: Theme;
  /** The page title, which never changes (on the web). */
  readonly title: string;
  /** Called with the navigation state after every change. */
  readonly onStateChange?: (state: NavigationState | undefined) => void;
  readonly children: ReactNode;
}

/** The navigation root: the library's container, with the hardware back button and without URL linking. */
export function AppNavigationContainer({ theme, title, onStateChange, children }: AppNavigationContainerProps) {
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => title }} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
