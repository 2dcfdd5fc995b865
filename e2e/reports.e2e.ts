import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { settingsFromEnv } from '../server/src/settings';
import { APP_ROOT, clearFaults, scenario, setFault, SHOWN } from './harness';

// The test server starts without any PORTAL_* setting, so the seeded students have the default password.
const DEMO_PASSWORD = settingsFromEnv({ NODE_ENV: process.env.NODE_ENV }).demoPassword;
const API = '/school/api/student';

/**
 * The server's own record of the requests it received: a module loaded into the server process before
 * its code writes the method, host and path with query of every HTTPS request (HTTP/2 or HTTP/1.1) to this file. The server
 * process inherits NODE_OPTIONS and the file's name from this one.
 */
const requestLog = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'portal-e2e-requests-')), 'requests.log');
const LOG_REQUESTS = `
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
const file = process.env.E2E_REQUEST_LOG;
for (const [module, name] of [[https, 'createServer'], [http2, 'createSecureServer']]) {
  const create = module[name];
  module[name] = function (...args) {
    const server = create.apply(this, args);
    server.prependListener('request', (request) => {
      const host = request.headers.host ?? request.headers[':authority'];
      fs.appendFileSync(file, request.method + ' ' + host + request.url + '\\n');
    });
    return server;
  };
}
`;
process.env.E2E_REQUEST_LOG = requestLog;
process.env.NODE_OPTIONS = [
  process.env.NODE_OPTIONS ?? '',
  `--import=data:text/javascript,${encodeURIComponent(LOG_REQUESTS)}`,
].join(' ').trim();

function serverReceived(): string[] {
  return fs.existsSync(requestLog) ? fs.readFileSync(requestLog, 'utf8').split('\n').filter(Boolean) : [];
}

/** Every address any page or frame of the context was ever at, the app's own page included. */
function recordAddresses(context: BrowserContext, page: Page): string[] {
  const addresses: string[] = [];
  const follow = (target: Page): void => {
    addresses.push(target.url());
    target.on('framenavigated', (frame) => addresses.push(frame.url()));
  };
  follow(page);
  context.on('page', follow);
  return addresses;
}

/** The session token, as the app sends it with its data requests. */
function recordToken(context: BrowserContext): () => string {
  let token = '';
  context.on('request', (request) => {
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
    if (bearer) token = bearer[1];
  });
  return () => {
    assert.ok(token, 'the app has sent its token with a data request');
    return token;
  };
}

async function signInAsDemo(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
}

/** Waits until Chromium's PDF viewer (a frame of its own extension) has opened in the tab. */
async function pdfViewerShown(tab: Page): Promise<void> {
  for (let waited = 0; waited < 15_000; waited += 100) {
    if (tab.frames().some((frame) => frame.url().startsWith('chrome-extension://'))) return;
    await tab.waitForTimeout(100);
  }
  assert.fail(`no PDF viewer in the tab at ${tab.url()}`);
}

interface OpenedReport {
  /** The app's own request for the report. */
  readonly request: Request;
  /** The address the new tab shows it at. */
  readonly shownAt: string;
}

/**
 * Presses a report button and waits until the new tab shows what the app fetched for `reportPath`. The tab
 * is closed again, and the button must be back to its idle label.
 */
async function openReport(
  context: BrowserContext,
  page: Page,
  reportPath: string,
  button: RegExp,
): Promise<OpenedReport> {
  const [request, tab] = await Promise.all([
    // Taken as it starts: the app reads answers as streams, and Chromium may list such a request as
    // cancelled once the page has read all of it.
    context.waitForEvent('request', (each) => new URL(each.url()).pathname === reportPath),
    context.waitForEvent('page'),
    page.getByRole('button', { name: button }).first().click(),
  ]);
  assert.notEqual(tab, page, 'the report opens beside the app');
  await tab.waitForURL(/^blob:/, { waitUntil: 'commit' });
  await pdfViewerShown(tab);
  const shownAt = tab.url();
  await tab.close();
  await page.getByRole('button', { name: button }).first().waitFor(SHOWN);
  return { request, shownAt };
}

scenario('every report opens from a blob: address, and the token never stands in an address', async ({
  page,
  context,
  openApp,
  server,
}) => {
  const addresses = recordAddresses(context, page);
  const token = recordToken(context);
  await signInAsDemo(page, openApp);
  await page.getByRole('button', { name: 'Print Term Report' }).waitFor(SHOWN);

  const opened: OpenedReport[] = [];
  opened.push(await openReport(context, page, `${API}/assessment_pdf.php`, /Print Term Report/));
  opened.push(await openReport(context, page, `${API}/assessment_pdf.php`, /Download PDF/));
  await page.getByRole('tab', { name: 'Fees' }).click();
  opened.push(await openReport(context, page, `${API}/fee_pdf.php`, /Print Fee Statement/));
  await page.getByRole('tab', { name: 'Attendance' }).click();
  opened.push(await openReport(context, page, `${API}/attendance_pdf.php`, /Print Absence History/));

  const received = serverReceived();
  const subjects: (string | null)[] = [];
  for (const { request, shownAt } of opened) {
    assert.equal(request.frame().page(), page, 'the app fetches the report itself');
    assert.equal(request.headers().authorization, undefined, 'the link alone carries the token');
    const link = new URL(request.url());
    assert.equal(link.searchParams.get('token'), token());
    assert.ok(received.includes(`GET ${server.host}${link.pathname}${link.search}`), `the server received ${link.pathname}${link.search}`);
    const response = await request.response();
    assert.equal(response?.status(), 200);
    assert.match(shownAt, new RegExp(`^blob:${server.origin}/`));
    subjects.push(link.searchParams.get('subject'));
  }
  assert.equal(subjects[0], null, 'the term report names no subject');
  assert.ok(subjects[1], 'the subject report names its subject');

  addresses.push(...context.pages().map((each) => each.url()));
  const encoded = encodeURIComponent(token());
  const leaks = addresses.filter((address) => address.includes(token()) || address.includes(encoded) || /token=/.test(address));
  assert.deepEqual(leaks, [], 'no address holds the token');
});

scenario('a report that fails closes its empty tab and says so', async ({ page, context, openApp, server }) => {
  await signInAsDemo(page, openApp);
  await page.getByRole('tab', { name: 'Fees' }).click();
  await page.getByRole('button', { name: /Print Fee Statement/ }).waitFor(SHOWN);

  await setFault(server.origin, { path: `${API}/fee_pdf.php`, mode: 'status', status: 500, times: 1 });
  try {
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: /Print Fee Statement/ }).click(),
    ]);
    // A quick refusal may have closed the tab already.
    if (!tab.isClosed()) await tab.waitForEvent('close', { timeout: 15_000 });
    await page.locator(APP_ROOT).getByText('Could not open PDF.', { exact: true }).waitFor(SHOWN);
    await page.getByRole('button', { name: /Print Fee Statement/ }).waitFor(SHOWN);
    assert.deepEqual(context.pages(), [page]);
  } finally {
    await clearFaults(server.origin);
  }
});
