/*
 * Renders the real dashboard screen around three fake tabs and checks what the screen itself
 * decides: the header text, the sign-out dialog, the reaction to a stored session that changes,
 * and the switching of tabs. The render helper returns mocked navigation functions and the query
 * client, so a test can tell how the screen was left (replace after a sign-out, reset after a lost
 * session) and whether cached data went with it. Session state is written straight into the
 * in-memory store behind the services. The mount counters are shared by the whole file and return
 * to zero before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RootScreenProps, TabIndex } from '../../app/navigation/types';
import { Student } from '../../models/user';
import { memoryStore } from '../../platform/secureStore.memory';
import { ApiService } from '../../services/apiService';
import { SessionKeys } from '../../services/authService';
import { bindStoredSession, SessionChangedError } from '../../services/sessionBinding';
import { trackUpload } from '../../services/uploadsInFlight';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { DashboardScreen } from './DashboardScreen';

/** Each fake tab counts how often it was mockCreated. */
const mockCreated = { assessment: 0, fees: 0, attendance: 0 };

/**
 * The effect has an empty dependency list, so the counter rises on mount and not on a re-render; a
 * tab unmounted and mounted again would read 2. The counters are touched only inside the effect,
 * which lets the mock factories call this function while the imports are still loading, before
 * that constant has its value.
 */
function mockTab(name: keyof typeof mockCreated) {
  return function FakeTab() {
    useEffect(() => {
      mockCreated[name] += 1;
    }, []);
    return <Text>{`${name} content`}</Text>;
  };
}

// Jest lifts these calls above the imports, so the screen's module-level page list is built from
// the fakes. A factory may use outside variables only if their names start with "mock", so the
// helper and the counters must keep that prefix.
jest.mock('../assessment/AssessmentTab', () => ({ AssessmentTab: mockTab('assessment') }));
jest.mock('../fees/FeesTab', () => ({ FeesTab: mockTab('fees') }));
jest.mock('../attendance/AttendanceTab', () => ({ AttendanceTab: mockTab('attendance') }));

const ana = new Student({
  id: 7,
  name: 'Ana Maria Lopez',
  username: 'ana',
  schoolName: 'Northside High School',
  photoUrl: '/school/uploads/ana.jpg',
  gradeClass: '10B',
  classYear: '2025',
});

/**
 * A field passed as undefined still overrides Ana's value, because the spread copies the key: {
 * gradeClass: undefined } gives a student without a class.
 */
function withFields(fields: Partial<Student>): Student {
  return new Student({ ...ana, ...fields });
}

/**
 * The fake navigation has replace and reset and nothing else, so a screen calling another
 * navigation method would throw here instead of passing unnoticed.
 */
async function renderDashboard(student: Student = ana, initialIndex: TabIndex = 0) {
  const replace = jest.fn();
  const reset = jest.fn();
  const props = {
    navigation: { replace, reset },
    route: { key: 'Dashboard-1', name: 'Dashboard', params: { student, initialIndex } },
  } as unknown as RootScreenProps<'Dashboard'>;
  const { queryClient } = await renderWithProviders(<DashboardScreen {...props} />);
  // The bar takes touches once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  return { replace, reset, queryClient };
}

/** The bottom navigation entry with this label (a tab on Android, a button on iOS). */
function tabEntry(label: string) {
  return within(screen.getByTestId('bottom-navigation-bar')).getByLabelText(label);
}

/**
 * Queries skip hidden pages unless told otherwise, hence the option. The style is an array that
 * may hold false, so it is flattened and falsy entries are passed over: with page 2 on display,
 * page 0 carries display "none" and the result is false.
 */
function isShown(page: number): boolean {
  const node = screen.getByTestId(`tab-page-${page}`, { includeHiddenElements: true });
  const style = [node.props.style].flat(Infinity) as ({ display?: string } | null | false)[];
  return !style.some((entry) => entry && entry.display === 'none');
}

beforeEach(() => {
  mockCreated.assessment = 0;
  mockCreated.fees = 0;
  mockCreated.attendance = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('DashboardScreen header', () => {
  // The first element only names the case; null as the last one means that neither label may
  // appear anywhere.
  it.each<[string, Partial<Student>, string | null]>([
    ['class and year', {}, 'Class: 10B   Year: 2025'],
    ['a year only', { gradeClass: undefined }, 'Year: 2025'],
    ['a class only', { classYear: undefined }, 'Class: 10B'],
    ['neither class nor year', { gradeClass: undefined, classYear: undefined }, null],
  ])('shows school, name and the class line for %s', async (_case, fields, classLine) => {
    await renderDashboard(withFields(fields));
    expect(screen.getByText('Northside High School')).toBeOnTheScreen();
    expect(screen.getByText('Ana Maria Lopez')).toBeOnTheScreen();
    if (classLine) expect(screen.getByText(classLine)).toBeOnTheScreen();
    else expect(screen.queryByText(/Class:|Year:/)).toBeNull();
  });

  it('loads the photo from the school host, or shows initials without one', async () => {
    await renderDashboard();
    expect(screen.getByTestId('student-avatar-photo').props.source).toEqual({
      uri: ApiService.photoFullUrl('/school/uploads/ana.jpg'),
    });
    // With the first dashboard gone, "AL" can only come from the student without a photo: the
    // first letters of Ana and Lopez, the middle name skipped.
    await screen.unmount();
    await renderDashboard(withFields({ photoUrl: undefined }));
    expect(screen.getByText('AL')).toBeOnTheScreen();
  });
});

describe('DashboardScreen sign-out', () => {
  beforeEach(() => {
    memoryStore.set(SessionKeys.token, 'tok');
    memoryStore.set(SessionKeys.name, 'Ana Maria Lopez');
    memoryStore.set(SessionKeys.cameraTab, 'fees');
    memoryStore.set(SessionKeys.schoolHost, 'localhost:8943');
    memoryStore.set(SessionKeys.schoolDisplayName, 'Northside High School');
  });

  // Works only while the dialog is closed: the header's button is then the single one named "Sign
  // Out", and the open dialog adds a second.
  async function openDialog() {
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('Are you sure you want to sign out?')).toBeOnTheScreen();
  }

  it('changes nothing on Cancel', async () => {
    const { replace } = await renderDashboard();
    await openDialog();
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to sign out?')).toBeNull());
    expect(replace).not.toHaveBeenCalled();
    expect(memoryStore.get(SessionKeys.token)).toBe('tok');
  });

  it('ends the session, keeps the school, forgets the student data and opens the login screen on Sign Out', async () => {
    const { replace, queryClient } = await renderDashboard();
    queryClient.setQueryData(['fees'], { summary: 'of this student' });
    await openDialog();
    const buttons = screen.getAllByRole('button', { name: 'Sign Out' });
    // The dialog's action is the last one drawn.
    await fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Login'));
    // Comparing the whole key list also catches leftovers nobody thought to look up: five keys go
    // in and the two about the school remain. Sorting keeps insertion order out of the comparison.
    expect([...memoryStore.keys()].sort()).toEqual([SessionKeys.schoolDisplayName, SessionKeys.schoolHost].sort());
    expect(memoryStore.get(SessionKeys.schoolHost)).toBe('localhost:8943');
    // The screen clears the cache before it calls replace, so nothing more has to be awaited here.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe('DashboardScreen sign-out during an upload', () => {
  beforeEach(() => {
    memoryStore.set(SessionKeys.token, 'tok').set(SessionKeys.schoolHost, 'localhost:8943');
  });

  it('asks first: Cancel lets the upload run on, Sign Out stops it and signs out', async () => {
    let stopped = false;
    // The promise resolves only when its signal aborts, so the upload counts as running through
    // both dialogs, and the flag records that the abort really arrived.
    const upload = trackUpload(
      (signal) =>
        new Promise<void>((resolve) => {
          signal.addEventListener('abort', () => {
            stopped = true;
            resolve();
          });
        }),
    );
    const { replace } = await renderDashboard();
    const question = /^An upload is still running\./;

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText(question)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect([stopped, memoryStore.get(SessionKeys.token)]).toEqual([false, 'tok']);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await screen.findByText(question);
    const buttons = screen.getAllByRole('button', { name: 'Sign Out' });
    await fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Login'));
    await upload;
    expect([stopped, memoryStore.has(SessionKeys.token)]).toEqual([true, false]);
  });
});

describe('DashboardScreen when the stored session changes under it', () => {
  const host = 'localhost:8943';

  // The session keys are written before the binding, so that Ana's session is the one bound when a
  // test then alters the store.
  beforeEach(async () => {
    await ApiService.setSchoolHost(host, 'Northside High School');
    memoryStore.set(SessionKeys.token, 'tok-ana').set(SessionKeys.tokenHost, host).set(SessionKeys.sessionId, 'ana-1');
    await bindStoredSession();
  });

  it('sends nothing more and returns to the login screen once another window signed out', async () => {
    const { reset, queryClient } = await renderDashboard();
    queryClient.setQueryData(['fees'], { summary: 'of Ana' });
    // Deleting from the store directly stands for the other window: none of this screen's own
    // sign-out code runs.
    for (const key of [SessionKeys.token, SessionKeys.tokenHost, SessionKeys.sessionId]) memoryStore.delete(key);

    await expect(ApiService.authHeaders()).rejects.toBeInstanceOf(SessionChangedError);
    // The screen goes through several awaited steps between the lost session and the reset, so the
    // call has to be waited for.
    await waitFor(() => expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] }));
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it("opens a fresh dashboard of the student another window signed in, never sending Ana's screen Kim's token", async () => {
    const { reset } = await renderDashboard();
    // The token host from the setup stays and still equals the current school host. That is what
    // makes the screen open a dashboard for Kim; without a match it would go to the login screen.
    memoryStore.set(SessionKeys.token, 'tok-kim').set(SessionKeys.sessionId, 'kim-1').set(SessionKeys.name, 'Kim Aisi');

    await expect(ApiService.authHeaders()).rejects.toBeInstanceOf(SessionChangedError);
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    const [{ routes }] = reset.mock.calls[0];
    expect(routes).toMatchObject([{ name: 'Dashboard', params: { initialIndex: 0, student: { name: 'Kim Aisi' } } }]);
    // The new dashboard is bound to Kim's session.
    expect((await ApiService.authHeaders()).Authorization).toBe('Bearer tok-kim');
  });
});

describe('DashboardScreen tabs', () => {
  it('creates all three tabs at once and shows the one of initialIndex', async () => {
    await renderDashboard(ana, 2);
    // Only page 2 is on display, yet each counter reads 1: hidden pages are mounted too.
    expect(mockCreated).toEqual({ assessment: 1, fees: 1, attendance: 1 });
    expect([isShown(0), isShown(1), isShown(2)]).toEqual([false, false, true]);
    expect(tabEntry('Attendance')).toBeSelected();
    expect(tabEntry('Assessment')).not.toBeSelected();
  });

  it('switches tabs without creating them again', async () => {
    await renderDashboard(ana, 2);
    await fireEvent.press(tabEntry('Fees'));
    expect([isShown(0), isShown(1), isShown(2)]).toEqual([false, true, false]);
    expect(tabEntry('Fees')).toBeSelected();
    await fireEvent.press(tabEntry('Assessment'));
    expect(isShown(0)).toBe(true);
    // After two switches the counters still read 1, so a switch changes only which page is hidden.
    // Remounting would cost a tab its data, scroll position and unfinished work.
    expect(mockCreated).toEqual({ assessment: 1, fees: 1, attendance: 1 });
    expect(
      within(screen.getByTestId('tab-page-2', { includeHiddenElements: true })).getByText('attendance content', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });
});
