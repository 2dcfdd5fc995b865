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
import { startTestServer } from './harness/testServer';
import { anyFreePort } from '../server/src/testing/freePort';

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
    const fourAnswered = new Promise<void>((resolve) => {
      page.on('response', (response) => {
        if (!DATA_PATH.test(response.url())) return;
        const conditional = response.request().headers()['if-none-match'] !== undefined;
        answers.push({ conditional, status: response.status() });
        if (answers.length >= 4) resolve();
      });
    });
    await page.reload();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
    await page.getByText('Term 1', { exact: true }).first().waitFor(SHOWN);
    // The page may have drawn the term before the browser has reported every answer to the test.
    let gaveUp: NodeJS.Timeout | undefined;
    await Promise.race([
      fourAnswered,
      new Promise((_, reject) => {
        gaveUp = setTimeout(() => reject(new Error(`only ${JSON.stringify(answers)} in 20 s`)), 20_000);
      }),
    ]).finally(() => clearTimeout(gaveUp));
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

/**
 * Publishes the next export in `webRoot`: its page carries a mark, and the service worker lists the page
 * with a new revision (the precompressed copies of both are removed, so the server sends the new files).
 */
function publishNextExport(webRoot: string): void {
  const page = path.join(webRoot, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('<head>', '<head><meta name="export" content="next">'));
  const worker = path.join(webRoot, 'sw.js');
  const listed = fs.readFileSync(worker, 'utf8');
  const revised = listed.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next-export"');
  assert.notEqual(revised, listed, 'the service worker lists the page');
  fs.writeFileSync(worker, revised);
  for (const file of [page, worker]) for (const suffix of ['.br', '.gz']) fs.rmSync(file + suffix, { force: true });
}

const runsNextExport = (page: Page) => page.locator('meta[name="export"][content="next"]').count().then((count) => count === 1);

test('a new export waits while the app is open and takes over on the next start', { timeout: 120_000 }, async () => {
  // A copy of the export on a server of its own (the same certificate), so that the shared build stays as it is.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-next-export-'));
  const webRoot = path.join(work, 'web');
  fs.cpSync(server.webRoot, webRoot, { recursive: true });
  for (const file of ['cert.pem', 'key.pem']) fs.copyFileSync(path.join(server.dataDir, 'tls', file), path.join(work, file));
  const port = await anyFreePort();
  const own = await startTestServer({
    port,
    webRoot,
    env: { PORTAL_TLS_CERT: path.join(work, 'cert.pem'), PORTAL_TLS_KEY: path.join(work, 'key.pem') },
  });
  const context = await trustingContext();
  try {
    const page = await context.newPage();
    await page.goto(`${own.origin}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker controls the pages opened after it was installed.
    await page.reload();
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page is the worker\'s');

    publishNextExport(webRoot);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed');
    assert.equal(await runsNextExport(page), false, 'the open page keeps its version');
    await page.reload();
    assert.equal(await runsNextExport(page), false, 'a reload within the session keeps it too');
    assert.ok(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null), 'the new one waits');

    // The next start: every page of the old version has closed.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${own.origin}/`);
    assert.equal(await runsNextExport(next), true, 'the next start runs the new export');
    assert.ok(await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting === null), 'nothing waits any more');
  } finally {
    await context.close();
    await own.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
});
