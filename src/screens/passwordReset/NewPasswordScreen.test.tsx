/*
 * Drives the new-password form through its rendered fields and button, with the reset request
 * replaced by a spy wherever a test lets it be sent. The cases follow a user's path: advice while
 * typing, validation on submit, then success, failure or closing the screen during a request. The
 * helpers look elements up by label or role, so the wording of labels is part of what is tested.
 * Spies are undone before each test, and each test renders its own screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { ApiService } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { deferred } from '../../testing/deferred';
import { renderRoute } from '../../testing/renderRoute';
import { NewPasswordScreen } from './NewPasswordScreen';

function openScreen() {
  return renderRoute(NewPasswordScreen, 'NewPassword', { resetToken: 'reset-token-1' });
}

/**
 * These are functions rather than stored elements, so each call finds the field as it stands after
 * the latest render.
 */
const newField = () => screen.getByLabelText('New Password');
const confirmField = () => screen.getByLabelText('Confirm Password');
const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });

/**
 * The fill's style is an array of a stylesheet entry and an inline object, so it is flattened
 * before the width is read.
 */
function fillWidth(): unknown {
  return StyleSheet.flatten(screen.getByTestId('strength-fill').props.style).width;
}

beforeEach(() => {
  // Without this, a mocked resetPassword and its recorded calls would carry over into the next
  // test.
  jest.restoreAllMocks();
});

describe('NewPasswordScreen', () => {
  it('shows the meter and the advice only while a new password is typed', async () => {
    await openScreen();
    expect(screen.queryByText('At least 8 characters')).not.toBeOnTheScreen();

    // Three lowercase letters meet none of the advice, so the strength is 0 and the bar is mounted
    // but has no width.
    await fireEvent.changeText(newField(), 'abc');
    expect(fillWidth()).toBe('0%');
    expect(screen.getByLabelText('At least 8 characters: not met')).toBeOnTheScreen();

    // Eight lowercase letters meet the length advice alone, which is enough for the word Weak.
    await fireEvent.changeText(newField(), 'abcdefgh');
    expect(screen.getByText('Weak')).toBeOnTheScreen();
    expect(screen.getByLabelText('At least 8 characters: met')).toBeOnTheScreen();
    expect(screen.getByLabelText('Contains a number: not met')).toBeOnTheScreen();

    // Nine characters with a digit and both cases meet all three pieces of advice: strength 3 of 3
    // fills the bar to 100%.
    await fireEvent.changeText(newField(), 'Abcdefgh1');
    expect(screen.getByText('Strong')).toBeOnTheScreen();
    expect(fillWidth()).toBe('100%');
    expect(screen.getByLabelText('Uppercase and lowercase letters: met')).toBeOnTheScreen();

    // With the field empty again the whole advice block is unmounted, not merely reset to 0%.
    await fireEvent.changeText(newField(), '');
    expect(screen.queryByTestId('strength-fill')).not.toBeOnTheScreen();
  });

  // The first row has an empty new password, where the line must still appear because the
  // confirmation has text. The second differs by one trailing space, which shows that the
  // comparison does not trim.
  it.each([
    ['', 'x', 'Passwords do not match'],
    ['secret123', 'secret123 ', 'Passwords do not match'],
    ['secret123', 'secret123', 'Passwords match'],
  ])('new %j with confirmation %j says %j', async (password, confirmation, line) => {
    await openScreen();
    await fireEvent.changeText(newField(), password);
    await fireEvent.changeText(confirmField(), confirmation);
    expect(screen.getByText(line)).toBeOnTheScreen();

    // The line depends on the confirmation having text, so clearing that field removes it whatever
    // the new password holds.
    await fireEvent.changeText(confirmField(), '');
    expect(screen.queryByText(line)).not.toBeOnTheScreen();
  });

  // An undefined message means that the field must show none. In the second row the two entries
  // agree, so only the length is refused; in the third they differ in the case of the last letter
  // alone.
  it.each([
    ['', '', 'Enter a new password', 'Confirm your password'],
    ['Abc1', 'Abc1', 'Password must be at least 8 characters', undefined],
    ['abcdefgh', 'abcdefgH', undefined, 'Passwords do not match'],
  ])('refuses %j / %j on submit', async (password, confirmation, newMessage, confirmMessage) => {
    // The spy has no replacement behaviour, since validation should stop the submit before the
    // method is reached; the last assertion checks that.
    const reset = jest.spyOn(ApiService, 'resetPassword');
    await openScreen();
    await fireEvent.changeText(newField(), password);
    await fireEvent.changeText(confirmField(), confirmation);

    await fireEvent.press(resetButton());

    for (const [field, message] of [
      ['New Password', newMessage],
      ['Confirm Password', confirmMessage],
    ] as const) {
      // Looks for the message by test ID, because "Passwords do not match" can also be on screen
      // as the live line below the confirmation.
      if (message === undefined) expect(screen.queryByTestId(`${field} message`)).not.toBeOnTheScreen();
      else expect(screen.getByTestId(`${field} message`)).toHaveTextContent(message);
    }
    expect(reset).not.toHaveBeenCalled();
  });

  it('drops a message of the last submit once the live lines agree, and only then', async () => {
    jest.spyOn(ApiService, 'resetPassword');
    await openScreen();
    // Sets up two errors at once: four characters are too short, and "Abc" differs from "Abc1".
    await fireEvent.changeText(newField(), 'Abc1');
    await fireEvent.changeText(confirmField(), 'Abc');
    await fireEvent.press(resetButton());
    expect(screen.getByTestId('New Password message')).toHaveTextContent('Password must be at least 8 characters');
    expect(screen.getByTestId('Confirm Password message')).toHaveTextContent('Passwords do not match');

    // Now the confirmation equals the password, so its message goes, while the length message
    // stays because the password is still four characters long.
    await fireEvent.changeText(confirmField(), 'Abc1');
    expect(screen.getByText('Passwords match')).toBeOnTheScreen();
    expect(screen.queryByTestId('Confirm Password message')).not.toBeOnTheScreen();
    expect(screen.getByTestId('New Password message')).toHaveTextContent('Password must be at least 8 characters');

    // Eight characters satisfy the length rule, but the confirmation "Abc1" no longer matches,
    // which sets up the last check of this test.
    await fireEvent.changeText(newField(), 'Abcdefg1');
    expect(screen.queryByTestId('New Password message')).not.toBeOnTheScreen();
    // Typing does not bring a message of its own: the lines say what is wrong.
    expect(screen.queryByTestId('Confirm Password message')).not.toBeOnTheScreen();
  });

  it('says an over-long password is too long and sends nothing', async () => {
    const reset = jest.spyOn(ApiService, 'resetPassword');
    await openScreen();
    // Three characters repeated 40,000 times make 120,000, far above the limit of 500, while
    // length advice, digit and mixed case are all met.
    const long = 'Ab1'.repeat(40_000);
    await fireEvent.changeText(newField(), long);
    await fireEvent.changeText(confirmField(), long);
    await fireEvent.press(resetButton());
    expect(screen.getByTestId('New Password message')).toHaveTextContent('Password must be at most 500 characters');
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends both fields untrimmed, pops to the sign-in screen and confirms with a snack bar', async () => {
    const reset = jest.spyOn(ApiService, 'resetPassword').mockResolvedValue();
    const { navigation } = await openScreen();
    // Ten characters including the two outer spaces. There is no digit and no capital, so this
    // also shows that those two pieces of advice do not block a submit.
    await fireEvent.changeText(newField(), ' weakpass ');
    await fireEvent.changeText(confirmField(), ' weakpass ');

    // Submits with the keyboard's action on the last field instead of the button, so that this
    // path is covered as well.
    await fireEvent(confirmField(), 'submitEditing');

    expect(await screen.findByText('Password reset successfully. Please sign in.')).toBeOnTheScreen();
    // The spaces must arrive unchanged, or the user would have set a password other than the one
    // typed.
    expect(reset).toHaveBeenCalledWith('reset-token-1', ' weakpass ', ' weakpass ');
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  // An ApiException carries a message meant for display; any other error, here a socket failure,
  // is replaced by the general connection text.
  it.each([
    [new ApiException('The reset link has expired', 400), 'The reset link has expired'],
    [new Error('socket hang up'), 'Could not reach the server. Check your connection.'],
  ])('shows %p as %j and keeps both fields', async (failure, message) => {
    jest.spyOn(ApiService, 'resetPassword').mockRejectedValue(failure);
    const { navigation } = await openScreen();
    await fireEvent.changeText(newField(), 'Newpass123');
    await fireEvent.changeText(confirmField(), 'Newpass123');

    await fireEvent.press(resetButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(newField()).toHaveProp('value', 'Newpass123');
    expect(confirmField()).toHaveProp('value', 'Newpass123');
    // A failed reset must leave the user on this screen, with the entries ready for another try.
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  it('runs one reset at a time and drops its result once the screen closed', async () => {
    // Holds the request open until the test resolves it, so that the state in between can be
    // examined.
    const pending = deferred<void>();
    const reset = jest.spyOn(ApiService, 'resetPassword').mockReturnValue(pending.promise);
    const { navigation, view } = await openScreen();
    await fireEvent.changeText(newField(), 'Newpass123');
    await fireEvent.changeText(confirmField(), 'Newpass123');

    await fireEvent.press(resetButton());
    // The second attempt comes from the keyboard, which a disabled button does not stop, so the
    // submit handler itself must refuse it.
    await fireEvent(confirmField(), 'submitEditing');
    expect(reset).toHaveBeenCalledTimes(1);
    expect(resetButton()).toBeDisabled();

    // The order matters: the screen is gone before the request succeeds, and the late success must
    // not pop the navigation stack.
    await view.unmount();
    await act(async () => pending.resolve());
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  it('moves on to the confirmation with the keyboard\'s Next action', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Drops calls recorded earlier, so that the list below holds just the focus moves of this
    // test.
    focus.mockClear();
    await openScreen();

    await fireEvent(newField(), 'submitEditing');

    // The contexts are the `this` values of the calls, which tell which input was focused, not
    // merely that one was.
    expect(focus.mock.contexts.map((input: TextInput) => input.props.accessibilityLabel)).toEqual([
      'Confirm Password',
    ]);
  });

  it('masks each field on its own', async () => {
    await openScreen();
    // Both fields have a button with this label; the first match belongs to the new password,
    // which is rendered first.
    const [showNew] = screen.getAllByLabelText('Show password');
    await fireEvent.press(showNew);
    await waitFor(() => expect(newField()).toHaveProp('secureTextEntry', false));
    expect(confirmField()).toHaveProp('secureTextEntry', true);
  });
});
