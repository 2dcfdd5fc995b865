/*
 * Drives the sign-in screen through its labels and buttons, with the service calls replaced by
 * spies and navigation observed through the mock that renderRoute returns. Tests that only need an
 * outcome use a resolved or rejected login; those about what happens during a request hold the
 * answer back with deferred and release it inside act. Together they cover the local checks, the
 * error banner, the guard against double submits, the school line and the keyboard handling.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Student } from '../../models/user';
import { ApiService } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { AuthService } from '../../services/authService';
import { deferred } from '../../testing/deferred';
import { renderRoute } from '../../testing/renderRoute';
import { LoginScreen } from './LoginScreen';

const student = new Student({ id: 7, name: 'Demo Student', username: 'demo', schoolName: 'Northside High School' });

function openLogin() {
  return renderRoute(LoginScreen, 'Login', undefined);
}

async function fillIn(username: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Username'), username);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

// Spies sit on shared service classes and would leak into the next test, so they are undone first.
// Each test then starts with a school name; the tests of a missing name spy again and override it.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(AuthService, 'getSchoolDisplayName').mockResolvedValue('Northside High School');
});

describe('LoginScreen', () => {
  it('sends the trimmed user name and the password as typed, then replaces itself with the dashboard', async () => {
    const login = jest.spyOn(ApiService, 'login').mockResolvedValue(student);
    const { navigation } = await openLogin();

    await fillIn('  demo  ', ' pass word ');
    await fireEvent.press(signInButton());

    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Dashboard', { student, initialIndex: 0 }));
    // Only the user name is trimmed; the spaces around and inside the password have to reach the
    // service unchanged.
    expect(login).toHaveBeenCalledWith('demo', ' pass word ');
  });

  it.each([
    ['   ', 'secret', 'Enter your username'],
    ['demo', '', 'Enter your password'],
  ])('refuses user name %j with password %j', async (username, password, message) => {
    const login = jest.spyOn(ApiService, 'login');
    await openLogin();

    await fillIn(username, password);
    await fireEvent.press(signInButton());

    expect(screen.getByText(message)).toBeOnTheScreen();
    // The screen returns before it starts a request when a field check fails, so the service is
    // not reached at all.
    expect(login).not.toHaveBeenCalled();
  });

  // A refusal from the server shows its own message, while any other error, here a TypeError, is
  // turned into a fixed text about the connection.
  it.each([
    [new ApiException('Invalid username or password', 401), 'Invalid username or password'],
    [new TypeError('Network request failed'), 'Could not reach the server. Check your connection.'],
  ])('shows %p as %j', async (failure, message) => {
    jest.spyOn(ApiService, 'login').mockRejectedValue(failure);
    const { navigation } = await openLogin();

    await fillIn('demo', 'wrong');
    await fireEvent.press(signInButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(navigation.replace).not.toHaveBeenCalled();
    // The form has to be usable again after a failure, so that the student can retry.
    expect(signInButton()).toBeEnabled();
  });

  it('keeps the banner after a failed check and clears it as soon as a valid submit starts', async () => {
    const second = deferred<Student>();
    jest
      .spyOn(ApiService, 'login')
      .mockRejectedValueOnce(new ApiException('Invalid username or password', 401))
      .mockReturnValueOnce(second.promise);
    await openLogin();

    await fillIn('demo', 'wrong');
    await fireEvent.press(signInButton());
    expect(await screen.findByText('Invalid username or password')).toBeOnTheScreen();

    // An empty password fails the local check, so no request starts and the earlier refusal stays
    // on display.
    await fireEvent.changeText(screen.getByLabelText('Password'), '');
    await fireEvent.press(signInButton());
    expect(screen.getByText('Invalid username or password')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    await fireEvent.press(signInButton());
    // The second login is still pending here, so the banner was cleared by the start of the
    // request and not by its answer.
    expect(screen.queryByText('Invalid username or password')).not.toBeOnTheScreen();

    // Settling the request inside act lets the resulting state updates finish before the test
    // ends.
    await act(async () => second.resolve(student));
  });

  it('runs one sign-in at a time and locks "Change" but not "Forgot password?" meanwhile', async () => {
    const pending = deferred<Student>();
    const login = jest.spyOn(ApiService, 'login').mockReturnValue(pending.promise);
    const { navigation } = await openLogin();
    // "Change" is rendered only once the school name has loaded, so the test waits for it before
    // looking at its state.
    await screen.findByText('Northside High School');

    await fillIn('demo', 'demo1234');
    await fireEvent.press(signInButton());
    // The keyboard's Done action calls submit without passing through the disabled button, so this
    // step exercises the guard inside submit itself.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await fireEvent.press(signInButton());

    expect(login).toHaveBeenCalledTimes(1);
    expect(signInButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(navigation.push).toHaveBeenCalledWith('ForgotPassword');

    await act(async () => pending.resolve(student));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('drops a sign-in result that arrives after the screen closed', async () => {
    const pending = deferred<Student>();
    jest.spyOn(ApiService, 'login').mockReturnValue(pending.promise);
    const { navigation, view } = await openLogin();

    await fillIn('demo', 'demo1234');
    await fireEvent.press(signInButton());
    await view.unmount();
    // The answer arrives only after the unmount, so a missing guard would show up as a call to
    // replace.
    await act(async () => pending.resolve(student));

    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('shows the chosen school with "Change", which replaces the screen with the school list', async () => {
    const { navigation } = await openLogin();

    await fireEvent.press(await screen.findByRole('button', { name: 'Change' }));

    expect(screen.getByText('Northside High School')).toBeOnTheScreen();
    expect(navigation.replace).toHaveBeenCalledWith('SchoolSelect');
  });

  it.each([undefined, ''])('hides the school line when the stored name is %p', async (name) => {
    jest.spyOn(AuthService, 'getSchoolDisplayName').mockResolvedValue(name);
    await openLogin();
    // Lets the promise for the name settle first; otherwise the button could be absent merely
    // because the name had not arrived.
    await act(async () => {});

    expect(screen.queryByRole('button', { name: 'Change' })).not.toBeOnTheScreen();
  });

  it('moves on to the password with the keyboard\'s Next action', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // spyOn returns the existing mock if the method already is one, so calls recorded earlier are
    // cleared.
    focus.mockClear();
    await openLogin();

    await fireEvent(screen.getByLabelText('Username'), 'submitEditing');

    // mock.contexts holds the "this" of each call, which tells which input was focused; the
    // comparison also proves there was exactly one call.
    expect(focus.mock.contexts.map((input: TextInput) => input.props.accessibilityLabel)).toEqual(['Password']);
  });

  it('unmasks and masks the password with the eye button', async () => {
    await openLogin();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });
});
