import type { Page } from 'playwright-core';

import { settingsFromEnv } from '../../server/src/settings';

// The test server starts without any PORTAL_* setting, so the seeded students have the default password.
export const DEMO_PASSWORD = settingsFromEnv({ NODE_ENV: process.env.NODE_ENV }).demoPassword;
export const SHOWN = { state: 'visible', timeout: 15_000 } as const;

/** Opens the app as a fresh install and chooses Northside High School: the login screen shows. */
export async function openNorthsideLogin(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
}

/** Signs in as a seeded Northside student and waits for the dashboard. */
export async function signInAs(page: Page, openApp: () => Promise<void>, username: string): Promise<void> {
  await openNorthsideLogin(page, openApp);
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
}
