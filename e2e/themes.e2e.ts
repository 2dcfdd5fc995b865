/*
 * Puts the app's screens through the light, dark and more-contrast themes by changing the media
 * the browser reports, then takes a screenshot of each and audits the dark and more-contrast ones
 * with axe-core. A scenario brings a screen into the state worth checking and hands it to
 * `inEachTheme` with a marker, an element whose computed colour shows that the switch has taken
 * effect. The expected colours are imported from the app's own theme modules, so a changed token
 * needs no change here. The start page is handled separately, with a new start and a screenshot
 * for each theme but no audit.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { contrastColors } from '../src/theme/contrastColors';
import { darkColors } from '../src/theme/darkColors';
import { lightColors } from '../src/theme/lightColors';
import type { AppColors } from '../src/theme/tokens';
import { APP_ROOT, outboxSnapshot, scenario, SHOWN, signIn, waitForResetCode } from './harness';
import { axeFindings, blockingFindings, describeFindings, withoutEmptyLayers } from './harness/axe';
import { chooseThrough, drawnJpeg } from './harness/dashboardSteps';

/** Each theme with the media the browser reports to ask for it. */
const THEMES = [
  { name: 'light', media: { colorScheme: 'light', contrast: 'no-preference' }, colours: lightColors },
  { name: 'dark', media: { colorScheme: 'dark', contrast: 'no-preference' }, colours: darkColors },
  { name: 'contrast', media: { colorScheme: 'light', contrast: 'more' }, colours: contrastColors },
] as const;

/**
 * Resolved from this folder, so the screenshots land in the same place whatever directory the run
 * is started from.
 */
const artifacts = path.resolve(__dirname, 'artifacts');

/** "#RRGGBB" as the browser's computed style writes it. */
function rgb(hex: string): string {
  // "#009688" gives 0x009688, which splits into 0, 0x96 = 150 and 0x88 = 136, so "rgb(0, 150,
  // 136)". The slice ignores digits after the sixth; the three-digit short form is not expanded
  // and would give a wrong colour.
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/** An element whose colour tells the themes apart, and the token it is drawn in. */
interface Marker {
  /**
   * Has to match exactly one element, because Playwright refuses to take a handle from a locator
   * that matches several.
   */
  readonly element: Locator;
  readonly property: 'color' | 'backgroundColor';
  /**
   * A function rather than a colour, so that one marker serves all three themes.
   */
  readonly token: (colours: AppColors) => string;
}

/** Waits until `marker` shows in the theme's colour: the app has followed the emulated media. */
async function waitForTheme(page: Page, marker: Marker, colours: AppColors): Promise<void> {
  // A locator cannot be passed into the page, but a handle can. It stays tied to this one node: if
  // the app replaced the element while switching, the detached node would have no computed colour
  // and the wait would time out.
  const handle = await marker.element.elementHandle({ timeout: SHOWN.timeout });
  assert.ok(handle, 'the marker element is on the page');
  await page.waitForFunction(
    ([element, property, want]) => getComputedStyle(element as Element)[property as 'color'] === want,
    [handle, marker.property, rgb(marker.token(colours))] as const,
    { timeout: SHOWN.timeout },
  );
}

/**
 * Shows the screen as it is now in each theme in turn, keeps a screenshot of each in e2e/artifacts/, and runs
 * axe-core with its colour-contrast rule on the dark and more-contrast themes: neither may have a finding.
 * The light theme keeps the school's prescribed colours, some of which fall short; the accessibility
 * scenarios check it without the contrast rule's verdict.
 */
async function inEachTheme(page: Page, screen: string, marker: Marker | undefined): Promise<void> {
  fs.mkdirSync(artifacts, { recursive: true });
  for (const theme of THEMES) {
    // The setting outlasts the loop, so a scenario's next steps run in the more-contrast theme,
    // the last in the list, until another call starts again with light.
    await page.emulateMedia(theme.media);
    // Without this wait the screenshot and the audit could catch the previous theme's colours. A
    // screen that looks the same in each theme passes undefined and goes straight on.
    if (marker) await waitForTheme(page, marker, theme.colours);
    await page.screenshot({ path: path.join(artifacts, `themes--${screen}--${theme.name}.png`), fullPage: true });
    // Placed after the screenshot, so the light theme still gets its picture.
    if (theme.name === 'light') continue;
    const findings = await withoutEmptyLayers(page, () => axeFindings(page));
    // Picked by rule id alone, so a contrast finding fails the check whatever its severity. The
    // second check then covers the blocking findings of the other rules.
    const contrast = findings.filter((finding) => finding.id === 'color-contrast');
    assert.deepEqual(contrast, [], `${screen}, ${theme.name}: axe-core found\n  ${describeFindings(contrast)}`);
    const blocking = blockingFindings(findings);
    assert.deepEqual(blocking, [], `${screen}, ${theme.name}: axe-core found\n  ${describeFindings(blocking)}`);
  }
}

/** The quiet line under a title: drawn in the theme's label colour, which differs in every theme. */
function labelLine(page: Page, text: string): Marker {
  return { element: page.getByText(text, { exact: true }), property: 'color', token: (colours) => colours.label };
}

scenario('the start page takes the theme the device asks for', async ({ page, openApp }) => {
  for (const theme of THEMES) {
    await page.emulateMedia(theme.media);
    // The start page gives way to the school list by itself, so it cannot be held through three
    // themes; the app is opened again for each, with the media already set.
    await openApp();
    const start = page.getByTestId('splash-page');
    await start.waitFor(SHOWN);
    await waitForTheme(page, { element: start, property: 'backgroundColor', token: (c) => c.brand }, theme.colours);
    await page.screenshot({ path: path.join(artifacts, `themes--start-page--${theme.name}.png`) });
  }
});

scenario('the sign-in and reset screens in each theme', async ({ page, openApp, server }) => {
  await openApp();
  await page.getByRole('button', { name: 'Northside High School', exact: true }).waitFor(SHOWN);
  await inEachTheme(page, 'school-list', labelLine(page, 'Choose your school to continue to sign in'));

  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  await page.getByLabel('Username', { exact: true }).fill('kim');
  // A wrong password on purpose, so that the error message is part of what is drawn and audited in
  // each theme.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.locator(APP_ROOT).getByText('Invalid username or password', { exact: true }).waitFor(SHOWN);
  await inEachTheme(page, 'login', labelLine(page, 'Sign in to your account'));

  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  const title = page.getByRole('heading', { name: 'Reset Password' });
  await title.waitFor(SHOWN);
  // The description is found as the first element after the heading, so its wording need not be
  // known here. `as const` keeps `property` as the literal 'color', which `Marker` requires.
  const description = { element: title.locator('xpath=following-sibling::*[1]'), property: 'color', token: (c: AppColors) => c.label } as const;
  await inEachTheme(page, 'forgot-password', description);

  // Taken before the code is requested; a later snapshot might already contain the new message,
  // and it could not be told apart from older ones.
  const before = outboxSnapshot(server.dataDir);
  await page.getByLabel('Email Address', { exact: true }).fill('kim.aisi@northside.example');
  await page.getByRole('button', { name: 'Send Code', exact: true }).click();
  const codeTitle = page.getByRole('heading', { name: 'Enter Verification Code' });
  await codeTitle.waitFor(SHOWN);
  // Only the element changes from screen to screen; the property and the token are carried over.
  await inEachTheme(page, 'code-entry', { ...description, element: codeTitle.locator('xpath=following-sibling::*[1]') });

  const code = await waitForResetCode(server.dataDir, before);
  await page.getByLabel('Digit 1 of 6', { exact: true }).click();
  // The whole code is typed after a click on the first box, which relies on the screen to spread
  // the digits over the six boxes.
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify Code', exact: true }).click();
  const newTitle = page.getByRole('heading', { name: 'Create New Password' });
  await newTitle.waitFor(SHOWN);
  // The password is typed but not submitted, so the screen stays in place for all three themes.
  await page.getByLabel('New Password', { exact: true }).fill('short1');
  await inEachTheme(page, 'new-password', { ...description, element: newTitle.locator('xpath=following-sibling::*[1]') });
});

scenario('the dashboard tabs, the picker sheet and the crop screen in each theme', async ({ page, openApp }) => {
  await signIn(page, openApp, 'sam');
  // The header is shared by the tabs, so one marker serves the scenario. It is also used behind
  // the dialog and the sheet, and a role lookup skips elements hidden from assistive technology,
  // so the header must stay exposed there.
  const appBar: Marker = { element: page.getByRole('banner'), property: 'backgroundColor', token: (c) => c.brand };
  // The marker sits in the header and says nothing about the tab's content, so each tab's own
  // content is awaited before the themes are run.
  await page.getByTestId('assessment-page').getByRole('table').first().waitFor(SHOWN);
  await inEachTheme(page, 'assessment', appBar);

  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByTestId('attendance-list').getByRole('heading', { name: 'Absence History' }).waitFor(SHOWN);
  await inEachTheme(page, 'attendance', appBar);

  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await fees.getByRole('heading', { name: 'Payment History' }).waitFor(SHOWN);
  await inEachTheme(page, 'fees', appBar);

  await fees.getByRole('button', { name: /^Delete/ }).first().click();
  await page.getByRole('alertdialog').waitFor(SHOWN);
  await inEachTheme(page, 'delete-dialog', appBar);
  // Cancelled, so the entry is not deleted, and awaited until gone so that the dialog cannot cover
  // the next button.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });

  await fees.getByRole('button', { name: 'Choose File' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a document source' });
  await sheet.waitFor(SHOWN);
  await inEachTheme(page, 'picker-sheet', appBar);
  await page.keyboard.press('Escape');
  // Waits for the sheet to go before a file is chosen through the same tab.
  await sheet.waitFor({ state: 'hidden' });

  const photo = await drawnJpeg(page, 800, 600);
  await chooseThrough(page, fees, 'Choose from Gallery', { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByRole('button', { name: 'Top-left corner' }).waitFor(SHOWN);
  // The crop screen is dark in every theme.
  await inEachTheme(page, 'crop', undefined);
});
