import { NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface AppNavigationContainerProps {
  readonly theme: Theme;
  /** Called with the navigation state after every change. */
  readonly onStateChange?: (state: NavigationState | undefined) => void;
  readonly children: ReactNode;
}

/** The navigation root: the library's container, with the hardware back button and without URL linking. */
export function AppNavigationContainer({ theme, onStateChange, children }: AppNavigationContainerProps) {
  return (
    <NavigationContainer theme={theme} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
