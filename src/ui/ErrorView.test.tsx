/*
 * Checks that a failed load shows its message and that the Retry button passes on each press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { ErrorView } from './ErrorView';

it('shows the message and calls onRetry once per tap on Retry', async () => {
  const onRetry = jest.fn();
  await renderWithProviders(<ErrorView message="Could not load fees. Pull down to try again." onRetry={onRetry} />);
  expect(screen.getByText('Could not load fees. Pull down to try again.')).toBeOnTheScreen();
  const retry = screen.getByRole('button', { name: 'Retry' });
  // Two presses must give two calls, so the button may not disable itself after the first.
  await fireEvent.press(retry);
  await fireEvent.press(retry);
  expect(onRetry).toHaveBeenCalledTimes(2);
});
