/*
 * Drives the app in a real browser with the keyboard and the browser's own history buttons, and
 * checks where focus lands, which names controls carry and what Back closes. The helpers at the
 * top read the focused element inside the page and walk it with Tab; the scenarios combine them
 * with sign-in and reset-code steps from the harness. Focus, counts and attributes are read once,
 * without retrying, so a wait for something visible or gone comes before such a read whenever the
 * screen has just changed. Two scenarios also record every main-frame address, to prove that
 * moving between screens and dialogs leaves the URL alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, openNorthsideLogin, outboxSnapshot, scenario, SHOWN, signIn, waitForResetCode } from './harness';
import { chooseThrough, drawnJpeg } from './harness/dashboardSteps';

/** Whether the page's keyboard focus is inside `region`. */
function focusInside(region: Locator): Promise<boolean> {
  // An element contains itself, so focus on the dialog's own container counts as inside too.
  return region.evaluate((element) => element.contains(document.activeElement));
}

/** The name of what has the keyboard focus: its label, or its text without the hidden icon glyphs. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    // With no control focused the browser normally reports the body here, so the result is then
    // the page's text and not an empty string.
    const element = document.activeElement;
    if (!element) return '';
    const label = element.getAttribute('aria-label');
    // The test is against null, so a label that is present but empty still wins over the text.
    if (label !== null) return label;
    // Works on a copy: removing the hidden glyphs from the element itself would change the page
    // under test.
    const copy = element.cloneNode(true) as Element;
    copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return copy.textContent?.trim() ?? '';
  });
}

/** Presses Tab (or Shift+Tab) `times` times and checks after each press that focus stayed in `region`. */
async function assertTabStaysIn(page: Page, region: Locator, key: 'Tab' | 'Shift+Tab', times: number): Promise<void> {
  // Checks after every single press, not once at the end, because focus could leave the region and
  // wrap back into it unnoticed. Counting from 1 lets the message say which press got out.
  for (let press = 1; press <= times; press += 1) {
    await page.keyboard.press(key);
    assert.ok(await focusInside(region), `${key} #${press} left the dialog for "${await focusedName(page)}"`);
  }
}

/**
 * Returns a live array that keeps growing after the call, so it has to be requested before the app
 * is opened if the first load is to be in it. Changes of address within the same document, such as
 * history entries, raise this event as well as full loads.
 */
function recordAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/** From the fees tab: picks a gallery photo, which opens the crop screen. */
async function openCrop(page: Page, picture: Buffer): Promise<Locator> {
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await chooseThrough(page, fees, 'Choose from Gallery', { name: 'bank-receipt.jpg', mimeType: 'image/jpeg', buffer: picture });
  // The corner handle being visible is the sign that the picture is loaded into the crop screen.
  // The returned locator is looked up afresh on each use, so callers can go on using it after the
  // crop screen has closed.
  await page.getByRole('button', { name: 'Bottom-right corner' }).waitFor(SHOWN);
  return fees;
}

scenario('dialogs and the sheet hold the keyboard; Escape and Back cancel them and focus returns', async ({ page, openApp }) => {
  const seen = recordAddresses(page);
  await signIn(page, openApp, 'demo');
  const startUrl = page.url();
  await page.getByRole('tab', { name: 'Term 1' }).waitFor(SHOWN);

  const signOut = page.getByRole('button', { name: 'Sign Out', exact: true });
  // Opens the dialog from the keyboard, so the button holds the focus beforehand and there is a
  // definite place for it to return to.
  await signOut.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Sign Out' });
  await dialog.waitFor(SHOWN);
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  assert.ok(await focusInside(dialog), 'focus moved into the dialog');
  // Both directions are walked, since the wrap from the last control to the first and the one from
  // first to last can fail independently.
  await assertTabStaysIn(page, dialog, 'Tab', 4);
  await assertTabStaysIn(page, dialog, 'Shift+Tab', 4);
  // What is behind cannot be reached: "Term 4" takes neither focus nor a key.
  const term4 = page.getByRole('tab', { name: 'Term 4' });
  // Calls the element's own focus() in the page, which a trap that merely handles the Tab key
  // would not stop.
  await term4.evaluate((element) => (element as HTMLElement).focus());
  assert.ok(await focusInside(dialog), 'focus cannot be put behind the dialog');
  await page.keyboard.press('Enter');
  assert.equal(await term4.getAttribute('aria-selected'), 'false', 'the term did not switch behind the dialog');

  await page.keyboard.press('Escape');
  // The dialog has to leave the document altogether, while the sheet further down may stay in it
  // unseen: "hidden" accepts both. Either wait must come before the focus is read, as focusedName
  // takes a single look.
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await focusedName(page), 'Sign Out', 'focus went back to the button that opened the dialog');
  await page.getByText('Alex Kila', { exact: true }).waitFor(SHOWN);

  // The browser's Back is the dialog's cancel too, and leaves the dashboard where it is.
  await page.keyboard.press('Enter');
  // The Enter before this reaches "Sign Out" just because the focus was restored to it; if that
  // failed, the dialog would not open again and this wait would time out.
  await dialog.waitFor(SHOWN);
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await signOut.waitFor(SHOWN);
  assert.equal(await focusedName(page), 'Sign Out');

  // The picker sheet: the same rules.
  await page.getByRole('tab', { name: 'Fees' }).click();
  const choose = page.getByTestId('fees-list').getByRole('button', { name: 'Choose File' });
  await choose.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Choose a document source' });
  await sheet.waitFor(SHOWN);
  assert.equal(await sheet.getAttribute('aria-modal'), 'true');
  // Compared by name, so this fails if the focus rests on the sheet's container instead of its
  // first button.
  assert.equal(await focusedName(page), 'Take a Photo', 'focus is on the first source');
  await assertTabStaysIn(page, sheet, 'Tab', 4);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  assert.equal(await focusedName(page), 'Choose File');
  await page.keyboard.press('Enter');
  await sheet.waitFor(SHOWN);
  await page.goBack();
  await sheet.waitFor({ state: 'hidden' });
  await choose.waitFor(SHOWN);

  assert.equal(page.url(), startUrl);
  // The list starts with the load made by signIn, so the address must be the same before signing
  // in, on the dashboard and across each dialog opened and closed.
  for (const url of seen) assert.equal(url, startUrl, `the address never changed (saw ${url})`);
});

// Walks the reset flow in both directions of the browser history. The order matters: the dead
// Forward entry is tried while the login screen is the current one, and the step that leaves the
// app comes last because it changes the address.
scenario("the browser's Back steps back through the reset screens, then leaves the app", async ({ page, openApp, server }) => {
  const seen = recordAddresses(page);
  await openNorthsideLogin(page, openApp);
  const startUrl = page.url();
  const login = page.getByText('Sign in to your account', { exact: true });

  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor(SHOWN);
  assert.equal(await page.evaluate(() => history.state), null, 'the history entry carries nothing');
  await page.goBack();
  await login.waitFor(SHOWN);
  // Forward onto the entry of a screen that has closed brings nothing back.
  const loginIndex = await page.evaluate(() => navigation.currentEntry?.index);
  await page.goForward();
  // The app steps back off the dead entry by itself: wait until it is back where it was.
  await page.waitForFunction((index) => navigation.currentEntry?.index === index, loginIndex);
  // isVisible and count answer at once without waiting, so they mean something only after the wait
  // above has seen the history settle on the login entry.
  assert.ok(await login.isVisible(), 'Forward leaves the login screen in place');
  assert.equal(await page.getByRole('heading', { name: 'Reset Password' }).count(), 0);

  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  const email = page.getByLabel('Email Address', { exact: true });
  await email.fill('kim.aisi@northside.example');
  // Taken before "Send Code" is pressed, so that the mail this press causes can be told from those
  // already in the outbox.
  const before = outboxSnapshot(server.dataDir);
  await page.getByRole('button', { name: 'Send Code', exact: true }).click();
  await page.getByText('Enter Verification Code', { exact: true }).waitFor(SHOWN);
  // The code itself is not used here. Waiting for its mail puts it in the outbox before the second
  // snapshot is taken; arriving later, it could pass for the second code.
  await waitForResetCode(server.dataDir, before);
  await page.goBack();
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor(SHOWN);
  // The second request relies on this too: "Send Code" is pressed again without filling in the
  // address.
  assert.equal(await email.inputValue(), 'kim.aisi@northside.example', 'the forgot-password screen kept its entry');

  // The code screen again, on to the new-password screen (it replaces the code screen).
  const beforeAgain = outboxSnapshot(server.dataDir);
  await page.getByRole('button', { name: 'Send Code', exact: true }).click();
  await page.getByText('Enter Verification Code', { exact: true }).waitFor(SHOWN);
  const code = await waitForResetCode(server.dataDir, beforeAgain);
  // Just the first box is clicked and the digits then come as plain key presses, so carrying the
  // focus from box to box is left to the app.
  await page.getByLabel('Digit 1 of 6', { exact: true }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify Code', exact: true }).click();
  await page.getByText('Create New Password', { exact: true }).waitFor(SHOWN);
  // The history now holds login, forgot-password and new-password. One Back therefore shows "Reset
  // Password" and the next one the login; had the code screen kept its entry, the first Back would
  // show that instead.
  await page.goBack();
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor(SHOWN);
  await page.goBack();
  await login.waitFor(SHOWN);
  assert.equal(page.url(), startUrl);
  for (const url of seen) assert.equal(url, startUrl, `the address never changed (saw ${url})`);

  // At the bottom of the stack Back leaves the app, as on any site.
  await page.goBack();
  // The predicate receives a URL object, hence the comparison with its href. The recorded
  // addresses were checked before this step, because the address reached here is a different one.
  await page.waitForURL((url) => url.href !== startUrl);
});

scenario('tabs and year chips expose their selection and answer Space as well as Enter', async ({ page, openApp }) => {
  await signIn(page, openApp, 'demo');
  // Years and terms have the tab role as well, so the lookup is limited to the navigation region
  // to reach the bottom bar.
  const bottomTab = (name: string) => page.getByRole('navigation').getByRole('tab', { name });
  assert.equal(await bottomTab('Assessment').getAttribute('aria-selected'), 'true');
  assert.equal(await bottomTab('Fees').getAttribute('aria-selected'), 'false');

  const year = page.getByRole('tablist', { name: 'School year' });
  await year.getByRole('tab', { name: '2025' }).focus();
  await page.keyboard.press(' ');
  // Waits for a tab that is both named 2025 and selected. Once it shows, the switch has happened
  // and the old year's attribute can be read directly.
  await page.getByRole('tab', { name: '2025', selected: true }).waitFor(SHOWN);
  assert.equal(await year.getByRole('tab', { name: '2026' }).getAttribute('aria-selected'), 'false');

  const term3 = page.getByRole('tab', { name: 'Term 3' });
  await term3.focus();
  await page.keyboard.press(' ');
  await page.getByRole('tab', { name: 'Term 3', selected: true }).waitFor(SHOWN);

  await bottomTab('Fees').focus();
  await page.keyboard.press(' ');
  await page.getByTestId('fees-list').waitFor(SHOWN);
  assert.equal(await bottomTab('Fees').getAttribute('aria-selected'), 'true');
  assert.equal(await bottomTab('Assessment').getAttribute('aria-selected'), 'false');
  await bottomTab('Attendance').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('attendance-list').waitFor(SHOWN);
  assert.equal(await bottomTab('Attendance').getAttribute('aria-selected'), 'true');
});

// Sends the form twice with a different field empty each time, so each field is seen both with a
// message and without one.
scenario('sign-in fields carry the browser autocomplete tokens and, after a failed submit, point at their messages', async ({ page, openApp }) => {
  await openNorthsideLogin(page, openApp);
  const username = page.getByLabel('Username', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  assert.equal(await username.getAttribute('autocomplete'), 'username');
  assert.equal(await password.getAttribute('autocomplete'), 'current-password');
  // Null means that the attribute is absent, which is stricter than accepting "false".
  assert.equal(await username.getAttribute('aria-invalid'), null, 'no check state before a submit');

  await password.fill('something');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Enter your username', { exact: true }).waitFor(SHOWN);
  assert.equal(await username.getAttribute('aria-invalid'), 'true');
  const describedBy = await username.getAttribute('aria-describedby');
  assert.ok(describedBy, 'the username field names its message');
  // The quoted attribute selector matches an id whatever characters it has, where a "#" selector
  // would need some of them escaped. It also requires aria-describedby to hold a single id, since
  // a list of several would match no element.
  assert.equal(await page.locator(`[id="${describedBy}"]`).textContent(), 'Enter your username');
  assert.equal(await password.getAttribute('aria-invalid'), null, 'a field without a message stays valid');
  assert.equal(await password.getAttribute('aria-describedby'), null);

  // Once the field is filled and submitted again its message and its check state go.
  await username.fill('kim');
  // The roles are swapped: the username is now filled and the password emptied, so the message has
  // to move from one field to the other.
  await password.fill('');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Enter your password', { exact: true }).waitFor(SHOWN);
  assert.equal(await username.getAttribute('aria-invalid'), null);
  assert.equal(await password.getAttribute('aria-invalid'), 'true');
});

function receiptFiles(dataDir: string): string[] {
  const dir = path.join(dataDir, 'uploads', 'receipts');
  // The folder may not exist before a first receipt is stored; that counts as no files instead of
  // an error.
  return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => path.join(dir, name)) : [];
}

scenario('crop corners move with the arrow keys and Done crops the rectangle as moved; Back closes the crop screen', async ({ page, openApp, server }) => {
  await signIn(page, openApp, 'kim');
  // The width of 1200 is used again at the end to convert screen points into picture pixels, so
  // the two have to change together.
  const picture = await drawnJpeg(page, 1200, 900);

  // Back on the crop screen is its close: the tab gets nothing.
  let fees = await openCrop(page, picture);
  await page.goBack();
  await fees.getByRole('button', { name: 'Choose File' }).waitFor(SHOWN);
  // The "Choose File" button must be showing before this count, as a count taken while the crop
  // screen is still closing would prove nothing.
  assert.equal(await fees.getByText('bank-receipt.jpg', { exact: true }).count(), 0, 'nothing was chosen');

  fees = await openCrop(page, picture);
  for (const name of ['Top-left corner', 'Top-right corner', 'Bottom-left corner', 'Bottom-right corner']) {
    await page.getByRole('button', { name, exact: true }).waitFor(SHOWN);
  }
  const rect = page.getByTestId('crop-rect');
  const start = await rect.boundingBox();
  const shown = await page.getByTestId('crop-image').boundingBox();
  // boundingBox gives null for something not drawn; this rules that out and lets the compiler
  // accept the arithmetic below.
  assert.ok(start && shown);
  const bottomRight = page.getByRole('button', { name: 'Bottom-right corner' });
  await bottomRight.focus();
  // A long step is 20 points and a plain one 4: three long steps left narrow the rectangle by 60,
  // five plain steps up lower its height by 20, and the top-left corner's long step down takes
  // another 20, which makes the 40 checked below.
  for (let press = 0; press < 3; press += 1) await page.keyboard.press('Shift+ArrowLeft');
  for (let press = 0; press < 5; press += 1) await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'Top-left corner' }).focus();
  await page.keyboard.press('Shift+ArrowDown');
  const moved = await rect.boundingBox();
  assert.ok(moved);
  assert.ok(Math.abs(moved.width - (start.width - 60)) <= 1, `three long steps left took 60 points off (${moved.width})`);
  assert.ok(Math.abs(moved.height - (start.height - 40)) <= 1, `five steps up and one long step down took 40 points off (${moved.height})`);

  // Receipts may already be in the folder, so the new one is found as the difference between two
  // listings.
  const before = new Set(receiptFiles(server.dataDir));
  await page.getByText('Done', { exact: true }).click();
  await fees.getByText('bank-receipt.jpg', { exact: true }).waitFor(SHOWN);
  await fees.getByText('Upload Receipt', { exact: true }).click({ force: true });
  await fees.getByText('Receipt uploaded successfully. Awaiting coordinator approval.', { exact: true }).waitFor(SHOWN);
  const added = receiptFiles(server.dataDir).filter((file) => !before.has(file));
  assert.equal(added.length, 1, 'one receipt arrived');
  // Measures the stored file by decoding it in the browser. Arguments of evaluate are serialised,
  // so the bytes travel as base64 text and are turned back into an array there.
  const size = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { width: bitmap.width, height: bitmap.height };
  }, fs.readFileSync(added[0]).toString('base64'));
  // Converts the rectangle on screen into picture pixels. Were the picture drawn 300 points wide,
  // the factor would be 4, and a rectangle 240 points wide should arrive as 960 pixels. The same
  // factor serves the height because the picture keeps its proportions; the 4 pixels of slack
  // absorb rounding.
  const pixelsPerPoint = 1200 / shown.width;
  assert.ok(Math.abs(size.width - moved.width * pixelsPerPoint) <= 4, `width ${size.width} is the moved rectangle's`);
  assert.ok(Math.abs(size.height - moved.height * pixelsPerPoint) <= 4, `height ${size.height} is the moved rectangle's`);
}, { timeout: 180_000 });

/** The names of the next `count` focus stops, from where the focus is now. */
async function nextStops(page: Page, count: number): Promise<string[]> {
  // The control focused at the start is not in the result: the first name is the one reached by
  // the first press.
  const names: string[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/**
 * Presses Tab until the control named `name` has the focus and returns the names of the stops on the
 * way, that one last. How many stops lie between depends on how much of a list is drawn, so the walk
 * ends on the name; the bound only keeps a missing control from looping for ever.
 */
async function stopsUntil(page: Page, name: string, bound = 80): Promise<string[]> {
  const names: string[] = [];
  // On an empty list the last name is undefined, so at least one Tab is pressed even if the focus
  // already is on the wanted control.
  while (names[names.length - 1] !== name) {
    // Checked before each press, so at most `bound` presses are made, and the message lists the
    // whole walk.
    assert.ok(names.length < bound, `"${name}" took no focus within ${bound} Tab presses: ${names.join(', ')}`);
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

// Compares the names in Tab order with exact lists, so an extra stop, such as an icon that takes
// focus, fails as surely as a missing or misnamed one.
scenario('each list row and icon button is one named focus stop; decorative icons are none', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: 'Northside High School', exact: true }).waitFor(SHOWN);
  assert.deepEqual(await nextStops(page, 3), ['Search schools', 'Northside High School', 'Riverside Secondary School']);

  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  assert.deepEqual(await nextStops(page, 6), ['Change', 'Username', 'Password', 'Show password', 'Forgot password?', 'Sign In']);

  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // The walk below expects at least one subject report, so the list has to be drawn before it
  // starts.
  const first = page.getByTestId('assessment-page').getByRole('button', { name: 'Download PDF' }).first();
  await first.waitFor(SHOWN);
  await page.getByRole('button', { name: 'Sign Out', exact: true }).focus();
  // From "Sign Out" on: the chosen year and the chosen term (each tab list is one stop), the term report,
  // one stop per subject report, and the chosen bottom tab.
  const stops = await stopsUntil(page, 'Assessment');
  // Reads the selected tab's text off the screen, so the expectation holds whichever year and term
  // the dashboard opens with.
  const chosen = (list: string) => page.getByRole('tablist', { name: list }).getByRole('tab', { selected: true }).innerText();
  assert.deepEqual(stops.slice(0, 3), [await chosen('School year'), await chosen('Term'), 'Print Term Report']);
  // The list draws as many subjects as the window and the machine allow; each drawn one adds a single stop.
  const reports = stops.slice(3, -1);
  // The length is checked as well because `every` is true for an empty list. The slice has already
  // dropped the three leading stops and the closing "Assessment".
  assert.ok(reports.length >= 1 && reports.every((name) => name.startsWith('Download PDF, ')), `between them only subject reports: ${reports.join(', ')}`);
  assert.equal(new Set(reports).size, reports.length, 'each subject report button has a name of its own');
  // "Assessment" has the focus at this point, so another Tab has to leave the bottom bar and not
  // step on to its neighbour.
  await page.keyboard.press('Tab');
  assert.notEqual(await focusedName(page), 'Fees', 'the other bottom tabs are no tab stops');
});
