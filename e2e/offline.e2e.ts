import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { CLOSED_NETWORK_ARGS, findChromium } from './harness/chromium';
import { closeE2ESession, e2eSession, PHONE_CONTEXT } from './harness/e2eSession';
import { SHOWN, signIn, submitSignIn, type TestServer } from './harness';

/**
 * The installable web app and its encrypted offline copy. A service worker needs a secure context,
 * so this browser trusts the test server's certificate through its own NSS store (as a person
 * would add it), instead of ignoring certificate errors.
 */

let server: TestServer;
let browser: Browser;
let home: string;

before(async () => {
  ({ server } = await e2eSession());
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-nss-'));
  const store = `sql:${path.join(home, '.pki', 'nssdb')}`;
  fs.mkdirSync(path.join(home, '.pki', 'nssdb'), { recursive: true });
  execFileSync('certutil', ['-N', '-d', store, '--empty-password']);
  const certificate = path.join(server.dataDir, 'tls', 'cert.pem');
  execFileSync('certutil', ['-A', '-d', store, '-n', 'student-portal-test', '-t', 'P,,', '-i', certificate]);
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CLOSED_NETWORK_ARGS,
    env: { ...process.env, HOME: home },
  });
});

after(async () => {
  await browser?.close();
  await closeE2ESession();
  fs.rmSync(home, { recursive: true, force: true });
});

async function trustingContext(): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_CONTEXT, ignoreHTTPSErrors: false });
}

/** Opens the app and waits until its service worker has the app shell and controls the page. */
async function openInstalledApp(page: Page): Promise<void> {
  await page.goto(`${server.origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).or(page.getByRole('button', { name: new RegExp(`^${name}`) }));

/** Visits the three tabs; each shows its own content. */
async function visitEveryTab(page: Page): Promise<void> {
  await page.getByText('Term 1', { exact: true }).first().waitFor(SHOWN);
  await tab(page, 'Fees').first().click();
  await page.getByText(/^Fee Summary/).waitFor(SHOWN);
  await tab(page, 'Attendance').first().click();
  await page.getByText(/^Attendance Summary/).waitFor(SHOWN);
  await tab(page, 'Assessment').first().click();
}

/** What the browser keeps of the site, readable by script: IndexedDB databases and Cache Storage entries. */
async function keptBySite(page: Page): Promise<{ databases: string[]; cachedUrls: string[] }> {
  return page.evaluate(async () => {
    const databases = (await indexedDB.databases()).map((database) => database.name ?? '');
    const cachedUrls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cachedUrls.push(new URL(request.url).pathname);
    }
    return { databases, cachedUrls };
  });
}

const DATA_PATH = /\/school\/api\/student\/(assessment|attendance|fees)\.php/;

test('one student online once reads every tab offline after a restart, and signing out offline leaves nothing readable', { timeout: 180_000 }, async () => {
  const context = await trustingContext();
  try {
    const page = await context.newPage();
    await openInstalledApp(page);
    await signIn(page, async () => undefined);
    await visitEveryTab(page);

    // An unchanged refresh: every load of the tabs asks with the stored validator and is answered 304.
    // (The start's token check, one year list without a validator, comes first; the tab takes its answer.)
    const answers: { conditional: boolean; status: number }[] = [];
    page.on('response', (response) => {
      if (!DATA_PATH.test(response.url())) return;
      const conditional = response.request().headers()['if-none-match'] !== undefined;
      answers.push({ conditional, status: response.status() });
    });
    await page.reload();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
    await page.getByText('Term 1', { exact: true }).first().waitFor(SHOWN);
    await page.waitForFunction(() => performance.getEntriesByType('resource').filter((entry) => /\.php/.test(entry.name)).length >= 4);
    const conditional = answers.filter((answer) => answer.conditional);
    assert.ok(conditional.length >= 3, JSON.stringify(answers));
    assert.deepEqual([...new Set(conditional.map((answer) => answer.status))], [304]);
    assert.equal(answers.length - conditional.length, 1, JSON.stringify(answers));

    // No network at all: a new start comes from the service worker and shows the stored copy.
    await context.setOffline(true);
    await page.close();
    const offline = await context.newPage();
    await offline.goto(`${server.origin}/`);
    await offline.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
    await offline.getByText(/^Offline · last updated \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M$/).first().waitFor(SHOWN);
    await offline.getByText('Term 1', { exact: true }).first().waitFor(SHOWN);
    await tab(offline, 'Fees').first().click();
    await offline.getByText(/^Fee Summary/).waitFor(SHOWN);
    await offline.getByText('Upload unavailable offline').first().waitFor(SHOWN);
    await tab(offline, 'Attendance').first().click();
    await offline.getByText(/^Attendance Summary/).waitFor(SHOWN);

    const kept = await keptBySite(offline);
    assert.ok(kept.databases.includes('student-portal-offline'), kept.databases.join(', '));
    assert.deepEqual(kept.cachedUrls.filter((url) => url.startsWith('/school/') || url.endsWith('.php')), []);

    // Signing out without a network wipes the copy: its database is gone, and no cache holds an answer.
    await offline.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await offline.getByRole('alertdialog', { name: 'Sign Out' }).getByRole('button', { name: 'Sign Out', exact: true }).click();
    await offline.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
    const left = await keptBySite(offline);
    assert.ok(!left.databases.includes('student-portal-offline'), left.databases.join(', '));
    assert.deepEqual(left.cachedUrls.filter((url) => url.startsWith('/school/') || url.endsWith('.php')), []);
    await context.setOffline(false);

    // The next student sees nothing of the first, online or offline.
    await submitSignIn(offline, 'sam');
    await offline.getByText('Sam Wari', { exact: true }).waitFor(SHOWN);
    await tab(offline, 'Fees').first().click();
    await offline.getByText(/\(Grade 11\)/).waitFor(SHOWN);
    await context.setOffline(true);
    await offline.reload();
    await offline.getByText('Sam Wari', { exact: true }).waitFor(SHOWN);
    await tab(offline, 'Fees').first().click();
    await offline.getByText(/\(Grade 11\)/).waitFor(SHOWN);
    assert.equal(await offline.getByText('Alex Kila').count(), 0);
    assert.equal(await offline.getByText(/\(Grade 10\)/).count(), 0);
  } finally {
    await context.close();
  }
});

test('the web app is installable and its manifest names it, in teal and upright', async () => {
  const context = await trustingContext();
  try {
    const page = await context.newPage();
    await openInstalledApp(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's contexts are incognito ones, which Chromium never installs from; nothing else may stand in the way.
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    assert.equal(manifest.name, 'Student Portal');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    assert.equal(manifest.theme_color, '#009688');
    const icons = manifest.icons as { sizes: string; purpose?: string }[];
    assert.deepEqual(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  } finally {
    await context.close();
  }
});
