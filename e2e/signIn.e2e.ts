/*
 * Walks a browser page through choosing a school, signing in, failing to sign in, reloading and
 * signing out, and checks what the person sees at each step. Each scenario starts recording
 * addresses before the app opens, takes the page's address as its reference once the school list
 * is up, and finishes by comparing the whole record with it. The helpers wait for the screen they
 * lead to, so the immediate checks after them read a settled page. The dropped-connection scenario
 * also changes the test server's behaviour and has to undo that before it goes on.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { APP_ROOT, clearFaults, DEMO_PASSWORD, scenario, setFault, SHOWN, submitSignIn } from './harness';

/** Records every address the page's main frame shows, so that a scenario can tell the address bar never moved. */
function recordAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Frames inside the page raise the same event, so only the main frame's addresses are kept.
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/**
 * The current address alone would miss a move that was later undone, so the recorded ones are
 * compared too. An empty record passes the loop, which is why the recorder has to be attached
 * before the app opens.
 */
function assertAddressUnchanged(page: Page, seen: readonly string[], startUrl: string): void {
  assert.equal(page.url(), startUrl, 'the address bar still shows the start address');
  for (const url of seen) assert.equal(url, startUrl, `the page never moved to another address (saw ${url})`);
}

async function openSchoolList(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await page.getByText('Select Your School', { exact: true }).waitFor(SHOWN);
}

/**
 * Returns only when the login screen is up, so a caller can fill in the form straight away.
 */
async function chooseSchool(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
}

scenario('a fresh start reaches the school list; the search narrows it and a choice leads to sign-in', async ({ page, openApp, server }) => {
  const seen = recordAddresses(page);
  await openSchoolList(page, openApp);
  const startUrl = page.url();
  assert.equal(startUrl, `${server.origin}/`);

  const northside = page.getByRole('button', { name: 'Northside High School', exact: true });
  const riverside = page.getByRole('button', { name: 'Riverside Secondary School', exact: true });
  await northside.waitFor(SHOWN);
  await riverside.waitFor(SHOWN);
  // `count()` does not wait, and an empty list would also give 0, so this comes after both schools
  // have appeared. Without `exact`, the host is found even inside a longer text.
  assert.equal(await page.getByText(server.host).count(), 0, 'no host is shown in the list');

  const search = page.getByPlaceholder('Search schools…');
  // The spaces and capitals must not matter: "  RIVER " has to match "Riverside". Waiting for
  // Northside to go first proves the filter has run; the check on Riverside would also pass on the
  // unfiltered list.
  await search.fill('  RIVER ');
  await northside.waitFor({ state: 'hidden' });
  assert.ok(await riverside.isVisible(), 'the matching school stays listed');

  // Each word occurs in a different school's name, "river" in Riverside and "high" in Northside
  // High School, so no single name matches the whole query.
  await search.fill('river high');
  await page.locator(APP_ROOT).getByText('No schools found.', { exact: true }).waitFor(SHOWN);
  assert.ok(await search.isVisible(), 'the search field stays to correct the query');

  await search.fill('north');
  await chooseSchool(page, 'Northside High School');
  await page.getByText('Northside High School', { exact: true }).waitFor(SHOWN);
  assert.ok(await page.getByRole('button', { name: 'Change', exact: true }).isVisible(), '"Change" follows the school');
  const logo = await page.locator('[style*="app_image_logon"]').first().boundingBox();
  // `boundingBox()` gives null for an element that is not visible, hence the first test. The
  // margin of under one pixel allows for fractional layout, so 119.5 passes and 121 does not.
  assert.ok(logo && Math.abs(logo.width - 120) < 1 && Math.abs(logo.height - 120) < 1, 'the logo is drawn at 120 by 120');
  assertAddressUnchanged(page, seen, startUrl);
});

scenario('a wrong password shows the server\'s message and a dropped connection the fixed text', async ({ page, openApp, server }) => {
  const seen = recordAddresses(page);
  await openSchoolList(page, openApp);
  const startUrl = page.url();
  await chooseSchool(page, 'Northside High School');

  await submitSignIn(page, '  demo  ', 'not-the-password');
  await page.locator(APP_ROOT).getByText('Invalid username or password', { exact: true }).waitFor(SHOWN);

  // A few drops, in case the browser tries the request again on a fresh connection.
  await setFault(server.origin, { path: '/school/api/student/login.php', mode: 'drop', times: 5 });
  try {
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await page.locator(APP_ROOT).getByText('Could not reach the server. Check your connection.', { exact: true }).waitFor(SHOWN);
    // Read at once, after the connection message has appeared: the earlier message must be gone by
    // the time the new one shows.
    assert.equal(
      await page.locator(APP_ROOT).getByText('Invalid username or password', { exact: true }).count(),
      0,
      'the banner shows only the latest failure',
    );
  } finally {
    // A single attempt uses up one of the five drops and leaves four, which would make the next
    // sign-in fail as well. Being in `finally`, this also runs when a check above throws.
    await clearFaults(server.origin);
  }

  // Nothing is typed again, so this passes only if the form still holds the username and password
  // of the failed attempt.
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
  assertAddressUnchanged(page, seen, startUrl);
});

scenario('a sign-in reaches the dashboard, a reload keeps it, and sign-out returns to the login screen', async ({ page, openApp }) => {
  const seen = recordAddresses(page);
  await openSchoolList(page, openApp);
  const startUrl = page.url();
  await chooseSchool(page, 'Northside High School');

  await submitSignIn(page, ' demo ', DEMO_PASSWORD);
  // A locator is looked up afresh on each use, so the same `header` also finds the new document's
  // header after the reload.
  const header = page.getByRole('banner').filter({ has: page.getByRole('heading', { name: 'Alex Kila' }) });
  await header.waitFor(SHOWN);
  assert.ok(await header.getByText('Northside High School', { exact: true }).isVisible(), 'the header names the school');

  // Watch the page from its first paint after the reload: the login screen must never show.
  await page.addInitScript(() => {
    const flags = window as unknown as { loginSeen?: boolean };
    // Init scripts run in each new document, so the flag starts as false on the reload and the
    // login screen used earlier does not count.
    flags.loginSeen = false;
    new MutationObserver(() => {
      // The flag is never set back, so even a brief appearance is remembered. The body may not
      // exist yet when the first changes arrive.
      if (document.body?.innerText.includes('Sign in to your account')) flags.loginSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.reload();
  await header.waitFor(SHOWN);
  // Comparing with false rather than testing for a falsy value also fails on undefined, which
  // would mean the init script had not run.
  assert.equal(
    await page.evaluate(() => (window as unknown as { loginSeen?: boolean }).loginSeen),
    false,
    'the stored session opens the dashboard without the login screen',
  );

  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByText('Are you sure you want to sign out?', { exact: true }).waitFor(SHOWN);
  // While the dialog is open, the dashboard's button and the dialog's share this name; the last
  // one is the dialog's.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).last().click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  // The dashboard has left the stack: no sign-out button remains anywhere.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).first().waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByText('Northside High School', { exact: true }).waitFor(SHOWN);
  assert.ok(await page.getByRole('button', { name: 'Change', exact: true }).isVisible(), 'the school stays chosen');
  assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), '', 'nothing is pre-filled');
  assertAddressUnchanged(page, seen, startUrl);
});
