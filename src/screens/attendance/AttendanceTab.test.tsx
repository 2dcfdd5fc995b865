/*
 * Renders the attendance tab with its service calls spied on and its snack bar, link opener and
 * document capture replaced, then checks what the user sees and which calls go out. Each test sets
 * the answer of `fetchAttendance` before rendering, because the tab loads as soon as it mounts.
 * The number of fetches shows whether an action reloaded the tab. Promises held open by `deferred`
 * freeze a load, a deletion or a link launch midway, so that the state in between can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AbsenceSubmission, type AbsenceSubmissionFields, AttendanceTerm } from '../../models/attendance';
import { parseJson, type JsonObject } from '../../models/json';
import { openExternal } from '../../platform/urlLauncher';
import { ApiService, type AttendanceResult } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { deferred } from '../../testing/deferred';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { fakeCapture, pullToRefresh, textsInOrder } from '../../testing/tabHarness';
import { useDocumentCapture } from '../documentCapture/useDocumentCapture';
import { AttendanceTab } from './AttendanceTab';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only when the names start with "mock", so the prefix must stay.
 */
const mockShowSnackbar = jest.fn();
// The rest of the module stays real; only the hook is swapped, so messages can be checked as plain
// calls instead of rendered text.
jest.mock('../../ui/SnackbarProvider', () => ({
  ...jest.requireActual('../../ui/SnackbarProvider'),
  useSnackbar: () => mockShowSnackbar,
}));
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn() }));
jest.mock('../documentCapture/useDocumentCapture', () => ({ useDocumentCapture: jest.fn() }));

const captureMock = jest.mocked(useDocumentCapture);
const openExternalMock = jest.mocked(openExternal);

/**
 * The percentage is given, not computed by the test: 95.83 is expected on screen as "95.8%", and
 * 46 of 48 days as "46/48 present".
 */
const term = new AttendanceTerm({
  term: 1,
  daysAbsent: 2,
  schoolDays: 48,
  daysPresent: 46,
  attendancePct: 95.83,
  status: 'excellent',
  statusLabel: 'Excellent',
});

/**
 * By default a pending submission with a file that may be deleted; tests override just the fields
 * they are about.
 */
const submission = (fields: Partial<AbsenceSubmissionFields>) =>
  new AbsenceSubmission({
    id: 7,
    fileName: 'sick-note.pdf',
    hasFile: true,
    uploadedAt: '2025-03-05 14:07:00',
    status: 'pending',
    canDelete: true,
    ...fields,
  });

/**
 * An explicit `undefined` in `fields` replaces the default too, which is how a test gets an answer
 * without a year.
 */
const answer = (fields: Partial<AttendanceResult> = {}): AttendanceResult => ({
  enrolled: true,
  year: 2025,
  terms: [term],
  has_pending: false,
  submissions: [],
  ...fields,
});

/**
 * Declared here but created before each test, since `restoreAllMocks` removes the spies after each
 * one.
 */
let fetchAttendance: jest.SpiedFunction<typeof ApiService.fetchAttendance>;
let deleteSubmission: jest.SpiedFunction<typeof ApiService.deleteAbsenceSubmission>;

beforeEach(() => {
  jest.useFakeTimers();
  // The module-level mocks live as long as the whole test run of this suite, so calls and results
  // left by an earlier test are cleared here.
  mockShowSnackbar.mockReset();
  openExternalMock.mockReset();
  captureMock.mockReturnValue(fakeCapture());
  fetchAttendance = jest.spyOn(ApiService, 'fetchAttendance');
  deleteSubmission = jest.spyOn(ApiService, 'deleteAbsenceSubmission');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows only the spinner until the answer is there, then the whole tab in order', async () => {
    const pending = deferred<AttendanceResult>();
    fetchAttendance.mockReturnValue(pending.promise);
    await renderWithProviders(<AttendanceTab />);
    expect(screen.getByTestId('tab-loading')).toBeTruthy();
    expect(screen.queryByText(/Attendance Summary/)).toBeNull();

    // Resolving inside `act` lets React apply the resulting updates before the texts are read.
    await act(async () => pending.resolve(answer()));
    const texts = [
      'Attendance Summary — 2025',
      'TERM 1  •  2025',
      '95.8%',
      '2 absent  •  46/48 present',
      'Excellent',
      'Upload Absence Justification',
      'Choose File',
      'Absence History',
      'Print Absence History',
      'No submissions found.',
    ];
    // Filtering keeps screen order and repeats, so a missing, doubled or misplaced text fails,
    // while texts not in the list are ignored.
    expect(textsInOrder().filter((text) => texts.includes(text))).toEqual(texts);
    expect(screen.getByTestId('picker-sheet')).toBeTruthy();
    expect(captureMock).toHaveBeenCalledWith(expect.objectContaining({ tab: 'attendance' }));
  });

  // The message of an `ApiException` is shown as it is; another error, such as the `TypeError`,
  // gives way to the tab's general text.
  it.each([
    [new ApiException('Session expired', 401), 'Session expired'],
    [new TypeError('bad answer'), 'Failed to load attendance data.'],
  ])('a failure shows its message and Retry loads again', async (failure, message) => {
    // The first load fails and the second succeeds, so the heading can appear only after Retry has
    // sent a new request.
    fetchAttendance.mockRejectedValueOnce(failure).mockResolvedValueOnce(answer());
    await renderWithProviders(<AttendanceTab />);
    expect(await screen.findByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Attendance Summary — 2025')).toBeTruthy();
    expect(fetchAttendance).toHaveBeenCalledTimes(2);
  });

  it('reloads on pull-to-refresh', async () => {
    // The two answers differ in `has_pending`, so the banner proves that the refreshed answer is
    // on display and not the first one.
    fetchAttendance.mockResolvedValueOnce(answer()).mockResolvedValueOnce(answer({ has_pending: true }));
    await renderWithProviders(<AttendanceTab />);
    await screen.findByText('Choose File');
    await pullToRefresh('attendance-list');
    expect(await screen.findByText(/You have a pending submission/)).toBeTruthy();
  });

  it('ends its request when the tab closes before the answer', async () => {
    let signal: AbortSignal | undefined;
    fetchAttendance.mockImplementation((given) => {
      signal = given;
      // A promise that never settles keeps the request running until the tab is unmounted.
      return new Promise<AttendanceResult>(() => undefined);
    });
    await renderWithProviders(<AttendanceTab />);
    // Expecting exactly `false` also proves that a signal was handed over, since a missing one
    // would give `undefined`.
    expect(signal?.aborted).toBe(false);
    await screen.unmount();
    expect(signal?.aborted).toBe(true);
  });
});

describe('what the tab shows', () => {
  // Only a numeric year is put into the sentence; `null` and the string "2025" both fall back to
  // "this year".
  it.each([
    [2025, 'You are not enrolled in a class for 2025. Please contact your coordinator.'],
    [null, 'You are not enrolled in a class for this year. Please contact your coordinator.'],
    ['2025', 'You are not enrolled in a class for this year. Please contact your coordinator.'],
  ])('not enrolled with year %p shows only the banner', async (year, text) => {
    // A submission is included so that the missing history is due to `enrolled: false` and not to
    // an empty list.
    fetchAttendance.mockResolvedValue(answer({ enrolled: false, year, submissions: [submission({})] }));
    await renderWithProviders(<AttendanceTab />);
    expect(await screen.findByText(text)).toBeTruthy();
    for (const gone of [/Attendance Summary/, /TERM/, 'Choose File', 'Absence History', 'Print Absence History']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    // The banner still sits in the refreshable list: one fetch on mounting and one from the pull
    // make two.
    await pullToRefresh('attendance-list');
    expect(fetchAttendance).toHaveBeenCalledTimes(2);
  });

  it('without a year drops it from the heading and the term captions', async () => {
    fetchAttendance.mockResolvedValue(answer({ year: undefined }));
    await renderWithProviders(<AttendanceTab />);
    expect(await screen.findByText('Attendance Summary')).toBeTruthy();
    expect(screen.getByText('TERM 1')).toBeTruthy();
  });

  it('puts the pending banner in place of the upload box', async () => {
    fetchAttendance.mockResolvedValue(answer({ has_pending: true }));
    // A document is already chosen here, which shows that the pending banner takes precedence over
    // both forms of the upload box.
    captureMock.mockReturnValue(fakeCapture({ pickedFile: 'file:///a.pdf', pickedName: 'a.pdf' }));
    await renderWithProviders(<AttendanceTab />);
    expect(
      await screen.findByText('You have a pending submission. Please wait for your class teacher to review it.'),
    ).toBeTruthy();
    expect(screen.getByText('Upload Absence Justification')).toBeTruthy();
    expect(screen.queryByText('Choose File')).toBeNull();
    expect(screen.queryByText('Submit Justification')).toBeNull();
  });

  it('lists the submissions with delete buttons only where the server allows deleting', async () => {
    fetchAttendance.mockResolvedValue(
      answer({
        submissions: [
          submission({ id: 1, fileName: 'note.pdf', canDelete: true }),
          submission({
            id: 2,
            fileName: 'ignored.pdf',
            hasFile: false,
            status: 'reviewed',
            submissionType: 'excused',
            uploadedAt: 'not a date',
            canDelete: false,
          }),
          // An id beyond the safe integers: shown, but nothing to delete it by.
          AbsenceSubmission.fromJson(
            parseJson('{"id": 9007199254740993, "file_name": "late.pdf", "file_path": "u/late.pdf", "status": "pending", "can_delete": true}') as JsonObject,
          ),
        ],
      }),
    );
    await renderWithProviders(<AttendanceTab />);
    expect(await screen.findByText('note.pdf')).toBeTruthy();
    expect(screen.getByText('late.pdf')).toBeTruthy();
    expect(screen.getByText('05 Mar 2025, 2:07 PM')).toBeTruthy();
    // The submissions with ids 1 and 9007199254740993 are pending; the middle one is reviewed.
    expect(screen.getAllByText('Pending review')).toHaveLength(2);
    // A submission without a file shows this caption in place of its file name, so "ignored.pdf"
    // must not appear.
    expect(screen.getByText('Direct consultation with teacher')).toBeTruthy();
    expect(screen.queryByText('ignored.pdf')).toBeNull();
    // An upload time that cannot be parsed is shown unchanged, whereas "2025-03-05 14:07:00"
    // becomes "05 Mar 2025, 2:07 PM".
    expect(screen.getByText('not a date')).toBeTruthy();
    expect(screen.getByText('Reviewed — Excused')).toBeTruthy();
    // Just the first submission gets a button: the second has `canDelete` false, and the third has
    // an id that a JavaScript number cannot hold exactly, although the server allows its deletion.
    expect(screen.getAllByText('Delete Submission')).toHaveLength(1);
    expect(screen.queryByText('No submissions found.')).toBeNull();
  });
});

describe('the upload box', () => {
  it('offers the chosen document for submission and can clear it', async () => {
    // An upload error together with a chosen file is the state after a failed upload: the message
    // shows and the document stays ready to submit again.
    const capture = fakeCapture({ pickedFile: 'file:///cache/a.jpg', pickedName: 'IMG_1.jpg', uploadError: 'Too big' });
    captureMock.mockReturnValue(capture);
    fetchAttendance.mockResolvedValue(answer());
    await renderWithProviders(<AttendanceTab />);
    expect(await screen.findByText('IMG_1.jpg')).toBeTruthy();
    expect(screen.getByText('Too big')).toBeTruthy();
    expect(screen.queryByText('Choose File')).toBeNull();
    await fireEvent.press(screen.getByText('Submit Justification'));
    expect(capture.submitUpload).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Remove chosen file'));
    expect(capture.clear).toHaveBeenCalledTimes(1);
  });

  it('while uploading shows the busy button and no close control', async () => {
    captureMock.mockReturnValue(fakeCapture({ pickedFile: 'file:///a.pdf', pickedName: 'a.pdf', uploading: true }));
    fetchAttendance.mockResolvedValue(answer());
    await renderWithProviders(<AttendanceTab />);
    expect(await screen.findByText('Uploading…')).toBeTruthy();
    // Without this control the chosen document cannot be removed while it is being sent.
    expect(screen.queryByLabelText('Remove chosen file')).toBeNull();
  });

  it('opens the picker sheet from "Choose File"', async () => {
    const capture = fakeCapture();
    captureMock.mockReturnValue(capture);
    fetchAttendance.mockResolvedValue(answer());
    await renderWithProviders(<AttendanceTab />);
    await fireEvent.press(await screen.findByText('Choose File'));
    expect(capture.showPickerSheet).toHaveBeenCalledTimes(1);
  });
});

describe('deleting a submission', () => {
  beforeEach(() => {
    fetchAttendance.mockResolvedValue(answer({ submissions: [submission({ id: 42 })] }));
  });

  // Leaves the confirmation dialog open, so each test goes on with either Cancel or Delete.
  async function pressDelete() {
    await renderWithProviders(<AttendanceTab />);
    await fireEvent.press(await screen.findByText('Delete Submission'));
    expect(screen.getByText('Remove this submission? Your class teacher will be notified by email.')).toBeTruthy();
  }

  it('sends nothing when the dialog is cancelled', async () => {
    await pressDelete();
    // The dialog's title and the card's button.
    expect(screen.getAllByText('Delete Submission')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Cancel'));
    // One left means that the dialog has closed and the card is still there.
    expect(screen.getAllByText('Delete Submission')).toHaveLength(1);
    expect(deleteSubmission).not.toHaveBeenCalled();
    // The single fetch is the one from mounting, so cancelling did not reload.
    expect(fetchAttendance).toHaveBeenCalledTimes(1);
    expect(mockShowSnackbar).not.toHaveBeenCalled();
  });

  it('on success confirms, reloads and scrolls to the upload heading', async () => {
    deleteSubmission.mockResolvedValue();
    // Spied on the prototype because the test has no hold of the `ScrollView` instance that the
    // tab renders.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await pressDelete();
    await fireEvent.press(screen.getByText('Delete'));
    // The id comes from the listed submission, which this group's setup gives the number 42.
    expect(deleteSubmission).toHaveBeenCalledWith(42);
    expect(mockShowSnackbar).toHaveBeenCalledWith({ message: 'Submission deleted', tone: 'success' });
    await screen.findByText('Upload Absence Justification');
    expect(fetchAttendance).toHaveBeenCalledTimes(2);

    // The reloaded list reports where the heading is; the scroll follows the next frame.
    await act(async () => {
      // Runs the timers waiting now but not those they schedule in turn, so a timer that renews
      // itself cannot loop forever.
      jest.runOnlyPendingTimers();
    });
    // The test renderer computes no layout, so the heading's position has to be reported by hand.
    await fireEvent(screen.getByText('Upload Absence Justification'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 420, width: 300, height: 20 } },
    });
    // The target lies 8 above the reported heading: 420 becomes 412.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 412, animated: true });
  });

  it.each([
    [new ApiException('Already reviewed', 400), 'Already reviewed'],
    [new TypeError('Network request failed'), 'Failed to delete submission. Please try again.'],
  ])('a failure shows a red snack bar and reloads nothing', async (failure, message) => {
    // As with loading, the server's own message is shown when there is one, and a general text
    // otherwise.
    deleteSubmission.mockRejectedValue(failure);
    await pressDelete();
    await fireEvent.press(screen.getByText('Delete'));
    expect(mockShowSnackbar).toHaveBeenCalledWith({ message, tone: 'error' });
    expect(fetchAttendance).toHaveBeenCalledTimes(1);
    // The card stays, since a failed deletion must leave the list as it was.
    expect(screen.getByText('sick-note.pdf')).toBeTruthy();
  });

  it('after the tab has gone neither reloads nor reports', async () => {
    // Held open so that the tab can be unmounted while the deletion is still on its way.
    const pending = deferred<void>();
    deleteSubmission.mockReturnValue(pending.promise);
    await renderWithProviders(<AttendanceTab />);
    await fireEvent.press(await screen.findByText('Delete Submission'));
    await fireEvent.press(screen.getByText('Delete'));
    await screen.unmount();
    // The deletion succeeds only now, when there is no tab left to reload or to report for.
    await act(async () => pending.resolve());
    expect(mockShowSnackbar).not.toHaveBeenCalled();
    expect(fetchAttendance).toHaveBeenCalledTimes(1);
  });
});

describe('the absence history report', () => {
  beforeEach(() => {
    fetchAttendance.mockResolvedValue(answer());
  });

  it('opens the link and cannot be pressed again meanwhile', async () => {
    // While this promise is open, the button stays in its "Opening…" state.
    const launch = deferred<boolean>();
    jest.spyOn(ApiService, 'attendancePdfUrl').mockResolvedValue('https://school/attendance_pdf.php?token=t');
    openExternalMock.mockReturnValue(launch.promise);
    await renderWithProviders(<AttendanceTab />);
    await fireEvent.press(await screen.findByText('Print Absence History'));
    expect(screen.getByRole('button', { name: 'Opening…' })).toBeDisabled();
    // The second press hits the disabled button, so the launcher is still called just once.
    await fireEvent.press(screen.getByText('Opening…'));
    expect(openExternalMock).toHaveBeenCalledTimes(1);
    expect(openExternalMock).toHaveBeenCalledWith('https://school/attendance_pdf.php?token=t');
    // A launch that resolves to `false` brings the button back without a message; only a rejection
    // is reported.
    await act(async () => launch.resolve(false));
    expect(screen.getByText('Print Absence History')).toBeTruthy();
    expect(mockShowSnackbar).not.toHaveBeenCalled();
  });

  // Each row passes a function because spies made while the table is built would be set up before
  // the tests run and removed after the first one.
  it.each([
    ['the link', () => jest.spyOn(ApiService, 'attendancePdfUrl').mockRejectedValue(new Error('no token'))],
    [
      'the launcher',
      () => {
        jest.spyOn(ApiService, 'attendancePdfUrl').mockResolvedValue('https://school/a.pdf');
        openExternalMock.mockRejectedValue(new Error('no browser'));
      },
    ],
  ])('a failure of %s says so and the button comes back', async (_what, arrange) => {
    arrange();
    await renderWithProviders(<AttendanceTab />);
    await fireEvent.press(await screen.findByText('Print Absence History'));
    // Both failures end in the same message, with the default tone and not the error tone used for
    // a failed deletion.
    expect(mockShowSnackbar).toHaveBeenCalledWith({ message: 'Could not open PDF.', tone: 'default' });
    expect(screen.getByText('Print Absence History')).toBeTruthy();
  });
});
