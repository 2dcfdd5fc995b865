/*
 * Drives the student portal in a real browser and checks what keyboard, screen-reader and
 * enlarged-text users depend on: where the focus lands, what the live regions say, how controls
 * are named and described, and whether text still fits. The helpers at the top poll the page until
 * the focus or an announcement arrives, so the scenarios can assert on screens that load and
 * animate in their own time. Each scenario walks one route through the app in order, and its steps
 * build on the screen, focus and field values left by the step before. Server faults are armed
 * just before the request they should hit, to hold a loading state open or to force a failure.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { APP_ROOT, openNorthsideLogin, outboxSnapshot, scenario, setFault, SHOWN, signIn, submitSignIn, waitForResetCode } from './harness';
import { chooseThrough, drawnJpeg } from './harness/dashboardSteps';

/** How long a check waits for the focus or an announcement to arrive. */
const SOON = { timeout: 15_000 };

/** Waits until the element with the keyboard focus is `target`. */
async function waitForFocus(target: Locator, what: string): Promise<void> {
  await target.waitFor(SHOWN);
  // The handle pins one DOM node, so the wait compares identity. Another element with the same
  // label or text does not count as having the focus.
  const handle = await target.elementHandle();
  assert.ok(handle, `${what} is on the page`);
  // A timeout alone would say little, so the rejection is turned into a failure that quotes the
  // first 160 characters of whatever element holds the focus instead.
  await target.page().waitForFunction((element) => document.activeElement === element, handle, SOON).catch(async () => {
    const focused = await target.page().evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing');
    assert.fail(`${what} never took the focus; it is on ${focused}`);
  });
}

/** Waits until the live region for `urgency` has read `text` (the regions keep their last few messages). */
async function waitForAnnouncement(page: Page, urgency: 'polite' | 'assertive', text: string | RegExp): Promise<void> {
  // The two regions are told apart by urgency, and role and aria-live are checked as a pair:
  // polite goes with status, assertive with alert.
  const region = page.getByTestId(`announcer-${urgency}`);
  const role = urgency === 'polite' ? 'status' : 'alert';
  assert.equal(await region.getAttribute('role'), role);
  assert.equal(await region.getAttribute('aria-live'), urgency);
  // Only presence in the DOM is asked for, because a live region may be hidden from sight and
  // still be read. As older messages stay in the region, the same text can match twice, and
  // first() keeps the locator from being ambiguous.
  await region.getByText(text).first().waitFor({ state: 'attached', ...SOON });
}

/** The description that Chromium's accessibility tree gives the element of `role` named `name`. */
async function computedDescription(page: Page, role: string, name: string): Promise<unknown> {
  // The browser's computed tree is read over the DevTools protocol because it shows the outcome of
  // aria-describedby, including text lost to inert content, which the attribute alone cannot show.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // With no matching node, or a node without a description, this gives undefined, so a
    // comparison with the expected text fails instead of throwing here.
    return nodes.find((node) => node.role?.value === role && node.name?.value === name)?.description?.value;
  } finally {
    await cdp.detach();
  }
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

/** Draws every text matching `selector` at twice its size, its line height with it, as a phone's largest text setting does. */
async function doubleText(page: Page, selector: string): Promise<void> {
  await page.evaluate((texts) => {
    for (const element of document.querySelectorAll<HTMLElement>(texts)) {
      // Both values are copied before the font size is written. The computed style is live, so a
      // line height read afterwards could already have grown with the font and would be doubled
      // twice.
      const { fontSize, lineHeight } = getComputedStyle(element);
      element.style.fontSize = `${parseFloat(fontSize) * 2}px`;
      // A line height of "normal" follows the font size by itself and is left alone. A pixel value
      // does not: 16px text on a 24px line becomes 32px on 48px.
      if (lineHeight.endsWith('px')) element.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
    }
  }, selector);
}

scenario('sign-in and reset: each screen focuses its heading and names itself, failures take the focus and are read, a pasted code fills all boxes', async ({ page, openApp, server }) => {
  await openApp();
  await waitForFocus(heading(page, 'Select Your School'), 'the school list heading');
  assert.equal(await page.title(), 'Select Your School – Student Portal');

  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await waitForFocus(heading(page, 'Lumora'), 'the sign-in heading');
  assert.equal(await page.title(), 'Sign In – Student Portal');

  // A refused submit puts the focus on the first field with a message.
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await waitForFocus(page.getByLabel('Username', { exact: true }), 'the user name field');
  // Enter in a field submits and leaves the focus where the form puts it, here the empty password field.
  await page.getByLabel('Username', { exact: true }).fill('noah');
  // The user name is filled by now, so the empty password is the first field that can have a
  // message.
  await page.getByLabel('Password', { exact: true }).focus();
  await page.keyboard.press('Enter');
  // The password field has the focus even before Enter, so the focus check below would pass at
  // once. Waiting for the message first makes sure that the submit has been handled.
  await page.getByText('Enter your password', { exact: true }).waitFor(SHOWN);
  await waitForFocus(page.getByLabel('Password', { exact: true }), 'the password field, after Enter');

  // While the sign-in runs, the button keeps the focus and says it is busy; the refusal is read and focused.
  await setFault(server.origin, { path: '/school/api/student/login.php', mode: 'slow', delayMs: 1500, times: 1 });
  await page.getByLabel('Username', { exact: true }).fill('noah');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  const signInButton = page.getByRole('button', { name: 'Sign In', exact: true });
  await signInButton.focus();
  await page.keyboard.press('Enter');
  // This waits for whichever element has the focus to become busy; the evaluate below then
  // confirms that this element is the sign-in button.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-busy') === 'true', undefined, SOON);
  // The state is expected in ARIA because a natively disabled button cannot take the focus and
  // leaves the tab order.
  assert.equal(await signInButton.getAttribute('aria-disabled'), 'true');
  assert.equal(
    await signInButton.evaluate((element) => element === document.activeElement && (element as HTMLElement).tabIndex >= 0),
    true,
    'the busy button keeps the focus and stays in the tab order',
  );
  await waitForFocus(page.getByTestId('error-banner'), 'the error banner');
  await waitForAnnouncement(page, 'assertive', 'Invalid username or password');
  // Null means the attribute is gone altogether once the request has ended, not merely set to
  // "false".
  assert.equal(await signInButton.getAttribute('aria-busy'), null);

  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await waitForFocus(heading(page, 'Reset Password'), 'the reset heading');
  assert.equal(await page.title(), 'Reset Password – Student Portal');
  await page.getByLabel('Email Address', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await waitForFocus(page.getByLabel('Email Address', { exact: true }), 'the e-mail field, after Enter');
  // The snapshot has to be taken before "Send Code" is pressed. Taken later, it could already
  // contain the new mail, which would then not stand out as new.
  const before = outboxSnapshot(server.dataDir);
  await page.getByLabel('Email Address', { exact: true }).fill('noah.tamo@northside.example');
  await page.getByRole('button', { name: 'Send Code', exact: true }).click();
  await waitForFocus(heading(page, 'Enter Verification Code'), 'the code heading');
  const code = await waitForResetCode(server.dataDir, before);

  // Labels count from 1 and the array from 0, so boxes[2] is "Digit 3 of 6".
  const boxes = [1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Digit ${n} of 6`, { exact: true }));
  for (const box of boxes) assert.equal(await box.getAttribute('autocomplete'), 'one-time-code');
  // Enter with digits missing goes to the first empty box and sends nothing.
  await boxes[0].focus();
  await page.keyboard.type(code.slice(0, 2));
  // Two digits fill boxes 1 and 2. Moving to box 5 before pressing Enter means that the focus can
  // reach box 3 only if Enter sends it there.
  await boxes[4].focus();
  await page.keyboard.press('Enter');
  await waitForFocus(boxes[2], 'the first empty box');
  // Pasting the mailed code into the first box spreads it; nothing is sent until "Verify Code".
  await boxes[0].focus();
  // insertText delivers the whole code as a single input without key presses, as a paste does. Box
  // 1 already holds a digit from the typing above, so the paste must also replace old content.
  await page.keyboard.insertText(code);
  await waitForFocus(boxes[5], 'the last box');
  // Each box must hold exactly its own character of the code, in order, with nothing left over
  // from the earlier typing.
  assert.deepEqual(await Promise.all(boxes.map((box) => box.inputValue())), code.split(''));
  const verify = page.getByRole('button', { name: 'Verify Code', exact: true });
  assert.equal(await verify.isEnabled(), true);
  assert.equal(await heading(page, 'Enter Verification Code').count(), 1, 'nothing was sent by the paste');
  await verify.click();
  await waitForFocus(heading(page, 'Create New Password'), 'the new-password heading');
  assert.equal(await page.title(), 'Create New Password – Student Portal');
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
  await waitForFocus(page.getByLabel('New Password', { exact: true }), 'the first field with a message');
});

scenario('dashboard: tab lists are one stop each with arrow keys, every tab has a Refresh button, names are unique, dialogs and the source sheet are described, a snack bar gives the focus back', async ({ page, openApp, server }) => {
  await signIn(page, openApp, 'demo');
  await waitForFocus(heading(page, 'Alex Kila'), "the student's name");
  assert.equal(await page.title(), 'Dashboard – Student Portal', 'the title names the screen, not the student');

  const terms = page.getByRole('tablist', { name: 'Term' });
  const chosenTerm = terms.getByRole('tab', { selected: true });
  await chosenTerm.focus();
  // In a tab list with arrow keys, one tab has tabIndex 0 and the others are skipped by the Tab
  // key, so counting the zeros counts the stops.
  const stops = await terms.getByRole('tab').evaluateAll((tabs) => tabs.filter((tab) => (tab as HTMLElement).tabIndex === 0).length);
  assert.equal(stops, 1, 'one term tab is a tab stop');
  // End goes to the last term whichever one was chosen at the start, which makes the next
  // ArrowRight a sure test of wrapping round to Term 1.
  await page.keyboard.press('End');
  // The locator asks for the name and the selected state together, so the key has to select the
  // tab as well as move the focus to it.
  await waitForFocus(terms.getByRole('tab', { name: 'Term 4', selected: true }), 'Term 4');
  await page.keyboard.press('ArrowRight');
  await waitForFocus(terms.getByRole('tab', { name: 'Term 1', selected: true }), 'Term 1, round the end');

  const bottom = page.getByRole('navigation');
  await bottom.getByRole('tab', { name: 'Assessment' }).focus();
  await page.keyboard.press('ArrowRight');
  await waitForFocus(bottom.getByRole('tab', { name: 'Fees', selected: true }), 'the Fees tab');
  const fees = page.getByTestId('fees-list');
  await fees.waitFor(SHOWN);

  // Refresh reloads the tab on display: its spinner is named and its region busy; Refresh keeps the focus.
  await setFault(server.origin, { path: '/school/api/student/fees.php', mode: 'slow', delayMs: 1500, times: 1 });
  const refresh = page.getByRole('banner').getByRole('button', { name: 'Refresh' });
  await refresh.focus();
  await page.keyboard.press('Enter');
  const loading = page.getByTestId('tab-page-1').getByRole('progressbar', { name: 'Loading' });
  await loading.waitFor(SHOWN);
  assert.equal(await page.getByTestId('tab-page-1').getByTestId('tab-loading').getAttribute('aria-busy'), 'true');
  await page.getByTestId('fees-list').waitFor(SHOWN);
  await waitForFocus(refresh, 'Refresh, after the reload');

  // Controls that act on different things have different names.
  await bottom.getByRole('tab', { name: 'Assessment' }).click();
  const assessment = page.getByTestId('assessment-page');
  await assessment.getByRole('table').first().waitFor(SHOWN);
  // An aria-label replaces a button's visible text as its name, so it is taken first and the text
  // is only the fallback.
  const names = await assessment.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent ?? ''));
  const reports = names.filter((name) => name.startsWith('Download PDF'));
  // Uniqueness proves nothing with a single button, so at least two reports are required before
  // the names are compared.
  assert.ok(reports.length >= 2, `several subject reports: ${names.join(', ')}`);
  // A Set drops duplicates: three buttons of which two share a name would give 2 against 3 and
  // fail.
  assert.equal(new Set(reports).size, reports.length, `subject report buttons are told apart: ${reports.join(', ')}`);
  const sheets = names.filter((name) => name.startsWith('Open answer sheet'));
  assert.equal(new Set(sheets).size, sheets.length, `answer-sheet buttons are told apart: ${sheets.join(', ')}`);

  // A tooltip goes with Escape and does not cover the table under its button.
  const pdfButton = assessment.getByRole('button', { name: /^Download PDF/ }).first();
  await pdfButton.hover();
  const tip = page.getByTestId('icon-tooltip');
  await tip.waitFor(SHOWN);
  const tipBox = await tip.boundingBox();
  const header = await assessment.getByRole('row').first().boundingBox();
  // Both boxes are measured from the top of the viewport. A tip at 100 px that is 30 px high ends
  // at 130 px, so the header row must start at 130 px or lower.
  assert.ok(tipBox && header && tipBox.y + tipBox.height <= header.y, 'the tip sits clear of the header row');
  await page.keyboard.press('Escape');
  await tip.waitFor({ state: 'detached', ...SOON });

  // The icon button's focus ring is drawn inside it, where its round clip cannot cut it.
  const signOut = page.getByRole('button', { name: 'Sign Out', exact: true });
  await signOut.focus();
  // Leaving the button and coming back by keyboard makes the browser treat the focus as keyboard
  // focus, so a ring tied to :focus-visible is drawn. Focus set by script does not guarantee that.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  assert.equal(await signOut.evaluate((element) => getComputedStyle(element).outlineOffset), '-3px');

  // The focus is still on "Sign Out" from the Tab above, so Enter opens the dialog; the ring check
  // and this step depend on each other's order.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Sign Out' });
  await dialog.waitFor(SHOWN);
  const describedBy = await dialog.getAttribute('aria-describedby');
  assert.ok(describedBy, 'the dialog names its description');
  // The id is matched as a quoted attribute because generated ids may contain characters, such as
  // colons, that a # selector would need escaped.
  assert.equal(await page.locator(`[id="${describedBy}"]`).textContent(), 'Are you sure you want to sign out?');
  assert.equal(await computedDescription(page, 'alertdialog', 'Sign Out'), 'Are you sure you want to sign out?');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  // The source sheet: described by the upload box's hint, opened on its first entry, closed by Escape.
  await bottom.getByRole('tab', { name: 'Fees' }).click();
  const choose = fees.getByRole('button', { name: 'Choose File' });
  await choose.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Choose a document source' });
  const firstEntry = sheet.getByRole('button', { name: 'Take a Photo' });
  await waitForFocus(firstEntry, 'the first source');
  // As the browser hands it to a screen reader (a description inside the page behind, which is inert, would be lost).
  assert.equal(
    await computedDescription(page, 'dialog', 'Choose a document source'),
    'Attach your payment receipt (JPG, PNG, GIF or PDF — max 5 MB).',
  );
  // While the closed sheet fades out, a click where its entry was reaches the page below, not the entry.
  const entryBox = await firstEntry.boundingBox();
  assert.ok(entryBox, 'the entry is drawn');
  const fade = await page.evaluate(
    async ({ x, y }) => {
      let frames = 0;
      let onSheet = 0;
      // Escape is dispatched inside the page so that sampling starts straight away. A key sent
      // from the test would need another round trip, and part of the short fade could be missed.
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      // The layer is looked up again on each pass, and the loop ends when it has left the
      // document.
      for (let layer = document.querySelector('[data-testid="picker-sheet"]'); layer; layer = document.querySelector('[data-testid="picker-sheet"]')) {
        // Only frames in which the layer has given up pointer events count as fading. In each of
        // them the hit test asks which element a click at the entry's old centre would reach.
        if (getComputedStyle(layer).pointerEvents === 'none') {
          frames += 1;
          if (layer.contains(document.elementFromPoint(x, y))) onSheet += 1;
        }
        await new Promise((frame) => requestAnimationFrame(frame));
      }
      return { frames, onSheet };
    },
    { x: entryBox.x + entryBox.width / 2, y: entryBox.y + entryBox.height / 2 },
  );
  // Without at least one sampled frame, the zero in the next assertion would prove nothing.
  assert.ok(fade.frames > 0, 'the sheet was seen fading out');
  assert.equal(fade.onSheet, 0, `the fading sheet took the click in ${fade.onSheet} of ${fade.frames} frames`);
  await waitForFocus(choose, 'Choose File, after the sheet');

  // A failure's snack bar: its close button comes after the tab bar, holds the bar, and gives the focus back.
  await setFault(server.origin, { path: '/school/api/student/fee_pdf.php', mode: 'status', status: 500, times: 1 });
  // The wait for the new page starts before the click, so a page that opens at once is not missed.
  const [report] = await Promise.all([page.context().waitForEvent('page'), fees.getByRole('button', { name: /^Print Fee Statement/ }).click()]);
  // The page may have closed by itself already, and waiting for a close event that has passed
  // would run into the timeout.
  if (!report.isClosed()) await report.waitForEvent('close', SOON);
  // Scoping to the app root keeps out the same words elsewhere in the document, for which the
  // locator would be ambiguous.
  const failure = page.locator(APP_ROOT).getByText('Could not open PDF.', { exact: true });
  await failure.waitFor(SHOWN);
  const feesTab = bottom.getByRole('tab', { name: 'Fees', selected: true });
  // Focusing the Fees tab does two jobs: the next Tab shows that the close button follows the tab
  // bar, and this tab is the place the focus must return to after dismissal.
  await feesTab.focus();
  await page.keyboard.press('Tab');
  await waitForFocus(page.getByRole('button', { name: 'Dismiss message' }), "the snack bar's close button");
  await page.keyboard.press('Enter');
  await failure.waitFor({ state: 'detached', ...SOON });
  await waitForFocus(feesTab, 'the Fees tab, after the snack bar');
});

scenario('upload by keyboard: crop corners are picked up with Enter or Space and say where they are; the focus follows the chosen file, the outcome and a deletion', async ({ page, openApp }) => {
  await signIn(page, openApp, 'kim');
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await fees.getByRole('button', { name: 'Choose File' }).waitFor(SHOWN);
  const photo = await drawnJpeg(page, 800, 600);
  await chooseThrough(page, fees, 'Choose from Gallery', { name: 'bank-receipt.jpg', mimeType: 'image/jpeg', buffer: photo });

  await waitForFocus(page.getByRole('heading', { name: 'Crop Photo' }), 'the crop heading');
  assert.equal(await page.title(), 'Crop Photo – Student Portal');
  const corner = page.getByRole('button', { name: 'Bottom-right corner', exact: true });
  // aria-describedby may list several ids separated by spaces. Their texts are joined with a space
  // in list order, which is why the position and the key instructions match as one string.
  const description = await corner.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );
  assert.match(description, /^90% from the left, 90% from the top Press Enter or Space to pick up the corner/);
  const rect = page.getByTestId('crop-rect');
  // The size before any key press is kept as the baseline for showing that the corner moved.
  const start = await rect.boundingBox();
  await corner.focus();
  await page.keyboard.press('Enter');
  assert.equal(await corner.getAttribute('aria-pressed'), 'true');
  await waitForAnnouncement(page, 'polite', /^Bottom-right corner picked up, 90% from the left, 90% from the top\.$/);
  // Left and up both lead the bottom-right corner inwards, so width and height must each shrink.
  await page.keyboard.press('Shift+ArrowLeft');
  await page.keyboard.press('Shift+ArrowUp');
  // Enter picked the corner up and Space puts it down, so both keys are exercised in one move.
  await page.keyboard.press(' ');
  assert.equal(await corner.getAttribute('aria-pressed'), 'false');
  // The percentages are left open because the distance of a step is not fixed here; the comparison
  // of the two rectangles shows the movement.
  await waitForAnnouncement(page, 'polite', /^Bottom-right corner put down, \d+% from the left, \d+% from the top\.$/);
  const moved = await rect.boundingBox();
  assert.ok(start && moved && moved.width < start.width && moved.height < start.height, 'the corner moved in');
  // Escape puts a picked-up corner back where it was.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Shift+ArrowLeft');
  await page.keyboard.press('Escape');
  await waitForAnnouncement(page, 'polite', 'Bottom-right corner put back.');
  // Position and size must both equal the values measured after the first move, so the
  // Shift+ArrowLeft just made has to be undone completely while the earlier move stays.
  assert.deepEqual(await rect.boundingBox(), moved);

  await page.getByRole('button', { name: 'Done' }).click();
  await waitForFocus(fees.getByTestId('chosen-file'), 'the chosen file');
  assert.equal(await fees.getByTestId('chosen-file').textContent(), 'bank-receipt.jpg');

  await fees.getByRole('button', { name: 'Upload Receipt' }).focus();
  await page.keyboard.press('Enter');
  const outcome = fees.getByText('Receipt uploaded successfully. Awaiting coordinator approval.', { exact: true });
  await waitForAnnouncement(page, 'polite', 'Receipt uploaded successfully. Awaiting coordinator approval.');
  // The region keeps recent messages, so the title and the text can be awaited one after the
  // other, whichever was read first.
  await waitForAnnouncement(page, 'polite', 'Success');
  await outcome.waitFor(SHOWN);
  await page.waitForFunction(
    () => document.activeElement?.textContent?.includes('Receipt uploaded successfully. Awaiting coordinator approval.') === true,
    undefined,
    SOON,
  );

  // Deleting the pending receipt: the focus goes with the scroll to the upload section's heading.
  await fees.getByRole('button', { name: /^Delete/ }).first().click();
  // The search is limited to the dialog, because the page behind has a button whose name also
  // begins with "Delete".
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await waitForAnnouncement(page, 'polite', 'Receipt deleted');
  await waitForFocus(fees.getByRole('heading', { name: 'Upload Fee Receipt' }), 'the upload heading');
}, { timeout: 180_000 });

scenario('zoom and text size: code boxes fit 320 px, the bars leave room at 400 %, amounts, entries and button labels wrap', async ({ page, openApp }) => {
  // 320 px wide, as a phone of that width or a 1280 px window at 400 %, and 256 px high.
  await page.setViewportSize({ width: 320, height: 256 });
  await openNorthsideLogin(page, openApp);
  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await page.getByLabel('Email Address', { exact: true }).fill('kim.aisi@northside.example');
  await page.getByRole('button', { name: 'Send Code', exact: true }).click();
  await heading(page, 'Enter Verification Code').waitFor(SHOWN);
  const card = await page.getByLabel('Digit 1 of 6', { exact: true }).evaluate((box) => {
    // Row and boxes are measured in the same call, so all the numbers come from one layout.
    const row = box.parentElement?.getBoundingClientRect();
    const boxes = [...(box.parentElement?.children ?? [])].map((child) => child.getBoundingClientRect());
    return { row, last: boxes[boxes.length - 1], first: boxes[0] };
  });
  // Half a pixel of tolerance absorbs fractional layout. With the row ending at 304 px, a last box
  // ending at 304.4 passes and one ending at 305 fails.
  assert.ok(card.row && card.last.right <= card.row.right + 0.5 && card.first.left >= card.row.left - 0.5, 'the six boxes fit their row');

  // One step back leads from the code screen to the reset form, the second to the sign-in form,
  // which submitSignIn needs on display.
  await page.goBack();
  await page.goBack();
  await submitSignIn(page, 'sam');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
  const bars = await page.evaluate(() =>
    Object.fromEntries(
      ['banner', 'navigation'].map((role) => [role, document.querySelector(`[role="${role}"]`)?.getBoundingClientRect().height ?? 0]),
    ),
  );
  // The limit is 40% of the window height, 102.4 px for both bars together.
  assert.ok(bars.banner + bars.navigation <= 256 * 0.4, `header ${bars.banner} px and tab bar ${bars.navigation} px leave the tab most of 256 px`);

  // Doubled text (every text drawn at twice its size): each text and button label of the fees tab and of the picker sheet is drawn whole.
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  // An amount on display shows that the fees have loaded. doubleText writes inline styles on the
  // elements present when it runs, so text arriving later would keep its normal size.
  await fees.getByText('K2,800.00', { exact: true }).waitFor(SHOWN);
  await doubleText(page, '#root div[dir="auto"]');
  const cut = async (scope: Locator) =>
    scope.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('div[dir="auto"]')]
        // Amounts, file names, entries and button labels; the file type tile's letters are another matter.
        .filter((text) => text.childElementCount === 0 && text.textContent !== '' && text.getAttribute('aria-hidden') !== 'true')
        .filter((text) => !text.closest('[data-testid="file-type-tile"]'))
        .filter((text) => {
          // Text outside a button gives undefined here, and then only its own overflow is judged.
          const button = text.closest('button, [role="button"]')?.getBoundingClientRect();
          const box = text.getBoundingClientRect();
          // A label can fit its own box and still stick out of the button around it, so the left
          // and right edges are compared as well.
          const outside = button !== undefined && (box.left < button.left - 0.5 || box.right > button.right + 0.5);
          // scrollWidth and clientWidth are whole numbers, so a difference of 1 may be mere
          // rounding: 101 against 100 passes, 102 counts as cut. An ellipsis style is reported
          // even while the text fits, because such text is shortened rather than wrapped.
          return outside || text.scrollWidth > text.clientWidth + 1 || getComputedStyle(text).textOverflow === 'ellipsis';
        })
        .map((text) => text.textContent ?? ''),
    );
  assert.deepEqual(await cut(fees), [], 'no text of the fees tab is cut');
  await fees.getByRole('button', { name: 'Choose File' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a document source' });
  await sheet.waitFor(SHOWN);
  // The sheet was opened after the first doubling, so its texts are still at normal size and need
  // a pass of their own. The narrower selector leaves the page behind from being doubled again.
  await doubleText(page, '[role="dialog"] div[dir="auto"]');
  assert.deepEqual(await cut(sheet), [], 'no entry of the sheet is cut');
});
