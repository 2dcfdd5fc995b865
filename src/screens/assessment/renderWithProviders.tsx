import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '../../ui/SnackbarProvider';

/** Test helper: renders a view inside the providers that the dashboard gives it. */
export function renderWithProviders(element: ReactElement) {
  return render(
    <PaperProvider>
      <SnackbarProvider>{element}</SnackbarProvider>
    </PaperProvider>,
  );
}
