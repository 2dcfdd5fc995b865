import React from 'react';

import type { RootScreenProps, RootStackParamList } from '../app/navigation/types';
import { renderWithProviders } from './renderWithProviders';

/** The navigation calls a sign-in or reset screen makes, recorded for the test. */
export interface FakeNavigation {
  replace: jest.Mock;
  push: jest.Mock;
  popToTop: jest.Mock;
  goBack: jest.Mock;
  getState: jest.Mock;
  isFocused: jest.Mock;
  addListener: jest.Mock;
}

type RouteName = keyof RootStackParamList;

/**
 * Renders one route component with a recording navigation object and every provider of the app,
 * outside any navigator.
 */
export async function renderRoute<Name extends RouteName>(
  Screen: React.ComponentType<RootScreenProps<Name>>,
  name: Name,
  params: RootStackParamList[Name],
) {
  const navigation: FakeNavigation = {
    replace: jest.fn(),
    push: jest.fn(),
    popToTop: jest.fn(),
    goBack: jest.fn(),
    // The stack as the screen would see it: the sign-in screen at the bottom.
    getState: jest.fn(() => ({ index: 0, routes: [{ key: 'Login-test', name: 'Login' }] })),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => jest.fn()),
  };
  const props = {
    navigation,
    route: { key: `${name}-test`, name, params },
  } as unknown as RootScreenProps<Name>;
  const view = await renderWithProviders(<Screen {...props} />);
  return { navigation, view };
}
