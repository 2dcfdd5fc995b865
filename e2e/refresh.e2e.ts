import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openNorthsideLogin, outboxSnapshot, scenario, SHOWN, submitSignIn, waitForResetCode } from './harness';
import { chooseThrough } from './harness/dashboardSteps';

/** A small PDF file, enough for the upload box. */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

const Y = new Date().getFullYear();

/** Reloads the page as the browser's reload button does, and waits for the start page to make way. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('splash-page').waitFor({ state: 'detached', timeout: 15_000 });
}

/** What the tab keeps for a reload, as a browser shows it to the page. */
function sessionTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(sessionStorage).map((key) => `${key}=${sessionStorage.getItem(key)}`));
}

scenario('a reload comes back on each reset step, Back works after it, and nothing shows in the address', async ({ page, openApp, server }) => {
  await openNorthsideLogin(page, openApp);
  const startUrl = page.url();
  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await page.getByText('Reset Password', { exact: true }).waitFor(SHOWN);

  // The first step comes back, and Back still leads to the sign-in screen.
  await reload(page);
  await page.getByText('Reset Password', { exact: true }).waitFor(SHOWN);
  await page.goBack();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();

  const before = outboxSnapshot(server.dataDir);
  await page.getByLabel('Email Address', { exact: true }).fill('noah.tamo@northside.example');
  await page.getByRole('button', { name: 'Send Code', exact: true }).click();
  await page.getByText('Enter Verification Code', { exact: true }).waitFor(SHOWN);
  await waitForResetCode(server.dataDir, before);

  // The code step comes back for the same address.
  await reload(page);
  await page.getByText('Enter Verification Code', { exact: true }).waitFor(SHOWN);
  await page.getByText('no*******@northside.example', { exact: true }).waitFor(SHOWN);

  const beforeResend = outboxSnapshot(server.dataDir);
  await page.getByRole('button', { name: "Didn't receive a code? Resend", exact: true }).click();
  const sent = page.getByText('A new code has been sent to your email.', { exact: true });
  await sent.waitFor(SHOWN);
  const code = await waitForResetCode(server.dataDir, beforeResend);
  await page.getByLabel('Digit 1 of 6', { exact: true }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify Code', exact: true }).click();
  await page.getByText('Create New Password', { exact: true }).waitFor(SHOWN);
  // The code screen's message stayed with the code screen.
  await sent.waitFor({ state: 'detached', timeout: 15_000 });

  // The verified step comes back and still sets the password.
  await reload(page);
  await page.getByText('Create New Password', { exact: true }).waitFor(SHOWN);
  await page.getByLabel('New Password', { exact: true }).fill('Noah2026pass');
  await page.getByLabel('Confirm Password', { exact: true }).fill('Noah2026pas');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
  const fieldMessage = page.getByTestId('Confirm Password message');
  await fieldMessage.getByText('Passwords do not match', { exact: true }).waitFor(SHOWN);
  // The field's message goes as soon as the live line agrees.
  await page.getByLabel('Confirm Password', { exact: true }).fill('Noah2026pass');
  await page.getByText('Passwords match', { exact: true }).waitFor(SHOWN);
  assert.equal(await fieldMessage.count(), 0, 'no message under the field once the passwords match');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();

  const done = page.getByText('Password reset successfully. Please sign in.', { exact: true });
  await done.waitFor(SHOWN);
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  assert.deepEqual(
    (await sessionTexts(page)).filter((entry) => entry.includes('reset')),
    [],
    'the ended reset left nothing in the tab',
  );
  await submitSignIn(page, 'noah', 'Noah2026pass');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
  // The sign-in screen's message did not come along onto the dashboard.
  await done.waitFor({ state: 'detached', timeout: 15_000 });

  assert.equal(page.url(), startUrl, 'the address never showed a step, an address or a token');
});

scenario('a reload keeps the tab, the year and term, and a chosen document until it is cleared', async ({ page, openApp }) => {
  await openNorthsideLogin(page, openApp);
  await submitSignIn(page, 'demo');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);

  await page.getByRole('tab', { name: String(Y - 1), exact: true }).click();
  await page.getByRole('tab', { name: 'Term 3', exact: true }).click();
  await page.getByRole('tab', { name: 'Term 3', exact: true, selected: true }).waitFor(SHOWN);
  await reload(page);
  await page.getByRole('tab', { name: String(Y - 1), exact: true, selected: true }).waitFor(SHOWN);
  await page.getByRole('tab', { name: 'Term 3', exact: true, selected: true }).waitFor(SHOWN);

  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await chooseThrough(page, fees, 'Browse Files (PDF / Image)', { name: 'bank-slip.pdf', mimeType: 'application/pdf', buffer: PDF });
  await fees.getByText('bank-slip.pdf', { exact: true }).waitFor(SHOWN);
  // The name shows at once; the copy for a reload is written after it, and its mark in the tab comes last.
  await page.waitForFunction(() => Object.keys(sessionStorage).some((key) => key.includes('chosen_document.')));

  await reload(page);
  await page.getByRole('tab', { name: 'Fees', selected: true }).waitFor(SHOWN);
  await fees.getByText('bank-slip.pdf', { exact: true }).waitFor(SHOWN);
  assert.ok(
    (await sessionTexts(page)).every((entry) => !entry.includes('PDF-1.4') && !entry.includes('JVBERi0')),
    'the document itself is not in the tab storage',
  );

  await fees.getByRole('button', { name: 'Remove chosen file' }).click();
  await fees.getByText('bank-slip.pdf', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
  await reload(page);
  await page.getByRole('tab', { name: 'Fees', selected: true }).waitFor(SHOWN);
  await fees.getByRole('button', { name: 'Choose File' }).waitFor(SHOWN);
  assert.equal(await fees.getByText('bank-slip.pdf', { exact: true }).count(), 0, 'a cleared document stays cleared');
});
