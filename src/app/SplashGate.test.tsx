/*
 * Checks where the start page leads, when it goes there and what stays stored. Most tests seed the
 * in-memory session store, stub the one request that tests the token, run `bootstrap` under fake
 * timers and read the arguments of a fake `replace`. The last group renders the component itself,
 * for what only it does: the failure notice, the stop on unmount and the release of the launch
 * screen. Time moves only when a test advances it, so a wait that is not advanced never ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { releaseNativeSplash } from '../platform/nativeSplash';
import { memoryStore, secureStore } from '../platform/secureStore.memory';
import { msSinceLaunch } from '../platform/startupClock';
import { ApiService } from '../services/apiService';
import { ApiException } from '../models/apiException';
import { SessionKeys } from '../services/authService';
import { RequestTimeoutError } from '../services/http';
import { defaultSchoolHost } from '../services/settings';
import type { RootScreenProps } from './navigation/types';
import { bootstrap, FADE_IN_MS, SplashGate, type GateNavigation } from './SplashGate';

// Jest moves these mocks above the imports, so the gate gets the mocked functions when it loads.
jest.mock('../platform/nativeSplash', () => ({ releaseNativeSplash: jest.fn() }));

// Time since the launch, before the gate started: none unless a test says otherwise.
jest.mock('../platform/startupClock', () => ({ msSinceLaunch: jest.fn(() => 0) }));

/**
 * Keyed by the property names of `SessionKeys`; `seed` turns them into the keys the store really
 * uses.
 */
type Stored = Partial<Record<keyof typeof SessionKeys, string>>;

function seed(values: Stored) {
  for (const [key, value] of Object.entries(values)) {
    memoryStore.set(SessionKeys[key as keyof typeof SessionKeys], value);
  }
}

/**
 * `tokenHost` equals `schoolHost` on purpose: with different hosts the gate drops the token before
 * it makes the check.
 */
const session: Stored = {
  token: 'tok',
  name: 'Ana Maria Lopez',
  username: 'ana',
  school: 'Northside High School',
  photoUrl: '/school/uploads/ana.jpg',
  gradeClass: '10B',
  classYear: '2025',
  schoolHost: 'localhost:8943',
  schoolDisplayName: 'Northside High School',
  tokenHost: 'localhost:8943',
};

/**
 * The two refusals arrive as `ApiException`, which leads to the login screen. The time-out and the
 * unreadable answer are other errors, and for those the gate opens the dashboard from the stored
 * identity.
 */
type TokenCheck = 'ok' | 'refused401' | 'refused500' | 'timeout' | 'unreadable';

function stubTokenCheck(outcome: TokenCheck) {
  const spy = jest.spyOn(ApiService, 'fetchAssessmentYears');
  switch (outcome) {
    case 'ok':
      return spy.mockResolvedValue(['2025']);
    case 'refused401':
      return spy.mockRejectedValue(new ApiException('Invalid token', 401));
    case 'refused500':
      return spy.mockRejectedValue(new ApiException('Server error (500)', 500));
    case 'timeout':
      return spy.mockRejectedValue(new RequestTimeoutError(15000));
    case 'unreadable':
      return spy.mockRejectedValue(new SyntaxError('Unexpected token <'));
  }
}

/**
 * Only `replace` is handed back, since the routes tested here all end in it; `reset` is there to
 * complete the interface.
 */
function fakeNavigation() {
  const replace = jest.fn();
  return { navigation: { replace, reset: jest.fn() } as unknown as GateNavigation, replace };
}

/** Runs the gate and reports when it navigated, in fake milliseconds after its start. */
async function runGate(minimumMs: number, gate = { current: true }) {
  const { navigation, replace } = fakeNavigation();
  const done = bootstrap(gate, navigation);
  // Stops 1 ms short of the minimum, for instance at 1499 of 1500, so that a navigation that did
  // not wait shows up as early.
  await jest.advanceTimersByTimeAsync(minimumMs - 1);
  const calledEarly = replace.mock.calls.length > 0;
  await jest.advanceTimersByTimeAsync(1);
  await done;
  return { replace, calledEarly };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // A return value set by a test would otherwise stay on the module mock and shorten the waits of
  // later tests.
  jest.mocked(msSinceLaunch).mockReturnValue(0);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('bootstrap routing', () => {
  const withHost: Stored = { schoolHost: 'localhost:8943', schoolDisplayName: 'Northside High School' };

  // Columns: what is stored, the outcome of the token check (null when no check may happen), the
  // expected screen, and whether the token is still stored afterwards.
  it.each<[string, Stored, TokenCheck | null, string, boolean]>([
    ['nothing stored', {}, null, 'SchoolSelect', true],
    ['a host and no token', withHost, null, 'Login', true],
    ['an empty token counts as none', { ...withHost, token: '' }, null, 'Login', true],
    ['a session whose token passes', session, 'ok', 'Dashboard', true],
    ['a token refused with 401', session, 'refused401', 'Login', false],
    ['a token refused with another status', session, 'refused500', 'Login', true],
    ['a token check that times out', session, 'timeout', 'Dashboard', true],
    ['a token check with an unreadable answer', session, 'unreadable', 'Dashboard', true],
  ])('%s', async (_case, stored, check, expectedScreen, tokenKept) => {
    seed(stored);
    // Without an expected check the spy is still needed, to prove that the request was made 0
    // times.
    const fetch = check ? stubTokenCheck(check) : jest.spyOn(ApiService, 'fetchAssessmentYears');

    const { replace, calledEarly } = await runGate(1500);

    expect(calledEarly).toBe(false);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0]).toBe(expectedScreen);
    expect(fetch).toHaveBeenCalledTimes(check ? 1 : 0);
    // Rows with no token or an empty one skip this assertion, so their last column has no effect.
    if (stored.token) expect(memoryStore.has(SessionKeys.token)).toBe(tokenKept);
    // The school choice survives every outcome.
    expect(memoryStore.get(SessionKeys.schoolHost)).toBe(stored.schoolHost);
  });

  it('builds the student from storage and opens the first tab', async () => {
    seed(session);
    stubTokenCheck('ok');
    const { replace } = await runGate(1500);
    const [, params] = replace.mock.calls[0];
    expect(params.initialIndex).toBe(0);
    // The spread compares the fields alone, whatever the student's class. `toEqual` treats an
    // undefined property like a missing one, so `id` may be either.
    expect({ ...params.student }).toEqual({
      id: undefined,
      name: 'Ana Maria Lopez',
      username: 'ana',
      schoolName: 'Northside High School',
      photoUrl: '/school/uploads/ana.jpg',
      gradeClass: '10B',
      classYear: '2025',
    });
  });

  it('fills in defaults for a sparse stored identity', async () => {
    // Empty optional fields must come out as undefined, while the missing name and school get
    // fallbacks. The matching `tokenHost` is needed to reach the dashboard at all.
    seed({ token: 'tok', schoolHost: 'localhost:8943', tokenHost: 'localhost:8943', photoUrl: '', gradeClass: '', classYear: '' });
    stubTokenCheck('timeout');
    const { replace } = await runGate(1500);
    const { student } = replace.mock.calls[0][1];
    expect(student.name).toBe('');
    expect(student.username).toBe('');
    expect(student.schoolName).toBe('School');
    expect(student.photoUrl).toBeUndefined();
    expect(student.gradeClass).toBeUndefined();
    expect(student.classYear).toBeUndefined();
  });

  it('stores the default school host when a token exists without a host, before the check', async () => {
    // The default host has to be set before the token's host is compared with it; in the other
    // order this token would count as another school's and be dropped.
    seed({ token: 'tok', name: 'Ana', tokenHost: defaultSchoolHost });
    let hostDuringCheck = '';
    // The host is noted inside the call, because reading it after the run could not show that it
    // was set before the check.
    jest.spyOn(ApiService, 'fetchAssessmentYears').mockImplementation(async () => {
      hostDuringCheck = ApiService.host;
      return [];
    });
    const { replace } = await runGate(1500);
    expect(hostDuringCheck).toBe(defaultSchoolHost);
    expect(memoryStore.get(SessionKeys.schoolHost)).toBe(defaultSchoolHost);
    expect(memoryStore.get(SessionKeys.schoolDisplayName)).toBe('');
    expect(replace.mock.calls[0][0]).toBe('Dashboard');
  });

  it('checks the token against the stored host', async () => {
    // Both hosts differ from the fixture's but match each other, so the token is kept and the
    // check has to use the stored value.
    seed({ ...session, schoolHost: '127.0.0.1:8943', tokenHost: '127.0.0.1:8943' });
    let hostDuringCheck = '';
    jest.spyOn(ApiService, 'fetchAssessmentYears').mockImplementation(async () => {
      hostDuringCheck = ApiService.host;
      return [];
    });
    await runGate(1500);
    expect(hostDuringCheck).toBe('127.0.0.1:8943');
  });
});

describe('bootstrap with a token of another school', () => {
  it.each<[string, Stored]>([
    ['issued by another host', { ...session, tokenHost: '127.0.0.1:8943' }],
    ['stored without its host', { ...session, tokenHost: undefined }],
  ])('drops a token %s: it is never checked, only signed out with its own host', async (_case, stored) => {
    // `seed` would store an undefined value under its key; filtering it out makes the key truly
    // absent.
    seed(Object.fromEntries(Object.entries(stored).filter(([, value]) => value !== undefined)));
    const check = jest.spyOn(ApiService, 'fetchAssessmentYears');
    const logout = jest.spyOn(ApiService, 'logoutOnServer').mockResolvedValue();
    const { replace } = await runGate(1500);
    expect(replace.mock.calls[0][0]).toBe('Login');
    expect(check).not.toHaveBeenCalled();
    expect(memoryStore.has(SessionKeys.token)).toBe(false);
    expect(memoryStore.get(SessionKeys.schoolHost)).toBe('localhost:8943');
    // The sign-out goes to the host that issued the token, not to the chosen school. With no known
    // issuer, no server is called.
    expect(logout.mock.calls).toEqual(stored.tokenHost === undefined ? [] : [['tok', '127.0.0.1:8943']]);
  });
});

describe('bootstrap after a camera launch', () => {
  // Any stored marker shortens the minimum to 300 ms, even an unknown or empty one; those two just
  // fall back to the first tab.
  it.each<[string, number]>([
    ['fees', 1],
    ['attendance', 2],
    ['gallery', 0],
    ['', 0],
  ])('marker %p opens tab %p after 300 ms and stays stored', async (marker, index) => {
    seed({ ...session, cameraTab: marker });
    stubTokenCheck('ok');
    const { replace, calledEarly } = await runGate(300);
    expect(calledEarly).toBe(false);
    expect(replace).toHaveBeenCalledWith('Dashboard', expect.objectContaining({ initialIndex: index }));
    expect(memoryStore.get(SessionKeys.cameraTab)).toBe(marker);
  });

  // The marker belongs to the tab that set it, so a detour through the login screen must not use
  // it up.
  it('keeps the marker when the gate ends on the login screen', async () => {
    seed({ schoolHost: 'localhost:8943', cameraTab: 'fees' });
    const { replace } = await runGate(300);
    expect(replace).toHaveBeenCalledWith('Login');
    expect(memoryStore.get(SessionKeys.cameraTab)).toBe('fees');
  });
});

describe('bootstrap timing and teardown', () => {
  it('counts the minimum time from the launch, not from its own start', async () => {
    // 1200 ms have passed since the launch, which leaves 1500 - 1200 = 300 ms to wait.
    jest.mocked(msSinceLaunch).mockReturnValue(1200);
    const { replace, calledEarly } = await runGate(300);
    expect(calledEarly).toBe(false);
    expect(replace).toHaveBeenCalledWith('SchoolSelect');
  });

  it('navigates as soon as it has decided when the launch took longer than the minimum', async () => {
    // The remaining wait is 1500 - 2400 = -900 ms, a timer that is due at once. `runGate` does not
    // fit here, as it first advances by the minimum less 1 ms.
    jest.mocked(msSinceLaunch).mockReturnValue(2400);
    const { navigation, replace } = fakeNavigation();
    const done = bootstrap({ current: true }, navigation);
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(replace).toHaveBeenCalledWith('SchoolSelect');
  });

  it('waits for a token check that outlasts the minimum time', async () => {
    seed(session);
    let answer: (years: string[]) => void = () => undefined;
    // Keeps the promise's resolver, so the test itself decides when the server answers.
    jest.spyOn(ApiService, 'fetchAssessmentYears').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigation, replace } = fakeNavigation();
    const done = bootstrap({ current: true }, navigation);
    // Far beyond the 1500 ms minimum, so only the unanswered check can still be holding the gate
    // back.
    await jest.advanceTimersByTimeAsync(5000);
    expect(replace).not.toHaveBeenCalled();
    answer([]);
    await done;
    expect(replace).toHaveBeenCalledWith('Dashboard', expect.anything());
  });

  it('does not navigate once the gate is gone', async () => {
    seed(session);
    stubTokenCheck('ok');
    const gate = { current: true };
    const { navigation, replace } = fakeNavigation();
    const done = bootstrap(gate, navigation);
    // By now the check has been answered and only the last 500 ms of the minimum remain. The gate
    // has to be looked at again after that wait, not just before it.
    await jest.advanceTimersByTimeAsync(1000);
    gate.current = false;
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(replace).not.toHaveBeenCalled();
  });

  it('makes no navigation when the session store cannot be read', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    const { navigation, replace } = fakeNavigation();
    const done = bootstrap({ current: true }, navigation);
    // Awaited before any time is advanced: the error must come through without waiting for the
    // minimum. The later 2000 ms show that no navigation follows it.
    await expect(done).rejects.toThrow('keystore unavailable');
    await jest.advanceTimersByTimeAsync(2000);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('SplashGate', () => {
  async function renderGate() {
    const { navigation, replace } = fakeNavigation();
    // The route holds just enough for the cast; the component reads only `navigation` from its
    // props.
    const props = { navigation, route: { key: 'Splash', name: 'Splash' } } as unknown as RootScreenProps<'Splash'>;
    const view = await render(<SplashGate {...props} />);
    return { replace, unmount: view.unmount };
  }

  it('shows the logo and replaces itself with the decided screen', async () => {
    const { replace } = await renderGate();
    expect(screen.getByLabelText('Student Portal')).toBeOnTheScreen();
    await jest.advanceTimersByTimeAsync(1500);
    expect(replace).toHaveBeenCalledWith('SchoolSelect');
  });

  it('stays on the start page with a notice when the session store fails', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    const { replace } = await renderGate();
    // Past the normal minimum, so a navigation that was merely delayed would have shown up by now.
    await jest.advanceTimersByTimeAsync(2000);
    expect(screen.getByText('Could not start. Please restart the app.')).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();
  });

  it('drops the decision when the gate is removed first', async () => {
    const { replace, unmount } = await renderGate();
    await jest.advanceTimersByTimeAsync(500);
    await unmount();
    // Together with the first 500 ms this passes the 1500 ms minimum, the moment at which a
    // mounted gate would navigate.
    await jest.advanceTimersByTimeAsync(1500);
    expect(replace).not.toHaveBeenCalled();
  });

  it('lets the launch screen fade out as its logo fades in, once it has been laid out', async () => {
    await renderGate();
    expect(releaseNativeSplash).not.toHaveBeenCalled();
    // The test renderer does no layout, so the event is sent by hand. The handler ignores the
    // size; what counts is that the release waits for the event and gets the same duration as the
    // logo's fade.
    await fireEvent(screen.getByTestId('splash-page'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    expect(releaseNativeSplash).toHaveBeenCalledWith(FADE_IN_MS);
  });
});
