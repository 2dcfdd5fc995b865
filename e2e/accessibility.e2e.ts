/*
 * Walks through the app in a real browser and runs one shared accessibility check on each screen,
 * dialog and error state it reaches. The check looks at the page once and does not retry, so each
 * scenario first waits for something that belongs to the state it is about to examine. The last
 * scenario goes further and pins down the structure of the results page: column headers, cells,
 * headings and landmarks.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { APP_ROOT, outboxSnapshot, scenario, SHOWN, signIn, waitForResetCode } from './harness';
import { axeFindings, blockingFindings, describeFindings } from './harness/axe';
import { chooseThrough, drawnJpeg } from './harness/dashboardSteps';

/** Icon-font glyphs live in Unicode's private-use areas. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/**
 * The page as it is now passes axe-core without a serious or critical finding and without
 * content outside the landmarks, has at most one top-level heading, and exposes no icon glyph
 * to assistive technology.
 */
async function assertAccessible(page: Page, where: string): Promise<void> {
  // Only the blocking findings are compared, so lesser ones do not fail a scenario. Comparing with
  // an empty list puts the findings themselves in the failure output, along with the name of the
  // screen.
  const blocking = blockingFindings(await axeFindings(page));
  assert.deepEqual(blocking, [], `${where}: axe-core found\n  ${describeFindings(blocking)}`);
  // The snapshot is a text form of the accessibility tree with a line per node. A glyph found in
  // it is one that a screen reader would be given as meaningless text, while a glyph hidden from
  // assistive technology does not appear.
  const tree = await page.locator('body').ariaSnapshot();
  const glyphLine = tree.split('\n').find((line) => PRIVATE_USE.test(line));
  assert.equal(glyphLine, undefined, `${where}: an icon glyph reaches the accessibility tree`);
  const topHeadings = await page.getByRole('heading', { level: 1 }).count();
  // No top-level heading is allowed here; only a second one is an error.
  assert.ok(topHeadings <= 1, `${where}: ${topHeadings} top-level headings`);
}

scenario('the sign-in and reset screens pass axe-core, also after a refused sign-in', async ({ page, openApp, server }) => {
  await openApp();
  await page.getByRole('button', { name: 'Northside High School', exact: true }).waitFor(SHOWN);
  await assertAccessible(page, 'school list');

  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  await assertAccessible(page, 'login');
  // Submitting the empty form is what brings up the field messages checked next.
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Enter your username', { exact: true }).waitFor(SHOWN);
  await assertAccessible(page, 'login with field messages');
  await page.getByLabel('Username', { exact: true }).fill('kim');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // Searching inside the app root keeps a copy of the message elsewhere on the page from matching
  // too; Playwright refuses to wait on a locator that matches more than one element.
  await page.locator(APP_ROOT).getByText('Invalid username or password', { exact: true }).waitFor(SHOWN);
  await assertAccessible(page, 'login after a refused sign-in');

  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor(SHOWN);
  await assertAccessible(page, 'forgot password');
  // Has to be taken before the code is requested: it is what the new mail is told apart from when
  // the code is read below.
  const before = outboxSnapshot(server.dataDir);
  await page.getByLabel('Email Address', { exact: true }).fill('kim.aisi@northside.example');
  await page.getByRole('button', { name: 'Send Code', exact: true }).click();
  await page.getByText('Enter Verification Code', { exact: true }).waitFor(SHOWN);
  await assertAccessible(page, 'code entry');
  const code = await waitForResetCode(server.dataDir, before);
  // Only the first box is clicked. The whole code is then typed in one go, so the app itself has
  // to move the focus from box to box.
  await page.getByLabel('Digit 1 of 6', { exact: true }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify Code', exact: true }).click();
  await page.getByText('Create New Password', { exact: true }).waitFor(SHOWN);
  // The scenario ends before a new password is submitted, so the account keeps its old one.
  await assertAccessible(page, 'new password');
});

scenario('each tab and each dialog pass axe-core', async ({ page, openApp }) => {
  await signIn(page, openApp, 'sam');
  const assessment = page.getByTestId('assessment-page');
  await assessment.getByRole('table').first().waitFor(SHOWN);
  await assertAccessible(page, 'assessment tab');

  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await fees.getByRole('heading', { name: 'Payment History' }).waitFor(SHOWN);
  await assertAccessible(page, 'fees tab');
  // The account used here needs at least one payment that can still be deleted, or there is no
  // button to press.
  await fees.getByRole('button', { name: /^Delete/ }).first().click();
  await page.getByRole('alertdialog').waitFor(SHOWN);
  await assertAccessible(page, 'delete dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog has left the page, as it could otherwise block the click on the next
  // tab. Cancelling leaves the payment in place.
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Attendance' }).click();
  const attendance = page.getByTestId('attendance-list');
  await attendance.getByRole('heading', { name: 'Absence History' }).waitFor(SHOWN);
  await assertAccessible(page, 'attendance tab');

  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Sign Out' }).waitFor(SHOWN);
  await assertAccessible(page, 'sign-out dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
});

scenario('the picker sheet and the crop screen pass axe-core', async ({ page, openApp }) => {
  await signIn(page, openApp, 'demo');
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await fees.getByRole('button', { name: 'Choose File' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a document source' });
  await sheet.waitFor(SHOWN);
  await assertAccessible(page, 'picker sheet');
  await page.keyboard.press('Escape');
  // Waits for "hidden", which is met both when the sheet stays in the page unseen and when it is
  // removed.
  await sheet.waitFor({ state: 'hidden' });
  const photo = await drawnJpeg(page, 800, 600);
  await chooseThrough(page, fees, 'Choose from Gallery', { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
  // The corner handle is the sign that the photo has been accepted and the crop screen is up.
  await page.getByRole('button', { name: 'Top-left corner' }).waitFor(SHOWN);
  await assertAccessible(page, 'crop screen');
});

scenario('results tables name their seven columns and subjects are headings under the screen heading', async ({ page, openApp }) => {
  await signIn(page, openApp, 'demo');
  const assessment = page.getByTestId('assessment-page');
  const table = assessment.getByRole('table', { name: 'Mathematics' });
  await table.waitFor(SHOWN);
  // Compares the whole list, so a missing, extra or reordered column fails.
  assert.deepEqual(await table.getByRole('columnheader').allTextContents(), [
    'Item',
    'Mark',
    'Gr',
    'C.Rank',
    'G.Rank',
    'C.Avg / G.Avg',
    'A.Sheet',
  ]);
  const rows = table.getByRole('row');
  // The header row, the items and the total.
  assert.ok((await rows.count()) >= 3, 'header, items and total are rows');
  const total = rows.filter({ hasText: 'TOTAL' });
  // Seven cells for seven headers: with fewer, assistive technology would read a value under the
  // wrong column.
  assert.equal(await total.getByRole('cell').count(), 7, 'the total row has a cell under each column');
  assert.equal(await page.getByRole('heading', { name: 'Mathematics', level: 2 }).count(), 1);
  // Stricter than the shared check, which would also accept a page without a top-level heading.
  assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1, 'the student name is the one top-level heading');
  // Counting does not wait, so this relies on the table having been shown above.
  for (const landmark of ['banner', 'main', 'navigation'] as const) {
    assert.equal(await page.getByRole(landmark).count(), 1, `one ${landmark} landmark`);
  }
});
