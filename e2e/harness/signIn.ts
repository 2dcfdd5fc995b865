import type { Page } from 'playwright-core';

import { settingsFromEnv } from '../../server/src/settings';

// The test server starts without any PORTAL_* setting, so the seeded students have the default password.
export const DEMO_PASSWORD = settingsFromEnv({ NODE_ENV: process.env.NODE_ENV }).demoPassword;

/**
 * The app's own drawing. Every message the app shows is also read out through live regions that
 * sit outside it, so a search for a message's text on screen starts here.
 */
export const APP_ROOT = '#root';

/** How long a scenario waits for something to show. */
export const SHOWN = { state: 'visible', timeout: 15_000 } as const;

/** Fills in the sign-in form on screen and sends it. */
export async function submitSignIn(page: Page, username: string, password: string = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Opens the app as a fresh install and chooses Northside High School: the login screen shows. */
export async function openNorthsideLogin(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
}

/** Opens the app on a first start, chooses Northside High School and signs in; resolves once the dashboard shows. */
export async function signIn(
  page: Page,
  openApp: () => Promise<void>,
  username = 'demo',
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await openNorthsideLogin(page, openApp);
  await submitSignIn(page, username, password);
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
}
