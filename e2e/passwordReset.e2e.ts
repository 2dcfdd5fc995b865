/*
 * Takes one seeded student from the sign-in screen through a forgotten password to a sign-in with
 * the new one. The steps build on each other: a wrong code is refused, a resend empties the boxes,
 * and the resent code opens the password form. Codes come from the outbox under the server's data
 * directory, so a snapshot is taken before each click that sends mail and handed to the wait for
 * the code. Main-frame addresses are gathered throughout and compared at the end.
 */
import assert from 'node:assert/strict';

import { APP_ROOT, DEMO_PASSWORD, outboxSnapshot, scenario, SHOWN, submitSignIn, waitForResetCode } from './harness';

// The seeded students start with the default password.
const OLD_PASSWORD = DEMO_PASSWORD;
const NEW_PASSWORD = 'Fresh2026pass';

/** A six-digit code that differs from `code` in every place. */
function otherCode(code: string): string {
  // Adding one modulo 10 changes each digit and keeps the length, with 9 wrapping to 0: 190382
  // becomes 201493.
  return [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
}

scenario('a forgotten password is reset with the mailed code and the new password signs in', async ({ page, openApp, server }) => {
  const addresses: string[] = [];
  // Registered before the app opens, so the first navigation is recorded too; frames inside the
  // page are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  await openApp();
  const startUrl = page.url();
  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);

  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await page.getByText('Reset Password', { exact: true }).waitFor(SHOWN);
  const before = outboxSnapshot(server.dataDir);
  // The spaces around the address are deliberate: the request must still reach the code step for
  // this student.
  await page.getByLabel('Email Address', { exact: true }).fill('  kim.aisi@northside.example ');
  await page.getByRole('button', { name: 'Send Code', exact: true }).click();

  await page.getByText('Enter Verification Code', { exact: true }).waitFor(SHOWN);
  // The mask keeps two characters of "kim.aisi" and puts a star for each of the other six.
  await page.getByText('ki******@northside.example', { exact: true }).waitFor(SHOWN);
  const firstCode = await waitForResetCode(server.dataDir, before);
  const verify = page.getByRole('button', { name: 'Verify Code', exact: true });

  // The boxes take the code from the keyboard alone: each digit moves the focus on.
  await page.getByLabel('Digit 1 of 6', { exact: true }).click();
  await page.keyboard.type(otherCode(firstCode));
  assert.equal(await page.getByLabel('Digit 6 of 6', { exact: true }).inputValue(), otherCode(firstCode)[5]);
  await verify.click();
  await page.locator(APP_ROOT).getByText('Invalid or expired code', { exact: true }).waitFor(SHOWN);

  // Backspace in an empty box goes back one box and leaves that box's digit alone.
  await page.getByLabel('Digit 6 of 6', { exact: true }).fill('');
  // Box 6 is already empty, so the first press only moves to box 5 and the second clears it.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  assert.equal(await page.getByLabel('Digit 5 of 6', { exact: true }).inputValue(), '', 'the second Backspace cleared box 5');
  assert.equal(await page.getByLabel('Digit 4 of 6', { exact: true }).inputValue(), otherCode(firstCode)[3]);

  // The outbox already holds the first mail here, so the resend needs a snapshot of its own.
  const beforeResend = outboxSnapshot(server.dataDir);
  await page.getByRole('button', { name: "Didn't receive a code? Resend", exact: true }).click();
  await page.locator(APP_ROOT).getByText('A new code has been sent to your email.', { exact: true }).waitFor(SHOWN);
  const code = await waitForResetCode(server.dataDir, beforeResend);
  assert.equal(await page.getByLabel('Digit 1 of 6', { exact: true }).inputValue(), '', 'the boxes were emptied');
  assert.equal(await verify.isEnabled(), false, '"Verify Code" waits for six digits');
  // The first box has the focus after a resend.
  await page.keyboard.type(code);
  await verify.click();

  await page.getByText('Create New Password', { exact: true }).waitFor(SHOWN);
  await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByText('Strong', { exact: true }).waitFor(SHOWN);
  await page.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByText('Passwords match', { exact: true }).waitFor(SHOWN);
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();

  await page.locator(APP_ROOT).getByText('Password reset successfully. Please sign in.', { exact: true }).waitFor(SHOWN);
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  // count() does not wait, so this check must follow the wait for the sign-in screen.
  assert.equal(await page.getByText('Create New Password', { exact: true }).count(), 0, 'the reset screens are gone');

  // The old password goes first because a refusal leaves the form open for the second attempt.
  await submitSignIn(page, 'kim', OLD_PASSWORD);
  await page.locator(APP_ROOT).getByText('Invalid username or password', { exact: true }).waitFor(SHOWN);
  await submitSignIn(page, 'kim', NEW_PASSWORD);
  await page.getByRole('heading').filter({ hasText: 'Kim Aisi' }).waitFor(SHOWN);

  assert.equal(page.url(), startUrl, 'the address bar still shows the start address');
  for (const url of addresses) assert.equal(url, startUrl, `the page never moved to another address (saw ${url})`);
});
