/*
 * Checks that the theme follows the device's colour scheme and contrast setting while the app is
 * mounted. Two small observable stores replace the device settings through module mocks, and a
 * probe prints the theme it receives. Changes are made inside `act`, so React has redrawn before
 * the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppThemeProvider } from './AppThemeProvider';
import { useAppTheme } from './appTheme';

/** A device setting the test changes while the app runs. */
function deviceSetting<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The `mock` prefix matters: `jest.mock` calls are hoisted, and their factories may refer to outer
 * variables only under such names.
 */
const mockScheme = deviceSetting<'light' | 'dark'>('light');
const mockMoreContrast = deviceSetting(false);

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => require('react').useSyncExternalStore(mockScheme.subscribe, mockScheme.get),
}));
jest.mock('../platform/contrastPreference', () => ({
  initialMoreContrast: () => mockMoreContrast.get(),
  // The store calls its listeners without a value, so the current one is read here and passed on.
  watchMoreContrast: (onChange: (more: boolean) => void) => mockMoreContrast.subscribe(() => onChange(mockMoreContrast.get())),
}));

function ThemeProbe() {
  const theme = useAppTheme();
  return <Text testID="probe">{`${theme.name} ${theme.tokens.background} ${String(theme.dark)}`}</Text>;
}

describe('AppThemeProvider', () => {
  beforeEach(() => {
    // Both stores outlive a test, so they are reset before each one.
    mockScheme.set('light');
    mockMoreContrast.set(false);
  });

  it('follows the device: dark when set to dark, more contrast whenever asked, back again, while the app runs', async () => {
    await render(
      <AppThemeProvider>
        <ThemeProbe />
      </AppThemeProvider>,
    );
    const shown = () => screen.getByTestId('probe').props.children;
    expect(shown()).toBe('light #F5F5F5 false');

    await act(async () => mockScheme.set('dark'));
    expect(shown()).toBe('dark #0F1513 true');

    await act(async () => mockMoreContrast.set(true));
    expect(shown()).toMatch(/^contrast /);

    // Contrast hides this change, but it is not lost: once contrast goes off, the theme is light,
    // not the earlier dark.
    await act(async () => mockScheme.set('light'));
    expect(shown()).toMatch(/^contrast /);

    await act(async () => mockMoreContrast.set(false));
    expect(shown()).toBe('light #F5F5F5 false');
  });

  it('starts in the more-contrast theme when the device already asks for it', async () => {
    // Set before rendering, so the provider must read the initial value; no change is announced
    // afterwards.
    mockMoreContrast.set(true);
    await render(
      <AppThemeProvider>
        <ThemeProbe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe').props.children).toMatch(/^contrast /);
  });
});
