/*
 * Drives the first password reset screen through its field, button and keyboard, with
 * ApiService.forgotPassword replaced by a spy and navigation observed through the calls it
 * receives. The tests cover a successful request, input refused before sending, failures shown on
 * the screen, and a request that is still running when the screen closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { deferred } from '../../testing/deferred';
import { renderRoute } from '../../testing/renderRoute';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

function openScreen() {
  return renderRoute(ForgotPasswordScreen, 'ForgotPassword', undefined);
}

/**
 * These are functions, not stored elements, so each use looks at the tree as currently rendered.
 */
const emailField = () => screen.getByLabelText('Email Address');
const sendButton = () => screen.getByRole('button', { name: 'Send Code' });

beforeEach(() => {
  // Puts the real ApiService method back, so a mocked answer or a call count from one test cannot
  // leak into the next.
  jest.restoreAllMocks();
});

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed address and pushes the code screen for it, ready again beneath it', async () => {
    const forgotPassword = jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue();
    const { navigation } = await openScreen();

    await fireEvent.changeText(emailField(), '  demo.student@northside.example ');
    await fireEvent.press(sendButton());

    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('VerifyResetCode', { email: 'demo.student@northside.example' }),
    );
    expect(forgotPassword).toHaveBeenCalledWith('demo.student@northside.example');
    // The code screen is pushed on top and this one stays mounted, so the button must become
    // usable again for a student who comes back to ask for another code.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    // Trimming applies to the address sent, not to the text in the field.
    expect(emailField()).toHaveProp('value', '  demo.student@northside.example ');
  });

  it.each([
    ['  ', 'Enter your email address'],
    ['demo@northside', 'Enter a valid email address'],
  ])('refuses %j with %j under the field', async (text, message) => {
    const forgotPassword = jest.spyOn(ApiService, 'forgotPassword');
    await openScreen();

    await fireEvent.changeText(emailField(), text);
    // Submits from the keyboard instead of the button, so that path is shown to validate too.
    await fireEvent(emailField(), 'submitEditing');

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  // An ApiException is shown with its own message, while a network failure is replaced by a
  // general text.
  it.each([
    [new ApiException('No account uses this address', 404), 'No account uses this address'],
    [new TypeError('Network request failed'), 'Could not reach the server. Check your connection.'],
  ])('shows %p as %j and stays', async (failure, message) => {
    jest.spyOn(ApiService, 'forgotPassword').mockRejectedValue(failure);
    const { navigation } = await openScreen();

    await fireEvent.changeText(emailField(), 'demo@northside.example');
    await fireEvent.press(sendButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('starts nothing from the keyboard while a request runs, and drops its result once closed', async () => {
    // The promise stays open until the test resolves it, which holds the request in its running
    // state for the checks in between.
    const pending = deferred<void>();
    const forgotPassword = jest.spyOn(ApiService, 'forgotPassword').mockReturnValue(pending.promise);
    const { navigation, view } = await openScreen();

    await fireEvent.changeText(emailField(), 'demo@northside.example');
    await fireEvent.press(sendButton());
    // The disabled button does not stop the keyboard's submit event, so the handler itself has to
    // refuse the second request.
    await fireEvent(emailField(), 'submitEditing');
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(sendButton()).toBeDisabled();

    // The order matters: the screen is gone before the answer arrives, and a late success must not
    // push a screen.
    await view.unmount();
    await act(async () => pending.resolve());
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('goes back with the app bar button', async () => {
    const { navigation } = await openScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
