/*
 * Exercises the code entry screen box by box, with the API calls replaced by spies. Focus is
 * observed through a spy on the text input's prototype, because the order of focus moves is much
 * of what the screen promises. The cases cover typing, pasting, Backspace and Enter, then the
 * check and the resend, including their overlap and a result that comes too late. Focus records
 * build up within a test, so a test that cares only about later moves clears them first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiService } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { deferred } from '../../testing/deferred';
import { renderRoute } from '../../testing/renderRoute';
import { VerifyResetCodeScreen } from './VerifyResetCodeScreen';

const EMAIL = 'demo.student@northside.example';

function openScreen() {
  return renderRoute(VerifyResetCodeScreen, 'VerifyResetCode', { email: EMAIL });
}

/**
 * Positions here count from 0 while the spoken labels count from 1: box(0) is "Digit 1 of 6".
 */
const box = (index: number) => screen.getByLabelText(`Digit ${index + 1} of 6`);
const verifyButton = () => screen.getByRole('button', { name: 'Verify Code' });
const resendButton = () => screen.getByRole('button', { name: "Didn't receive a code? Resend" });

/** Which boxes were focused, in order, by their position 0 to 5. */
function focusedBoxes(focus: jest.SpyInstance): number[] {
  // The contexts are the inputs on which focus was called. A label "Digit 3 of 6" gives 2; an
  // input with another label gives NaN, so a stray focus shows up in the comparison.
  return focus.mock.contexts.map((input: TextInput) => {
    const label = String(input.props.accessibilityLabel);
    return Number(/Digit (\d) of 6/.exec(label)?.[1]) - 1;
  });
}

/**
 * Sends each character straight to its own box from the first on, so the digits land correctly
 * even if the focus handling is broken.
 */
async function typeCode(code: string) {
  for (let index = 0; index < code.length; index += 1) {
    await fireEvent.changeText(box(index), code[index]);
  }
}

/**
 * Assigned anew before each test and read by the tests through focusedBoxes.
 */
let focus: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  // The test renderer's TextInput already has a mock `focus`, which spyOn hands back as is.
  focus = jest.spyOn(TextInput.prototype, 'focus');
  // Needed because the existing mock keeps its calls from earlier tests.
  focus.mockClear();
});

describe('VerifyResetCodeScreen', () => {
  it('shows the masked address and focuses no box at first', async () => {
    await openScreen();
    // The local part has 12 characters: two stay readable and ten become asterisks, while the
    // domain is shown whole.
    expect(screen.getByText('de**********@northside.example')).toBeOnTheScreen();
    expect(focus).not.toHaveBeenCalled();
  });

  it('moves the focus forward with each digit and sends only when "Verify Code" is pressed', async () => {
    const verify = jest.spyOn(ApiService, 'verifyResetCode').mockResolvedValue('reset-token-1');
    const { navigation } = await openScreen();

    // Five of six digits, the longest code that must still keep the button disabled.
    await typeCode('12345');
    expect(verifyButton()).toBeDisabled();
    await fireEvent.changeText(box(5), '6');

    // Six digits make five moves, since there is no box after the last.
    expect(focusedBoxes(focus)).toEqual([1, 2, 3, 4, 5]);
    expect(verifyButton()).toBeEnabled();
    expect(verify).not.toHaveBeenCalled();

    await fireEvent.press(verifyButton());
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NewPassword', { resetToken: 'reset-token-1' }));
    expect(verify).toHaveBeenCalledWith(EMAIL, '123456');
  });

  it('takes Enter in a box as the press of "Verify Code" once all six digits are in, and goes to the first empty box before', async () => {
    const verify = jest.spyOn(ApiService, 'verifyResetCode').mockResolvedValue('reset-token-1');
    const { navigation } = await openScreen();
    await typeCode('12');
    // Leaves box 2 empty between filled ones, so the first gap differs from the box after the last
    // digit typed.
    await fireEvent.changeText(box(3), '4');
    focus.mockClear();
    await fireEvent(box(3), 'submitEditing');
    // Enter was pressed in box 3, yet the focus goes back to box 2, the first empty one.
    expect(focusedBoxes(focus)).toEqual([2]);
    expect(verify).not.toHaveBeenCalled();

    await fireEvent.changeText(box(2), '3');
    await fireEvent.changeText(box(4), '5');
    await fireEvent.changeText(box(5), '6');
    await fireEvent(box(5), 'submitEditing');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NewPassword', { resetToken: 'reset-token-1' }));
    // The earlier Enter with a missing digit must not have counted as a request.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith(EMAIL, '123456');
  });

  it('keeps one digit per box and drops everything else', async () => {
    await openScreen();

    await fireEvent.changeText(box(0), 'a');
    expect(box(0)).toHaveProp('value', '');
    // Two characters are too few for a whole code, so the box keeps the first and the second does
    // not spill into its neighbour.
    await fireEvent.changeText(box(0), '12');
    expect(box(0)).toHaveProp('value', '1');
    expect(box(1)).toHaveProp('value', '');
    // The rejected letter caused no move; the single entry comes from the accepted digit.
    expect(focusedBoxes(focus)).toEqual([1]);
  });

  // The second row shows that a whole code fills from the first box even when pasted into box 3,
  // and that spaces and hyphens are dropped.
  it.each([
    ['into the first box', 0, '970173'],
    ['with separators, into a middle box', 3, ' 970-173 '],
  ])('spreads a whole code pasted %s over the six boxes and sends nothing by itself', async (_case, at, pasted) => {
    const verify = jest.spyOn(ApiService, 'verifyResetCode').mockResolvedValue('reset-token-1');
    await openScreen();
    await fireEvent.changeText(box(at), pasted);
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).props.value)).toEqual(['9', '7', '0', '1', '7', '3']);
    // Checks where the focus ends, without prescribing the moves before that.
    expect(focusedBoxes(focus).at(-1)).toBe(5);
    expect(verifyButton()).toBeEnabled();
    expect(verify).not.toHaveBeenCalled();
  });

  it('offers the boxes to one-time-code autofill', async () => {
    await openScreen();
    expect(box(0)).toHaveProp('textContentType', 'oneTimeCode');
    // Accepts either of two autofill names, so the test does not depend on which one the box
    // chooses.
    expect(box(0).props.autoComplete).toMatch(/^(one-time-code|sms-otp)$/);
  });

  it('goes back one box on Backspace in an empty box, keeping that digit', async () => {
    await openScreen();
    await typeCode('123');
    // Builds a new event for each key press, so every press has its own preventDefault record.
    const backspace = () => ({ nativeEvent: { key: 'Backspace' }, preventDefault: jest.fn() });

    const inEmptyBox = backspace();
    await fireEvent(box(3), 'keyPress', inEmptyBox);
    // The first three moves come from typing 1, 2 and 3; the final 2 is the step back from the
    // empty box 3.
    expect(focusedBoxes(focus)).toEqual([1, 2, 3, 2]);
    expect(box(2)).toHaveProp('value', '3');
    // The key is spent on the move, so it cannot also delete the digit of the box it moved to.
    expect(inEmptyBox.preventDefault).toHaveBeenCalled();

    // Boxes 2 and 0 both hold a digit, so Backspace there is left to delete it: no focus move and
    // no preventDefault.
    const onDigit = backspace();
    await fireEvent(box(2), 'keyPress', onDigit);
    await fireEvent(box(0), 'keyPress', backspace());
    expect(focusedBoxes(focus)).toEqual([1, 2, 3, 2]);
    expect(onDigit.preventDefault).not.toHaveBeenCalled();
  });

  it('disables "Verify Code" again when a box is cleared', async () => {
    await openScreen();
    await typeCode('123456');
    // Clearing a middle box leaves five digits, which is no longer a complete code.
    await fireEvent.changeText(box(2), '');
    expect(verifyButton()).toBeDisabled();
  });

  // The TypeError stands for an answer that cannot be used; its technical text must not reach the
  // user, who gets the general connection message.
  it.each([
    [new ApiException('Invalid or expired code', 400), 'Invalid or expired code'],
    [new TypeError('The answer lacks "reset_token"'), 'Could not reach the server. Check your connection.'],
  ])('shows %p as %j and keeps the digits', async (failure, message) => {
    jest.spyOn(ApiService, 'verifyResetCode').mockRejectedValue(failure);
    const { navigation } = await openScreen();
    await typeCode('999999');

    await fireEvent.press(verifyButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(box(5)).toHaveProp('value', '9');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('resends: empties the boxes, focuses the first and confirms with a snack bar', async () => {
    const forgotPassword = jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue();
    await openScreen();
    await typeCode('123456');
    // Typing has already moved the focus five times; clearing those leaves just the move made by
    // the resend.
    focus.mockClear();

    await fireEvent.press(resendButton());

    expect(await screen.findByText('A new code has been sent to your email.')).toBeOnTheScreen();
    expect(forgotPassword).toHaveBeenCalledWith(EMAIL);
    expect(box(0)).toHaveProp('value', '');
    expect(box(5)).toHaveProp('value', '');
    expect(focusedBoxes(focus)).toEqual([0]);
    expect(verifyButton()).toBeDisabled();
  });

  it('keeps the boxes when the resend fails', async () => {
    // The boxes are emptied on success alone, so after a refused resend the user keeps what was
    // typed.
    jest.spyOn(ApiService, 'forgotPassword').mockRejectedValue(new ApiException('Too many requests', 429));
    await openScreen();
    await typeCode('12');

    await fireEvent.press(resendButton());

    expect(await screen.findByText('Too many requests')).toBeOnTheScreen();
    expect(box(1)).toHaveProp('value', '2');
  });

  it('lets checking and resending run side by side, each only once', async () => {
    // Two separate promises let the test finish the resend first and the check afterwards.
    const check = deferred<string>();
    const resent = deferred<void>();
    const verify = jest.spyOn(ApiService, 'verifyResetCode').mockReturnValue(check.promise);
    const forgotPassword = jest.spyOn(ApiService, 'forgotPassword').mockReturnValue(resent.promise);
    const { navigation } = await openScreen();
    await typeCode('123456');

    await fireEvent.press(verifyButton());
    expect(verifyButton()).toBeDisabled();
    expect(resendButton()).toBeEnabled();

    await fireEvent.press(resendButton());
    expect(resendButton()).toBeDisabled();
    // Both buttons are pressed again while their requests are open, and neither press may start a
    // second one.
    await fireEvent.press(resendButton());
    await fireEvent.press(verifyButton());
    expect(verify).toHaveBeenCalledTimes(1);
    expect(forgotPassword).toHaveBeenCalledTimes(1);

    // The finished resend empties the boxes, but the check already under way was sent with the old
    // digits and may still succeed and navigate.
    await act(async () => resent.resolve());
    expect(resendButton()).toBeEnabled();
    expect(verifyButton()).toBeDisabled();
    await act(async () => check.resolve('token'));
    expect(navigation.replace).toHaveBeenCalledWith('NewPassword', { resetToken: 'token' });
  });

  it('drops a check that ends after the screen closed', async () => {
    const check = deferred<string>();
    jest.spyOn(ApiService, 'verifyResetCode').mockReturnValue(check.promise);
    const { navigation, view } = await openScreen();
    await typeCode('123456');

    await fireEvent.press(verifyButton());
    // Closing comes before the answer, so the token arrives with no screen left to act on it.
    await view.unmount();
    await act(async () => check.resolve('token'));

    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
