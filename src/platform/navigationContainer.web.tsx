import { BaseNavigationContainer, LinkingContext, LocaleDirContext } from '@react-navigation/native';
import type { ComponentProps } from 'react';

import type { AppNavigationContainerProps } from './navigationContainer';

const NO_LINKING: ComponentProps<typeof LinkingContext.Provider>['value'] = { options: undefined };

/**
 * The navigation root on the web: the library's base container with the contexts its screens read, and
 * nothing of its URL linking, which the app never turns on (so that code stays out of the page). The
 * page keeps the title it was served with.
 */
export function AppNavigationContainer({ theme, onStateChange, children }: AppNavigationContainerProps) {
  return (
    <LocaleDirContext.Provider value="ltr">
      <LinkingContext.Provider value={NO_LINKING}>
        <BaseNavigationContainer theme={theme} onStateChange={onStateChange}>
          {children}
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}
