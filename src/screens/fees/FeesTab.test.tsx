/*
 * Renders the whole FeesTab and checks what a student sees and what each press sends. The API
 * methods are replaced by spies, and the snack bar, the link opener and the upload hook by mocks,
 * so no test reaches a server or a real file picker. Each test sets its answers first, renders,
 * then reads the screen or the recorded calls. The number of `fetchFees` calls stands for loads:
 * one after mounting, two after a retry, a pull or a successful delete. Shared mocks are set up
 * again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { FeePayment, type FeePaymentFields, FeeSummary, type FeeSummaryFields } from '../../models/fee';
import { parseJson, type JsonObject } from '../../models/json';
import { openExternal } from '../../platform/urlLauncher';
import { ApiService, type FeesResult } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { deferred } from '../../testing/deferred';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { fakeCapture, pullToRefresh, textsInOrder } from '../../testing/tabHarness';
import { useDocumentCapture } from '../documentCapture/useDocumentCapture';
import { FeesTab } from './FeesTab';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name begins with `mock`, so keep that prefix.
 */
const mockShowSnackbar = jest.fn();
jest.mock('../../ui/SnackbarProvider', () => ({
  ...jest.requireActual('../../ui/SnackbarProvider'),
  // The variable is read when the hook is called, not when the factory runs: the factory can run
  // during the imports, before the constant has its value. The module's other exports stay real.
  useSnackbar: () => mockShowSnackbar,
}));
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn() }));
jest.mock('../documentCapture/useDocumentCapture', () => ({ useDocumentCapture: jest.fn() }));

const captureMock = jest.mocked(useDocumentCapture);
const openExternalMock = jest.mocked(openExternal);

/**
 * The base case owes 1000 and has paid 250, with nothing carried over. Tests override only the
 * fields they are about, so a change to these defaults shifts the amounts expected elsewhere.
 */
const summary = (fields: Partial<FeeSummaryFields> = {}) =>
  new FeeSummary({ grade: 10, totalFee: 1000, previousBalance: 0, totalPaid: 250, hasPending: false, ...fields });

/**
 * The capital letters in the file name and the afternoon time are checked in the list test, as the
 * `JPEG` tile and as `2:07 PM`.
 */
const payment = (fields: Partial<FeePaymentFields>) =>
  new FeePayment({ id: 5, fileName: 'receipt.JPEG', uploadedAt: '2025-03-05T14:07:00', status: 'pending', ...fields });

const answer = (fields: Partial<FeesResult> = {}): FeesResult => ({
  summary: summary(),
  payments: [],
  year: 2025,
  ...fields,
});

let fetchFees: jest.SpiedFunction<typeof ApiService.fetchFees>;
let deleteFeePayment: jest.SpiedFunction<typeof ApiService.deleteFeePayment>;

// A spy without an answer still calls the real method, so a test has to stub `fetchFees` before it
// renders the tab. The upload hook gets an idle box here; tests of the upload box replace it
// before rendering.
beforeEach(() => {
  jest.useFakeTimers();
  mockShowSnackbar.mockReset();
  openExternalMock.mockReset();
  captureMock.mockReturnValue(fakeCapture());
  fetchFees = jest.spyOn(ApiService, 'fetchFees');
  deleteFeePayment = jest.spyOn(ApiService, 'deleteFeePayment');
});

// Puts the real API methods back, and with them `ScrollView.scrollTo` where a test has spied on
// it, so that nothing leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows only the spinner until the answer is there, then the whole tab in order', async () => {
    // The promise stays open until the test resolves it, which holds the tab in its loading state
    // long enough to be looked at.
    const pending = deferred<FeesResult>();
    fetchFees.mockReturnValue(pending.promise);
    await renderWithProviders(<FeesTab />);
    expect(screen.getByTestId('tab-loading')).toBeTruthy();
    expect(screen.queryByText(/Fee Summary/)).toBeNull();

    // A negative previous balance is a credit: 1000 - 250 leaves 750 to pay, of which 250 is paid.
    // That gives 500 outstanding and 250 / 750, shown as 33%.
    await act(async () => pending.resolve(answer({ summary: summary({ previousBalance: -250 }) })));
    const texts = [
      'Fee Summary — 2025',
      'Total Fee\n(Grade 10)',
      'K1,000.00',
      'Previous Credit',
      '-K250.00',
      'Paid\n(This Year)',
      'K250.00',
      'Outstanding',
      'K500.00',
      'Partially paid (33%)',
      'Print Fee Statement',
      'Upload Fee Receipt',
      'Attach your payment receipt (JPG, PNG, GIF or PDF — max 5 MB).',
      'Choose File',
      'Payment History',
      'No payment records uploaded yet.',
    ];
    // Texts outside the list are dropped before comparing, so additional texts do no harm, but a
    // listed text that is missing, repeated or out of order fails the test.
    expect(textsInOrder().filter((text) => texts.includes(text))).toEqual(texts);
    expect(screen.getByText('Status: Partially paid (33%)')).toBeTruthy();
    // The sheet comes from the mocked hook, so it is found only if the tab passes `pickerSheet` on
    // to be rendered.
    expect(screen.getByTestId('picker-sheet')).toBeTruthy();
    expect(captureMock).toHaveBeenCalledWith(expect.objectContaining({ tab: 'fees' }));
  });

  it.each([
    [new ApiException('Session expired', 401), 'Session expired'],
    [new Error('timeout'), 'Failed to load fee data.'],
  ])('a failure shows its message and Retry loads again', async (failure, message) => {
    // The first load fails and the second succeeds. An automatic retry would use up the second
    // answer before Retry is pressed, so the final count of two also shows that the tab waits for
    // the student. An `ApiException` shows its own message, any other error the tab's fallback.
    fetchFees.mockRejectedValueOnce(failure).mockResolvedValueOnce(answer());
    await renderWithProviders(<FeesTab />);
    expect(await screen.findByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Fee Summary — 2025')).toBeTruthy();
    expect(fetchFees).toHaveBeenCalledTimes(2);
  });
});

describe('what the tab shows', () => {
  it.each([
    [2025, 'You are not assigned to a class for 2025. Please contact your coordinator.'],
    [undefined, 'You are not assigned to a class for this year. Please contact your coordinator.'],
    [2025.5, 'You are not assigned to a class for this year. Please contact your coordinator.'],
  ])('no class with year %p shows only the banner', async (year, text) => {
    // The missing grade is what marks a student without a class. A payment is included on purpose,
    // to show that the history stays hidden even when the answer has one.
    fetchFees.mockResolvedValue(
      answer({ summary: summary({ grade: undefined }), year, payments: [payment({ fileName: 'old.pdf' })] }),
    );
    await renderWithProviders(<FeesTab />);
    expect(await screen.findByText(text)).toBeTruthy();
    for (const gone of [/Fee Summary/, /Status/, 'Print Fee Statement', 'Choose File', 'Payment History', 'old.pdf']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    // The banner replaces the content but not the list around it, so pulling down must still load
    // again.
    await pullToRefresh('fees-list');
    expect(fetchFees).toHaveBeenCalledTimes(2);
  });

  it('without a year has a plain heading and no statement button', async () => {
    fetchFees.mockResolvedValue(answer({ year: null }));
    await renderWithProviders(<FeesTab />);
    expect(await screen.findByText('Fee Summary')).toBeTruthy();
    expect(screen.queryByText('Print Fee Statement')).toBeNull();
    expect(screen.getByText('Upload Fee Receipt')).toBeTruthy();
  });

  it('lists the receipts with their tiles, status lines and delete buttons', async () => {
    // Each receipt covers another case. Only the first can be deleted: the second is accepted, the
    // third declined, the fourth has a status the app does not know, and the fifth is pending but
    // has no usable id.
    fetchFees.mockResolvedValue(
      answer({
        payments: [
          payment({ id: 1, fileName: 'receipt.JPEG' }),
          payment({ id: 2, fileName: 'scan.PDF', status: 'accepted', amount: 1500, uploadedAt: undefined }),
          payment({ id: 3, fileName: 'blurry.png', status: 'declined', amount: 99 }),
          payment({ id: 4, fileName: 'other.gif', status: 'on hold' }),
          // An id beyond the safe integers: shown, but nothing to delete it by.
          FeePayment.fromJson(parseJson('{"id": 9007199254740993, "file_name": "late.jpg", "status": "pending"}') as JsonObject),
        ],
      }),
    );
    await renderWithProviders(<FeesTab />);
    expect(await screen.findByText('receipt.JPEG')).toBeTruthy();
    expect(screen.getByText('JPEG')).toBeTruthy();
    expect(screen.getByText('PDF')).toBeTruthy();
    // Three receipts carry the default upload time; the second has it removed and the fifth never
    // had one, so neither shows a date line.
    expect(screen.getAllByText('05 Mar 2025, 2:07 PM')).toHaveLength(3);
    expect(screen.getByText('Fee accepted')).toBeTruthy();
    expect(screen.getByText('K1,500.00')).toBeTruthy();
    expect(screen.getByText('Error processing fee')).toBeTruthy();
    // An amount is shown for the accepted receipt but not for the declined one, although both have
    // one.
    expect(screen.queryByText('K99.00')).toBeNull();
    expect(screen.getByText('late.jpg')).toBeTruthy();
    // The unknown status `on hold` reads as pending, next to the two receipts that really are
    // pending.
    expect(screen.getAllByText('Pending approval')).toHaveLength(3);
    expect(screen.getAllByText('Delete Receipt')).toHaveLength(1);
    expect(screen.queryByText('No payment records uploaded yet.')).toBeNull();
  });
});

describe('the upload box', () => {
  it('after an upload shows the success banner and a pulsing "Choose File", also after a reload', async () => {
    // The message is part of the hook's state and not of the fetched answer, so loading again must
    // not remove it.
    const capture = fakeCapture({ uploadSuccess: 'Receipt uploaded successfully. Awaiting coordinator approval.' });
    captureMock.mockReturnValue(capture);
    fetchFees.mockResolvedValue(answer());
    await renderWithProviders(<FeesTab />);
    expect(await screen.findByText('Receipt uploaded successfully. Awaiting coordinator approval.')).toBeTruthy();
    await pullToRefresh('fees-list');
    expect(await screen.findByText('Receipt uploaded successfully. Awaiting coordinator approval.')).toBeTruthy();
    expect(screen.getByTestId('pulsing-button-scale')).toBeTruthy();
    await fireEvent.press(screen.getByText('Choose File'));
    expect(capture.showPickerSheet).toHaveBeenCalledTimes(1);
  });

  it('offers the chosen receipt for upload, with the last error', async () => {
    const capture = fakeCapture({ pickedFile: 'file:///cache/c.jpg', pickedName: 'IMG_2.jpg', uploadError: 'Bad file' });
    captureMock.mockReturnValue(capture);
    fetchFees.mockResolvedValue(answer());
    await renderWithProviders(<FeesTab />);
    expect(await screen.findByText('IMG_2.jpg')).toBeTruthy();
    expect(screen.getByText('Bad file')).toBeTruthy();
    // A chosen file swaps the choose button for the upload and remove buttons.
    expect(screen.queryByText('Choose File')).toBeNull();
    await fireEvent.press(screen.getByText('Upload Receipt'));
    expect(capture.submitUpload).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Remove chosen file'));
    expect(capture.clear).toHaveBeenCalledTimes(1);
  });
});

describe('deleting a receipt', () => {
  // Runs after the outer `beforeEach`, which creates the `fetchFees` spy used here.
  beforeEach(() => {
    fetchFees.mockResolvedValue(answer({ payments: [payment({ id: 31 })] }));
  });

  // Stops with the dialog open, so each test decides between Cancel and Delete. Text queries match
  // the full string, which keeps the dialog's `Delete` apart from the card's `Delete Receipt`.
  async function pressDelete() {
    await renderWithProviders(<FeesTab />);
    await fireEvent.press(await screen.findByText('Delete Receipt'));
    expect(screen.getByText('Are you sure you want to delete this pending upload? This cannot be undone.')).toBeTruthy();
  }

  it('sends nothing when the dialog is cancelled', async () => {
    await pressDelete();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(deleteFeePayment).not.toHaveBeenCalled();
    expect(screen.getByText('Delete Receipt')).toBeTruthy();
    expect(screen.queryByTestId('receipt-deleting')).toBeNull();
    expect(fetchFees).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of the button while deleting, then confirms, reloads and scrolls', async () => {
    const pending = deferred<void>();
    deleteFeePayment.mockReturnValue(pending.promise);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await pressDelete();
    await fireEvent.press(screen.getByText('Delete'));
    expect(deleteFeePayment).toHaveBeenCalledWith(31);
    expect(screen.getByTestId('receipt-deleting')).toBeTruthy();
    expect(screen.queryByText('Delete Receipt')).toBeNull();

    await act(async () => pending.resolve());
    expect(mockShowSnackbar).toHaveBeenCalledWith({ message: 'Receipt deleted', tone: 'success' });
    await screen.findByText('Upload Fee Receipt');
    expect(fetchFees).toHaveBeenCalledTimes(2);
    // Runs only the timers already waiting; those they start in turn are left alone, so a timer
    // that keeps restarting cannot loop here.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // Nothing is laid out in a test, so the heading's position is sent by hand. The scroll stops 8
    // above it: 640 becomes 632.
    await fireEvent(screen.getByText('Upload Fee Receipt'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 640, width: 300, height: 20 } },
    });
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 632, animated: true });
  });

  it.each([
    [new ApiException('Receipt already processed', 400), 'Receipt already processed'],
    [new TypeError('Network request failed'), 'Delete failed. Please try again.'],
  ])('a failure shows a red snack bar, brings the button back and reloads nothing', async (failure, message) => {
    deleteFeePayment.mockRejectedValue(failure);
    await pressDelete();
    await fireEvent.press(screen.getByText('Delete'));
    expect(mockShowSnackbar).toHaveBeenCalledWith({ message, tone: 'error' });
    expect(screen.getByText('Delete Receipt')).toBeTruthy();
    expect(screen.queryByTestId('receipt-deleting')).toBeNull();
    // Still the first load only: a failed delete changed nothing that would need fetching.
    expect(fetchFees).toHaveBeenCalledTimes(1);
  });
});

describe('the fee statement', () => {
  it('opens the statement of the answer’s year', async () => {
    // A year other than the default 2025 shows that the link follows the answer.
    fetchFees.mockResolvedValue(answer({ year: 2024 }));
    const link = jest.spyOn(ApiService, 'feePdfUrl').mockResolvedValue('https://school/fee_pdf.php?year=2024');
    openExternalMock.mockResolvedValue(true);
    await renderWithProviders(<FeesTab />);
    await fireEvent.press(await screen.findByText('Print Fee Statement'));
    expect(link).toHaveBeenCalledWith(2024);
    expect(openExternalMock).toHaveBeenCalledWith('https://school/fee_pdf.php?year=2024');
    expect(mockShowSnackbar).not.toHaveBeenCalled();
  });

  it('says so when the link cannot be opened', async () => {
    fetchFees.mockResolvedValue(answer());
    jest.spyOn(ApiService, 'feePdfUrl').mockResolvedValue('https://school/fee_pdf.php');
    openExternalMock.mockRejectedValue(new Error('no browser'));
    await renderWithProviders(<FeesTab />);
    await fireEvent.press(await screen.findByText('Print Fee Statement'));
    expect(mockShowSnackbar).toHaveBeenCalledWith({ message: 'Could not open PDF.', tone: 'default' });
    // The button has to be usable again after the failure, so the student can make another
    // attempt.
    expect(screen.getByRole('button', { name: /Print Fee Statement/ })).toBeEnabled();
  });
});
