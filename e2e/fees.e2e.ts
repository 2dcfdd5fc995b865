/*
 * Exercises the Fees tab from receipt upload to printed statement, with openFeesTab signing in and
 * waiting for the tab before each scenario. The first scenario compares the account before and
 * after an upload, then cancels one deletion and confirms another, so every step builds on the
 * list state left by the previous one. The second reads the year from the page heading and expects
 * the same year in the request that fetches the PDF.
 */
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { onePagePdf } from '../server/src/testing/sampleFiles';
import { scenario, SHOWN, signIn } from './harness';

/**
 * Detached means removed from the DOM; an element that is merely hidden keeps the wait going until
 * the timeout.
 */
const GONE = { state: 'detached', timeout: 15_000 } as const;

async function openFeesTab(page: Page, openApp: () => Promise<void>, username: string): Promise<void> {
  await signIn(page, openApp, username);
  await page.getByRole('tab', { name: 'Fees' }).click();
  await page.getByText('Upload Fee Receipt', { exact: true }).waitFor(SHOWN);
}

/** The tab's scrolling list: the other tabs stay in the page, hidden. */
const list = (page: Page) => page.getByTestId('fees-list');

scenario('a receipt chosen with Browse Files is uploaded, listed as pending and deleted again', async ({ page, openApp }) => {
  await openFeesTab(page, openApp, 'demo');
  // The seeded account: K2,500.00 + K300.00 carried over, K1,200.00 accepted.
  await list(page).getByText('Status: Partially paid (43%)', { exact: true }).waitFor(SHOWN);
  // The balance follows from the seeded amounts: 2,500 + 300 - 1,200 = 1,600. The paid share is
  // 1,200 / 2,800, or 42.86%, shown as 43%.
  await list(page).getByText('K1,600.00', { exact: true }).waitFor(SHOWN);
  // This single reading only means something once the status and balance above have been drawn.
  assert.equal(await list(page).getByText('Delete Receipt', { exact: true }).count(), 0, 'nothing is pending yet');

  await list(page).getByText('Choose File', { exact: true }).click();
  // Promise.all starts the listener first and the click second, so the chooser event cannot slip
  // past.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Browse Files (PDF / Image)', { exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'bank-transfer.pdf', mimeType: 'application/pdf', buffer: onePagePdf('Paid K 500') });
  await list(page).getByText('bank-transfer.pdf', { exact: true }).waitFor(SHOWN);

  // The button pulses, so it never holds still for the usual stability check.
  await list(page).getByRole('button', { name: 'Upload Receipt' }).click({ force: true });
  await page.getByRole('img', { name: 'Success' }).waitFor(SHOWN);
  // Waiting for the picture to appear and then to go needs both steps in this order: the second
  // alone would pass at once if the picture had not been drawn yet.
  await page.getByRole('img', { name: 'Success' }).waitFor(GONE);
  await list(page)
    .getByText('Receipt uploaded successfully. Awaiting coordinator approval.', { exact: true })
    .waitFor(SHOWN);

  // The new receipt heads the history as a pending PDF that can be deleted.
  await list(page).getByText('bank-transfer.pdf', { exact: true }).waitFor(SHOWN);
  await list(page).getByText('PDF', { exact: true }).first().waitFor(SHOWN);
  await list(page).getByText('Pending approval', { exact: true }).first().waitFor(SHOWN);
  // The percentage is unchanged because a pending receipt does not count as paid.
  await list(page).getByText('Status: Partially paid (43%)', { exact: true }).waitFor(SHOWN);
  // The count was 0 before the upload, so the one button belongs to the new receipt. The clicks
  // below also rely on a single match.
  assert.equal(await list(page).getByText('Delete Receipt', { exact: true }).count(), 1);

  // Cancelling keeps it; deleting removes it and says so.
  await list(page).getByText('Delete Receipt', { exact: true }).click();
  await page.getByText('Are you sure you want to delete this pending upload? This cannot be undone.').waitFor(SHOWN);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The dialog has to be gone before the row is counted and "Delete Receipt" is clicked again.
  await page.getByText('Are you sure you want to delete this pending upload? This cannot be undone.').waitFor(GONE);
  assert.equal(await list(page).getByText('bank-transfer.pdf', { exact: true }).count(), 1);

  await list(page).getByText('Delete Receipt', { exact: true }).click();
  // An exact name keeps this on the dialog's button; a substring match could also find "Delete
  // Receipt" in the list.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Receipt deleted', { exact: true }).waitFor(SHOWN);
  // This wait retries while the list catches up, which lets the one-off count after it run against
  // the updated list.
  await list(page).getByText('bank-transfer.pdf', { exact: true }).waitFor(GONE);
  assert.equal(await list(page).getByText('Delete Receipt', { exact: true }).count(), 0);
  // The success banner of the upload outlives the reloads.
  await list(page)
    .getByText('Receipt uploaded successfully. Awaiting coordinator approval.', { exact: true })
    .waitFor(SHOWN);
}, { timeout: 180_000 });

scenario('the fee statement of the year opens in a new tab as a PDF', async ({ page, context, openApp }) => {
  await openFeesTab(page, openApp, 'kim');
  const heading = await list(page).getByText(/^Fee Summary — \d{4}$/).textContent();
  // The pattern guarantees four closing digits, so "Fee Summary — 2031" gives "2031". A null text
  // gives undefined, which the assertion below rejects.
  const year = heading?.slice(-4);
  assert.ok(year, 'the heading names the year');

  // The response arrives in another tab, so the whole context is watched, starting before the
  // click that triggers it.
  const statement = context.waitForEvent('response', (response: Response) =>
    response.url().includes('/school/api/student/fee_pdf.php'),
  );
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    list(page).getByRole('button', { name: /Print Fee Statement/ }).click(),
  ]);
  const response = await statement;
  assert.equal(response.status(), 200);
  assert.match(response.headers()['content-type'] ?? '', /^application\/pdf/);
  // Both sides are strings, and a missing parameter reads as null, so leaving the year out of the
  // request fails as well.
  assert.equal(new URL(response.url()).searchParams.get('year'), year);
  assert.notEqual(tab, page, 'the statement opens beside the app');
  // The app stays where it was.
  await list(page).getByRole('button', { name: /Print Fee Statement/ }).waitFor(SHOWN);
});
