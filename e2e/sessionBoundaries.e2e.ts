/**
 * A session stays with its school, its tab and its time: changing school ends it before another school is
 * asked anything, a tab never draws another tab's student under its own, and a shared computer keeps nothing
 * readable of it after sign-out.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { scenario, setFault, SHOWN, signIn, submitSignIn } from './harness';

const API = '/school/api/student';

interface SentRequest {
  readonly method: string;
  readonly url: URL;
  readonly authorization: string | undefined;
}

/** Every request any page of the context sends. */
function recordRequests(context: BrowserContext): SentRequest[] {
  const sent: SentRequest[] = [];
  context.on('request', (request) => {
    sent.push({ method: request.method(), url: new URL(request.url()), authorization: request.headers().authorization });
  });
  return sent;
}

/** Signs in on the login screen on display and gives the token the dashboard then sends. */
async function signInForToken(page: Page, username: string): Promise<string> {
  // Read from the first authorised request: the app reads answers as streams, and Chromium may drop
  // the body of one the page has read all of.
  const [request] = await Promise.all([
    page.waitForRequest((each) => /^Bearer .+/.test(each.headers().authorization ?? '')),
    submitSignIn(page, username),
  ]);
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
  return (request.headers().authorization ?? '').slice('Bearer '.length);
}

/** Signs out on the dashboard on display and waits for the login screen. */
async function signOutOn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByText('Are you sure you want to sign out?', { exact: true }).waitFor(SHOWN);
  // The dialog's action is the last one drawn.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).last().click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
}

/** Whether `token` is still a live session on `host`, asked from outside the browser. */
async function tokenAccepted(page: Page, host: string, token: string): Promise<boolean> {
  const answer = await page.request.get(`https://${host}${API}/fees.php`, { headers: { Authorization: `Bearer ${token}` } });
  return answer.status() === 200;
}

scenario('choosing another school ends the stored session first: the second school never gets its token', async ({
  page,
  context,
  openApp,
  server,
}) => {
  const sent = recordRequests(context);
  await openApp();
  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  const token = await signInForToken(page, 'demo');
  // The dashboard's own loads are over before the fault is set up for the next start.
  await page.getByRole('button', { name: 'Print Term Report' }).waitFor(SHOWN);

  // A start-up whose token check is refused (not with 401) keeps the session and shows the login screen.
  await setFault(server.origin, { path: `${API}/assessment.php`, mode: 'status', status: 500, times: 1 });
  await page.reload();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await page.getByRole('button', { name: 'Riverside Secondary School', exact: true }).click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);

  // Signed out with the school that issued it, before anything else.
  for (let waited = 0; waited < 10_000 && (await tokenAccepted(page, server.host, token)); waited += 200) {
    await page.waitForTimeout(200);
  }
  assert.equal(await tokenAccepted(page, server.host, token), false, 'the first school ended the session');
  assert.ok(
    sent.some((each) => each.method === 'POST' && each.url.host === server.host && each.url.pathname === `${API}/logout.php`),
    'the first school was asked to sign out',
  );

  // A new start, then a sign-in at the second school.
  await page.reload();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  await page.getByText('Riverside Secondary School', { exact: true }).waitFor(SHOWN);
  const second = await signInForToken(page, 'demo');
  assert.notEqual(second, token);
  await page.getByText('Riley Tau', { exact: true }).waitFor(SHOWN);

  const leaked = sent.filter(
    (each) =>
      each.url.host !== server.host &&
      (each.authorization?.includes(token) === true || each.url.search.includes(encodeURIComponent(token))),
  );
  assert.deepEqual(leaked, [], 'no other host received the first school\'s token');
  assert.ok(sent.some((each) => each.url.host === server.otherHost), 'the second school was asked');
});

scenario('two tabs, two students: a tab whose session changed leaves its student instead of showing another', async ({
  page,
  context,
  openApp,
  server,
}) => {
  await signIn(page, openApp, 'demo');
  await page.getByText('Alex Kila', { exact: true }).waitFor(SHOWN);
  const firstTabAuthorizations: string[] = [];
  page.on('request', (request) => firstTabAuthorizations.push(request.headers().authorization ?? ''));

  const other = await context.newPage();
  await other.goto(`${server.origin}/`);
  await other.getByText('Alex Kila', { exact: true }).waitFor(SHOWN);
  await signOutOn(other);
  await other.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);

  // The first tab has let go of Alex.
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  assert.equal(await page.getByText('Alex Kila', { exact: true }).count(), 0);

  const kimToken = await signInForToken(other, 'kim');
  await other.getByText('Kim Aisi', { exact: true }).waitFor(SHOWN);

  // The first tab still shows the login screen and has asked nothing with Kim's token.
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  assert.equal(await page.getByText('Kim Aisi', { exact: true }).count(), 0);
  assert.deepEqual(firstTabAuthorizations.filter((each) => each.includes(kimToken)), []);

  // A reload of the first tab opens Kim's own fresh dashboard.
  await page.reload();
  await page.getByText('Kim Aisi', { exact: true }).waitFor(SHOWN);
  assert.equal(await page.getByText('Alex Kila', { exact: true }).count(), 0);
});

scenario('after sign-out the browser keeps no address, cached file, stored ciphertext or timing of the session', async ({
  page,
  context,
  openApp,
  server,
}) => {
  const addresses: string[] = [];
  context.on('page', (tab) => {
    addresses.push(tab.url());
    tab.on('framenavigated', (frame) => addresses.push(frame.url()));
  });
  page.on('framenavigated', (frame) => addresses.push(frame.url()));

  await signIn(page, openApp, 'demo');
  const photo = await page.waitForFunction(
    () => performance.getEntriesByType('resource').map((entry) => entry.name).find((name) => name.includes('/uploads/photos/')),
  );
  const photoUrl = String(await photo.jsonValue());
  await page.getByRole('tab', { name: 'Term 2', exact: true }).click();
  const sheetButton = page.getByRole('button', { name: 'Open answer sheet' }).first();
  await sheetButton.waitFor(SHOWN);

  // The answer sheet and the term report open as blob: documents in tabs of their own.
  const [sheetRequest, sheetTab] = await Promise.all([
    context.waitForEvent('request', (request) => request.url().includes('/uploads/sheets/')),
    context.waitForEvent('page'),
    sheetButton.click(),
  ]);
  await sheetTab.waitForURL(/^blob:/, { waitUntil: 'commit' });
  await sheetTab.close();
  const sheetUrl = sheetRequest.url();
  const [reportTab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Print Term Report' }).click(),
  ]);
  await reportTab.waitForURL(/^blob:/, { waitUntil: 'commit' });
  await reportTab.close();

  // A connection of our own to the secure store's database learns when sign-out deletes it.
  await page.evaluate(() => {
    const request = indexedDB.open('student-portal-secure-store');
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        (window as unknown as { storeDeleted: boolean }).storeDeleted = true;
        db.close();
      };
    };
  });

  await signOutOn(page);

  const left = await page.evaluate(
    async ({ files }) => {
      // Read before the probes below add entries of their own.
      const timings = performance.getEntriesByType('resource').map((entry) => entry.name);
      const cached: string[] = [];
      for (const file of files) {
        try {
          await fetch(file, { cache: 'only-if-cached', mode: 'same-origin' }).then((answer) => {
            if (answer.ok) cached.push(file);
          });
        } catch {
          // Not in the cache.
        }
      }
      const stored = await new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('student-portal-secure-store');
        request.onsuccess = () => {
          const keys = request.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
          keys.onerror = () => reject(keys.error);
        };
        request.onerror = () => reject(request.error);
      });
      return {
        cached,
        stored,
        deleted: (window as unknown as { storeDeleted?: boolean }).storeDeleted === true,
        timings,
        address: location.href,
      };
    },
    { files: [sheetUrl, photoUrl] },
  );
  assert.deepEqual(left.cached, [], 'the HTTP cache holds neither the answer sheet nor the photo');
  assert.equal(left.deleted, true, 'sign-out deleted the secure store\'s database');
  assert.deepEqual(
    left.stored,
    ['device_ids', 'school_display_name', 'school_host'],
    'only the chosen school and the device identifier the school gave are stored again',
  );
  assert.deepEqual(
    left.timings.filter((name) => name.includes('token=') || name.includes('/uploads/') || name.includes(API)),
    [],
    'no request of the session stays in the resource timings',
  );
  assert.equal(left.address, `${server.origin}/`);
  const traces = addresses.filter((address) => address !== 'about:blank' && !address.startsWith('blob:') && address !== `${server.origin}/`);
  assert.deepEqual(traces, [], 'no page or tab was ever at the address of a file or report');
});
