/*
 * Exercises the print button with the URL launcher and the link builder replaced by mocks, so no
 * real link is built or opened. Each test arranges what the two mocks answer, renders, presses the
 * label, then looks at the calls and at the text on screen. Deferred promises hold the launch open
 * where a test needs to look at, or act in, the moment between press and answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { openExternal } from '../../platform/urlLauncher';
import { termReportUrl } from '../../services/reportLinks';
import { deferred } from '../../testing/deferred';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PrintTermReportButton } from './PrintTermReportButton';

// The launcher needs a mock here because the button reaches it through its hook and not through a
// prop.
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn() }));
jest.mock('../../services/reportLinks', () => ({
  answerSheetUrl: jest.fn(),
  subjectReportUrl: jest.fn(),
  termReportUrl: jest.fn(),
}));

const open = jest.mocked(openExternal);
const reportLink = jest.mocked(termReportUrl);
const LINK = 'https://school.example/school/api/student/assessment_pdf.php?token=t&term=3_2025&_=1';

// Clears answers and call counts, so a count of one in a test refers to that test's own presses.
beforeEach(() => {
  open.mockReset();
  reportLink.mockReset();
});

describe('PrintTermReportButton', () => {
  it('is busy from the first press until the launch has ended, so the link opens once', async () => {
    const launch = deferred<boolean>();
    reportLink.mockResolvedValue(LINK);
    open.mockReturnValue(launch.promise);
    await renderWithProviders(<PrintTermReportButton termKey="3_2025" />);

    await fireEvent.press(screen.getByText('Print Term Report'));
    expect(screen.getByText('Opening…')).toBeTruthy();
    expect(screen.getByRole('button')).toBeDisabled();
    // This second press lands on the busy, disabled button; the call counts of one further down
    // show that it had no effect.
    await fireEvent.press(screen.getByText('Opening…'));

    // Settling inside act lets the state updates that follow the promise finish before the label
    // is read again.
    await act(async () => launch.resolve(false));
    expect(reportLink).toHaveBeenCalledTimes(1);
    expect(reportLink).toHaveBeenCalledWith('3_2025');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(LINK);
    expect(screen.getByText('Print Term Report')).toBeTruthy();
    expect(screen.getByRole('button')).toBeEnabled();
    // A launcher that answers "no" is not reported.
    expect(screen.queryByText('Could not open PDF viewer.')).toBeNull();
  });

  it('opens nothing and says nothing without a stored token', async () => {
    reportLink.mockResolvedValue(undefined);
    await renderWithProviders(<PrintTermReportButton termKey="3_2025" />);
    await fireEvent.press(screen.getByText('Print Term Report'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Print Term Report')).toBeTruthy();
    expect(screen.queryByText('Could not open PDF viewer.')).toBeNull();
  });

  it.each([
    ['the token cannot be read', () => reportLink.mockRejectedValue(new Error('store locked'))],
    [
      'the launcher raises',
      () => {
        reportLink.mockResolvedValue(LINK);
        open.mockRejectedValue(new Error('no viewer'));
      },
    ],
  ])('tells the student when %s and returns to idle', async (_case, arrange) => {
    // The arrangement is a function run here because the reset before each test would wipe answers
    // set while the table was being built.
    arrange();
    await renderWithProviders(<PrintTermReportButton termKey="3_2025" />);
    await fireEvent.press(screen.getByText('Print Term Report'));
    expect(await screen.findByText('Could not open PDF viewer.')).toBeTruthy();
    expect(screen.getByText('Print Term Report')).toBeTruthy();
  });

  it('shows no message when it has left the screen before the launcher answers', async () => {
    const launch = deferred<boolean>();
    reportLink.mockResolvedValue(LINK);
    open.mockReturnValue(launch.promise);
    // Host keeps a second button on screen, so the print button can be unmounted while the rest of
    // the tree, where a message could still appear, stays up.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <PrintTermReportButton termKey="3_2025" /> : null}
          <Button title="hide" onPress={() => setShown(false)} />
        </>
      );
    }
    await renderWithProviders(<Host />);
    await fireEvent.press(screen.getByText('Print Term Report'));
    // Android's Button shows its title in capitals.
    await fireEvent.press(screen.getByText(/^hide$/i));
    // The failure arrives after the unmount. The same rejection does show the message while the
    // button is mounted, as the table above checks.
    await act(async () => launch.reject(new Error('no viewer')));
    expect(screen.queryByText('Could not open PDF viewer.')).toBeNull();
  });
});
