/*
 * Follows one confirmation from closed to open to cancelled and checks what a screen reader is
 * told at each stage. A small component asks through `useConfirm` inside the wrapped screens, so
 * opening the dialog must hide the very button that opened it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { useConfirm } from './ConfirmDialogProvider';
import { ScreensBehindModals } from './ScreensBehindModals';

/**
 * `useConfirm` throws without its provider, so `renderWithProviders` has to supply one. The answer
 * is dropped, as only the open dialog matters here.
 */
function AsksToDelete() {
  const confirm = useConfirm();
  return (
    <Pressable
      onPress={() =>
        void confirm({ title: 'Delete Receipt', message: 'Remove this receipt?', confirmLabel: 'Delete' })
      }
    >
      <Text>Delete receipt</Text>
    </Pressable>
  );
}

describe('ScreensBehindModals', () => {
  it("hides the screens from a phone's screen reader while a dialog is open, which its message describes", async () => {
    await renderWithProviders(
      <ScreensBehindModals>
        <Text>Payment History</Text>
        <AsksToDelete />
      </ScreensBehindModals>,
    );
    // Held in one variable throughout: the wrapper has to stay mounted and only change its props.
    const behind = screen.getByTestId('screens-behind-modals');
    expect(behind.props.importantForAccessibility).toBe('auto');
    expect(behind.props.accessibilityElementsHidden).toBe(false);

    await fireEvent.press(screen.getByText('Delete receipt'));
    expect(behind.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(behind.props.accessibilityElementsHidden).toBe(true);
    const dialog = screen.getByLabelText('Delete Receipt');
    const message = screen.getByText('Remove this receipt?');
    // The id is generated at run time, so the two ends of the link are compared with each other
    // rather than with a fixed value.
    expect(dialog.props['aria-describedby']).toBe(message.props.nativeID);
    expect(dialog.props['aria-modal']).toBe(true);

    await fireEvent.press(screen.getByText('Cancel'));
    expect(behind.props.importantForAccessibility).toBe('auto');
  });
});
