/*
 * Tests how long a snackbar stays, what is announced for it, and what pauses or ends it. `Shows`
 * requests a message when it mounts, and fake timers then move the clock to just before and just
 * after the expected end. Pointer and focus events sent to the bar stand for a user who is still
 * reading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { type SnackbarRequest, useSnackbar } from './SnackbarProvider';

function Shows({ request }: { request: SnackbarRequest }) {
  const show = useSnackbar();
  // Runs again only when the request is a different object, so a redraw with the same one does not
  // show or announce it twice.
  useEffect(() => show(request), [show, request]);
  return null;
}

/**
 * Wrapped in `act` so that state updates set off by the timers are rendered before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * One spy serves the whole file, so its recorded calls are cleared before each test; otherwise the
 * count of one would fail from the second case on.
 */
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');

beforeEach(() => {
  jest.useFakeTimers();
  announce.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SnackbarProvider', () => {
  it.each([
    ['a failure', { message: 'Could not open PDF.', tone: 'error' }, 10_000, { queue: false, priority: 'high' }],
    ['a success', { message: 'Receipt deleted', tone: 'success' }, 2000, { queue: true, priority: 'default' }],
    ['a notice', { message: 'A new code has been sent to your email.' }, 4000, { queue: true, priority: 'default' }],
  ] as const)('reads %s out once and shows it for %p ms', async (_case, request, shownMs, options) => {
    await renderWithProviders(<Shows request={request} />);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(request.message, options);
    // Checks both sides of the limit: a success of 2000 ms must still be there at 1900 ms and be
    // gone by 2900 ms, which leaves time for it to close.
    await advance(shownMs - 100);
    expect(screen.getByText(request.message)).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText(request.message)).toBeNull();
  });

  it('waits while the pointer rests on it or its close button has the focus, then runs its full time again', async () => {
    const request = { message: 'Failed to delete receipt. Please try again.', tone: 'error' } as const;
    await renderWithProviders(<Shows request={request} />);
    const bar = screen.getByTestId('snackbar');
    await fireEvent(bar, 'pointerEnter');
    // Three times the 10 seconds an error normally stays, so only the hold can explain that it is
    // still there.
    await advance(30_000);
    expect(screen.getByText(request.message)).toBeOnTheScreen();
    await fireEvent(bar, 'pointerLeave');
    await fireEvent(bar, 'focus');
    await advance(30_000);
    expect(screen.getByText(request.message)).toBeOnTheScreen();
    await fireEvent(bar, 'blur');
    // After 9 seconds the bar must remain, which shows that the time starts afresh on release; at
    // 10.5 seconds it must be gone.
    await advance(9000);
    expect(screen.getByText(request.message)).toBeOnTheScreen();
    await advance(1500);
    expect(screen.queryByText(request.message)).toBeNull();
  });

  it('holds only the bar that was held: the next message runs its own time', async () => {
    const first = { message: 'Failed to delete receipt. Please try again.', tone: 'error' } as const;
    const next = { message: 'Receipt deleted', tone: 'success' } as const;
    const view = await renderWithProviders(<Shows request={first} />);
    // The held bar is replaced while held: its element goes, and no leave or blur ever arrives.
    await fireEvent(screen.getByTestId('snackbar'), 'pointerEnter');
    await fireEvent(screen.getByTestId('snackbar'), 'focus');
    await view.rerender(<Shows request={next} />);
    await advance(100);
    expect(screen.getByText(next.message)).toBeOnTheScreen();
    // With the earlier 100 ms this makes 2600 ms, past the 2000 ms of a success. A hold carried
    // over from the first bar would keep the message on screen.
    await advance(2500);
    expect(screen.queryByText(next.message)).toBeNull();
  });

  it('can be dismissed at once', async () => {
    await renderWithProviders(<Shows request={{ message: 'Crop failed. Try again.' }} />);
    await fireEvent.press(screen.getByLabelText('Dismiss message'));
    // Far less than the 4000 ms a plain notice stays, so the press and not the timer has removed
    // it.
    await advance(400);
    expect(screen.queryByText('Crop failed. Try again.')).toBeNull();
  });
});
