import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { configure, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { queryDefaults } from '../app/queryClient';
import { StudentScopeProvider } from '../app/studentScope';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { ConfirmDialogProvider } from '../ui/ConfirmDialogProvider';
import { ConfirmDialogView } from '../ui/ConfirmDialogView';
import { SnackbarProvider } from '../ui/SnackbarProvider';

// `findBy…` and `waitFor` wait for a condition; the library's 1 s default is shorter than a loaded CI machine
// may need for a chain of promise jobs, so the bound is generous (it only matters when a test fails).
configure({ asyncUtilTimeout: 10_000 });

/**
 * The app's query client settings, with no garbage-collection timers left behind by a test.
 * Query results reach the screen in a promise job rather than a timer, so that a test's fake
 * timers do not hold them back.
 */
export function createTestQueryClient(): QueryClient {
  notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
  return new QueryClient({
    defaultOptions: {
      queries: { ...queryDefaults.queries, gcTime: Infinity },
      mutations: { ...queryDefaults.mutations, gcTime: Infinity },
    },
  });
}

/** Every provider the app puts around its screens. */
export function TestProviders({ queryClient, children }: { queryClient: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AppThemeProvider>
        <SnackbarProvider>
          <ConfirmDialogProvider view={ConfirmDialogView}>
            <StudentScopeProvider host="school.test" student="1">
              {children}
            </StudentScopeProvider>
          </ConfirmDialogProvider>
        </SnackbarProvider>
      </AppThemeProvider>
    </QueryClientProvider>
  );
}

/** Renders a view inside every provider the app gives it, with a fresh query client. */
export async function renderWithProviders(element: ReactElement, queryClient: QueryClient = createTestQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders queryClient={queryClient}>{children}</TestProviders>
  );
  const view = await render(element, { wrapper });
  return { ...view, queryClient };
}
