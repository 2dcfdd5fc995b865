/*
 * Runs the dashboard, its real tabs and its services against a local server, and follows what is
 * kept between two starts of the app. A test usually signs in and visits online first, which fills
 * the sealed copy, then changes one thing (network, student, token or answers) and opens the
 * dashboard again with a new query client. The server and the in-memory vault are the two places
 * where results are read besides the screen. The answers table is shared, so the test that edits
 * it has to put it back.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/navigation/types';
import { Student } from '../../models/user';
import { memoryVault } from '../../platform/offlineVault.memory';
import { AuthService } from '../../services/authService';
import { setCurrentSchoolHost } from '../../services/schoolHost';
import { type LoopbackServer, type RecordedRequest, startLoopbackServer } from '../../services/testing/loopbackServer';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { DashboardScreen } from './DashboardScreen';

/**
 * The dashboard against a real HTTPS server on loopback, with the sealed offline copy as on a
 * phone (its files and key in memory): what a student saw once stays readable without a network,
 * for them only.
 */
// Real requests and real sealing: on a busy machine they take longer than the default second.
configure({ asyncUtilTimeout: 8000 });

const ana = new Student({ id: 7, name: 'Ana Kila', username: 'ana', schoolName: 'Northside' });
const ben = new Student({ id: 8, name: 'Ben Tau', username: 'ben', schoolName: 'Northside' });

/**
 * Keys are matched against the full request address, query included, and any other address gets a
 * 404. One visit asks for each of the four once: the assessment tab first needs the list of years,
 * then the marks of a term.
 */
const ANSWERS: Record<string, { [member: string]: unknown }> = {
  '/school/api/student/assessment.php': { years: ['2025'] },
  '/school/api/student/assessment.php?term=1_2025': {
    years: ['2025'],
    data: [{ subject: 'Mathematics', item: 'Algebra test', mark_scored: '18', out_of_mark: '20' }],
  },
  '/school/api/student/attendance.php': {
    enrolled: true,
    year: 2025,
    terms: [{ term: 1, days_absent: 2, school_days: 50, days_present: 48, attendance_pct: '96.0' }],
    has_pending: false,
    submissions: [{ id: 3, file_name: 'sick-note.pdf', file_path: 'u/sick-note.pdf', status: 'pending', can_delete: true }],
  },
  '/school/api/student/fees.php': {
    year: 2025,
    summary: { grade: 10, total_fee: '1000.00', total_paid: '250.00', previous_balance: '0', has_pending: true },
    payments: [{ id: 5, file_name: 'receipt.pdf', status: 'pending', amount: '250.00' }],
  },
};

/**
 * The validator depends on the address alone, not on the body. Editing an answer therefore leaves
 * it unchanged, and a client that sends it back would get 304 and never see the edit.
 */
const etagOf = (url: string) => `"v1-${Buffer.from(url).toString('base64url')}"`;

/** The school as it is: every answer with its validator, and 304 for a copy that is current. */
function school(request: RecordedRequest, response: ServerResponse) {
  const body = ANSWERS[request.url];
  if (body === undefined) {
    response.writeHead(404).end();
    return;
  }
  const etag = etagOf(request.url);
  // A 304 carries no body, so the tab can show its content only from the copy the client already
  // holds.
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, { ETag: etag }).end();
    return;
  }
  response.writeHead(200, { 'Content-Type': 'application/json', ETag: etag }).end(JSON.stringify(body));
}

let server: LoopbackServer;

// The host is known only once the server has started, so it is set as the current school
// afterwards.
beforeEach(async () => {
  server = await startLoopbackServer();
  server.handle(school);
  setCurrentSchoolHost(server.host);
});

// In a test that went offline, this is the second close of the same server.
afterEach(async () => {
  await server.close();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Opens the dashboard as a new start of the app does: a new query client, nothing in memory. */
async function openDashboard(student: Student) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Dashboard" component={DashboardScreen} initialParams={{ student, initialIndex: 0 }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * One text from each tab, all of them dependent on the server's answers, so the list serves to
 * prove both that data is there and that none of it leaked.
 */
const TAB_TEXTS = ['Algebra test', 'Fee Summary — 2025', 'Attendance Summary — 2025'];

/** The three tabs are all mounted; the two not shown are hidden from assistive technology. */
const ALL = { includeHiddenElements: true } as const;

/**
 * Leaves a complete sealed copy and no open screen. The texts can appear before sealing is done,
 * so the wait for the vault matters: 4 answers, 3 records of what was seen and 1 index make 8.
 * Unmounting makes the next opening a separate start.
 */
async function signInAndVisit(student: Student) {
  await AuthService.saveSession('token', student.id, student.name, student.username, student.schoolName, undefined, undefined, undefined, server.host);
  const view = await openDashboard(student);
  for (const text of TAB_TEXTS) expect(await screen.findByText(text, ALL)).toBeTruthy();
  // The four answers, what the student has seen of each tab, and the index are sealed into the copy.
  await waitFor(() => expect(memoryVault.entries.size).toBe(8));
  await view.unmount();
}

/** A school that cannot be reached: every request fails to connect. */
async function goOffline() {
  await server.close();
}

describe('the offline copy on a phone', () => {
  it('shows every tab after a restart without a network, with the notice, and offers no uploads or deletions', async () => {
    await signInAndVisit(ana);
    await goOffline();

    await openDashboard(ana);
    for (const text of TAB_TEXTS) expect(await screen.findByText(text, ALL)).toBeTruthy();
    // One notice for each tab. The pattern accepts a time such as "5 Mar 2025, 9:07 AM": a month
    // of three letters and a 12-hour clock.
    await waitFor(() => expect(screen.getAllByText(/^Offline · last updated \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M$/, ALL)).toHaveLength(3));
    expect(screen.getByText('receipt.pdf', ALL)).toBeTruthy();
    expect(screen.getByText('sick-note.pdf', ALL)).toBeTruthy();
    expect(screen.getAllByText('Upload unavailable offline', ALL).length).toBeGreaterThanOrEqual(2);
    // The answers hold one pending receipt and one pending sick note, hence two.
    expect(screen.getAllByText('Delete unavailable offline', ALL)).toHaveLength(2);
    expect(screen.queryByText('Choose File', ALL)).toBeNull();
  });

  it('sends the stored validators, and an unchanged school answers 304 to each', async () => {
    await signInAndVisit(ana);
    // The first visit has already made requests; taking its count off leaves those of the second
    // visit, one for each address in the table.
    const before = server.requests.length;

    await openDashboard(ana);
    for (const text of TAB_TEXTS) expect(await screen.findByText(text, ALL)).toBeTruthy();
    await waitFor(() => expect(server.requests.length - before).toBe(4));
    for (const request of server.requests.slice(before)) {
      expect(request.headers['if-none-match']).toBe(etagOf(request.url));
    }
    // Content confirmed by a 304 counts as current, so no tab may call itself offline.
    expect(screen.queryByTestId('offline-notice', ALL)).toBeNull();
  });

  it('keeps nothing of one student for the next one who signs in', async () => {
    await signInAndVisit(ana);
    await AuthService.saveSession('other', ben.id, ben.name, ben.username, ben.schoolName, undefined, undefined, undefined, server.host);
    // The wipe is finished when saving Ben's session resolves, before any screen of his opens.
    expect(memoryVault.entries.size).toBe(0);
    await goOffline();

    await openDashboard(ben);
    // With no network and nothing sealed for Ben, a load error is all a tab can show; Ana's
    // figures here would mean her copy had survived.
    expect(await screen.findByText('Failed to load fee data.', ALL)).toBeTruthy();
    expect(screen.getByText('Failed to load attendance data.', ALL)).toBeTruthy();
    for (const text of [...TAB_TEXTS, 'receipt.pdf']) expect(screen.queryByText(text, ALL)).toBeNull();
    expect(screen.queryByTestId('offline-notice', ALL)).toBeNull();
  });

  // Each case supplies the action that ends the session. The visit before it has waited for a full
  // vault, so the zero afterwards shows a real wipe and not a copy that was never written.
  it.each([
    ['sign-out', () => AuthService.logout()],
    [
      'a refused token',
      async () => {
        server.handle((_request, response) => response.writeHead(401, { 'Content-Type': 'application/json' }).end('{"error":"Session expired"}'));
        await openDashboard(ana);
        expect(await screen.findAllByText('Session expired', ALL)).toHaveLength(3);
        // The refusal is met by the tabs' own requests, so the wipe may end after the error texts
        // appear and has to be waited for.
        await waitFor(() => expect(memoryVault.entries.size).toBe(0));
      },
    ],
  ])('wipes the copy and its key at %s', async (_case, end) => {
    await signInAndVisit(ana);
    await end();
    expect(memoryVault.entries.size).toBe(0);
    // The key is checked apart from the entries, since an empty vault could still hold one.
    expect(memoryVault.key).toBeUndefined();
  });
});

describe('what is new since the last visit', () => {
  // The test changes objects nested in the table, so a shallow copy would change along with them.
  // Restoring clones once more, which keeps this original untouched.
  const original = structuredClone(ANSWERS);
  afterEach(() => {
    Object.assign(ANSWERS, structuredClone(original));
  });

  function tabEntry(label: RegExp) {
    return within(screen.getByTestId('bottom-navigation-bar')).getByLabelText(label);
  }

  // Second start with two changes: receipt 6 is added, and submission 3 goes from pending to
  // approved under the same id. Each makes a count of 1 on its tab, while the unchanged assessment
  // tab has none.
  it('marks new receipts and reviewed submissions, counts them on the bar, and clears them once seen', async () => {
    await signInAndVisit(ana);
    const fees = ANSWERS['/school/api/student/fees.php'];
    fees.payments = [...(fees.payments as object[]), { id: 6, file_name: 'second.pdf', status: 'pending' }];
    const attendance = ANSWERS['/school/api/student/attendance.php'];
    attendance.submissions = [{ id: 3, file_name: 'sick-note.pdf', file_path: 'u/s.pdf', status: 'approved', reviewed_at: '2026-12-01' }];
    server.handle((request, response) => {
      // A changed answer gets a new validator.
      delete request.headers['if-none-match'];
      school(request, response);
    });

    await openDashboard(ana);
    await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
    });
    await screen.findByText('second.pdf', ALL);
    await waitFor(() => expect(tabEntry(/^Fees, 1 new$/)).toBeTruthy());
    expect(tabEntry(/^Attendance, 1 new$/)).toBeTruthy();
    expect(tabEntry(/^Assessment$/)).toBeTruthy();
    // Hidden pages are searched as well: the bar already counts the entries, but no page marks
    // them before it has been on display.
    expect(screen.queryByText('New', ALL)).toBeNull();

    await fireEvent.press(tabEntry(/^Fees/));
    // Without the option for hidden elements this sees only the page on display, so the single
    // mark belongs to the new receipt.
    expect(await screen.findAllByText('New')).toHaveLength(1);
    await waitFor(() => expect(tabEntry(/^Fees$/)).toBeTruthy());
    expect(tabEntry(/^Attendance, 1 new$/)).toBeTruthy();

    await fireEvent.press(tabEntry(/^Attendance/));
    expect(await screen.findAllByText('New')).toHaveLength(1);
    await fireEvent.press(tabEntry(/^Fees/));
    // Coming back to a page counts as a later visit: the receipt's mark is gone, and so is the one
    // on the attendance page just left.
    expect(screen.queryByText('New', ALL)).toBeNull();
    await waitFor(() => expect(tabEntry(/^Attendance$/)).toBeTruthy());
  });
});
