/*
 * Checks what someone meets on first using the app: the layout in a wide window, forms and uploads
 * given awkward input, and the demo command. The layout checks measure boxes in the page and
 * compare them with a greatest width and the window's middle. The demo tests run the command as a
 * child process and watch its output, exit code and port. They share the session's server: one
 * needs it running to occupy the port, the others close it first so that the demo can take its
 * port and reuse its web build.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { isPortFree } from '../server/src/testing/freePort';
import { openNorthsideLogin, outboxSnapshot, scenario, SHOWN, submitSignIn, waitForResetCode } from './harness';
import { chooseThrough } from './harness/dashboardSteps';
import { closeE2ESession, e2eSession } from './harness/e2eSession';

/**
 * Serves both as the viewport and as the measure for centring: the middle is expected at 1440 / 2
 * = 720.
 */
const DESKTOP = { width: 1440, height: 900 };
/**
 * Written the way getComputedStyle reports colours, since it is compared as text.
 */
const DARK_TEAL = 'rgb(0, 77, 64)';
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
/**
 * The demo is run from here, one folder above this one, so that npm finds the project's scripts.
 */
const projectRoot = path.resolve(__dirname, '..');

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly width: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  // Null means the element is not visible. Throwing here gives a clearer failure than arithmetic
  // on a missing box would.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { left: box.x, right: box.x + box.width, top: box.y, width: box.width };
}

/** Asserts that `box` is at most `width` wide and centred in the window. */
function assertCentred(box: Box, width: number, what: string): void {
  // The half pixel allows for fractional layout sizes. Only an upper limit is checked, so a
  // narrower box passes as long as it is centred.
  assert.ok(box.width <= width + 0.5, `${what} is ${box.width} px wide, at most ${width} wanted`);
  const middle = (box.left + box.right) / 2;
  // A row from 360 to 1080 has its middle at 720 and passes; shifted right by 3 pixels it would
  // fail.
  assert.ok(Math.abs(middle - DESKTOP.width / 2) <= 2, `${what} is centred (its middle is at ${middle})`);
}

/** The widest box around `text` that is narrower than the window: the snack bar itself. */
function snackbarBox(page: Page, text: string): Promise<Box> {
  return page.getByText(text, { exact: true }).evaluate((element, windowWidth) => {
    let box = element.getBoundingClientRect();
    // Climbs from the text outwards, keeping the last box that was narrower than the window, and
    // stops at the first ancestor that fills it. With widths of 300, 480 and 1440 the result is
    // the 480 one.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const rect = node.getBoundingClientRect();
      if (rect.width >= windowWidth - 1) break;
      box = rect;
    }
    return { left: box.left, right: box.right, top: box.top, width: box.width };
  }, DESKTOP.width);
}

scenario('in a wide window the screens keep to a centred column', async ({ page, openApp, server }) => {
  // Set before the app opens, so that the first screen is already laid out for the wide window.
  await page.setViewportSize(DESKTOP);
  await openApp();
  const school = page.getByRole('button', { name: 'Northside High School', exact: true });
  assertCentred(await boxOf(school), 720, 'a school row');

  await school.click();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  assertCentred(await boxOf(page.getByRole('button', { name: 'Sign In', exact: true })), 480, 'the sign-in button');

  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  const send = page.getByRole('button', { name: 'Send Code', exact: true });
  await send.waitFor(SHOWN);
  assertCentred(await boxOf(send), 480, 'the reset card');
  const before = outboxSnapshot(server.dataDir);
  await page.getByLabel('Email Address', { exact: true }).fill('kim.aisi@northside.example');
  await send.click();
  await page.getByText('Enter Verification Code', { exact: true }).waitFor(SHOWN);
  await waitForResetCode(server.dataDir, before);

  // The focused code box is drawn with its own dark teal border, not with the browser's focus ring.
  const firstBox = page.getByLabel('Digit 1 of 6', { exact: true });
  // The click gives the box the focus, which the border and ring read next depend on.
  await firstBox.click();
  const look = await firstBox.evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: style.borderTopWidth, color: style.borderTopColor, outline: style.outlineWidth, ring: style.outlineStyle };
  });
  assert.deepEqual([look.width, look.color], ['2px', DARK_TEAL]);
  // Either sign is enough: an outline of no width or one with style "none" draws nothing.
  assert.ok(look.outline === '0px' || look.ring === 'none', `no focus ring (${look.ring} ${look.outline})`);

  await page.getByRole('button', { name: "Didn't receive a code? Resend", exact: true }).click();
  const sent = 'A new code has been sent to your email.';
  await page.getByText(sent, { exact: true }).waitFor(SHOWN);
  assertCentred(await snackbarBox(page, sent), 480, 'the snack bar');

  // Two steps are needed: from the code screen to the forgot-password form, and from there to the
  // login.
  await page.goBack();
  await page.goBack();
  await page.getByText('Sign in to your account', { exact: true }).waitFor(SHOWN);
  await submitSignIn(page, 'demo');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);
  // The tab's parent element is what gets measured, so this depends on the tabs sitting directly
  // inside the bar.
  assertCentred(await boxOf(page.getByRole('tab', { name: 'Term 1', exact: true }).locator('..')), 720, 'the term bar');

  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await fees.getByText('Status: Partially paid (43%)', { exact: true }).waitFor(SHOWN);
  // The amount cards sit two by two and end flush with the full-width status card below them.
  const statusText = await fees.getByText('Status: Partially paid (43%)', { exact: true }).elementHandle();
  // Runs in the page, where a locator cannot be passed but an element handle can; that is why the
  // status text was turned into one.
  const layout = await fees.getByText('Previous Balance', { exact: true }).evaluate((label, statusLine) => {
    let row: Element | null = label;
    // Goes up from the "Previous Balance" label until an ancestor also holds "Total Fee". The
    // first such ancestor is the row that contains both cards, and its children are the cards
    // themselves.
    while (row && !(row.textContent?.includes('Total Fee') && row.textContent.includes('Previous Balance'))) row = row.parentElement;
    const content = row?.parentElement?.parentElement;
    if (!row || !content || !statusLine) throw new Error('no card row');
    let status: Element | null = statusLine;
    // Climbs from the status text to the direct child of the same column, so that whole cards are
    // compared and not a card with a line of text.
    while (status && status.parentElement !== content) status = status.parentElement;
    if (!status) throw new Error('no status card');
    // Plain rectangles: the page's DOMRect objects do not travel back.
    const [cards, statusBox, contentBox] = [[...row.children], [status], [content]].map((elements) =>
      elements.map((element) => {
        const rect = element.getBoundingClientRect();
        return { left: rect.left, right: rect.right, top: rect.top, width: rect.width };
      }),
    );
    return { cards, status: statusBox[0], content: contentBox[0] };
  }, statusText);
  assert.equal(layout.cards.length, 2);
  // Equal tops, after rounding, show that the second card has not wrapped onto a line below.
  assert.equal(Math.round(layout.cards[0].top), Math.round(layout.cards[1].top), 'side by side');
  assert.ok(Math.abs(layout.cards[0].left - layout.status.left) <= 0.5, 'the cards start where the status card does');
  assert.ok(Math.abs(layout.cards[1].right - layout.status.right) <= 0.5, 'the cards end where the status card does');
  assertCentred(layout.content, 720, "the fees tab's column");

  await fees.getByRole('button', { name: 'Choose File' }).click();
  const sheetEntry = page.getByRole('button', { name: 'Browse Files (PDF / Image)' });
  await sheetEntry.waitFor(SHOWN);
  assertCentred(await boxOf(sheetEntry), 480, 'the picker sheet');
});

scenario('the forms, the upload box and the result tables handle what a student throws at them', async ({ page, openApp }) => {
  await openNorthsideLogin(page, openApp);
  const signInRequests: string[] = [];
  // Listens before the first submit, because a request sent earlier would be missed and the empty
  // list would prove nothing.
  page.on('request', (request) => {
    if (request.url().includes('/login.php')) signInRequests.push(request.url());
  });
  await submitSignIn(page, 'kim', 'x'.repeat(100_000));
  await page.getByText('Password must be at most 500 characters', { exact: true }).waitFor(SHOWN);
  // Has to come before the next submit, which is a real sign-in and sends a request of its own.
  assert.deepEqual(signInRequests, [], 'nothing was sent');

  await submitSignIn(page, 'kim');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor(SHOWN);

  // No column title breaks inside a word on a phone: each part of a title stays on one line.
  const headers = page.getByTestId('assessment-page').getByRole('columnheader');
  // evaluateAll takes whatever matches at that moment without waiting, and no headers at all would
  // pass as no broken ones.
  await headers.first().waitFor(SHOWN);
  const broken = await headers.evaluateAll((cells) =>
    cells.flatMap((cell) =>
      // Each part of a title, or the title itself when it is drawn as one text.
      (cell.children.length > 0 ? [...cell.children] : [cell]).flatMap((part) => {
        // A range over the text yields a rectangle for each line fragment, so the number of
        // different tops is the number of lines. Tops of 100 and 116 mean that the title broke;
        // pieces side by side share one top and count once.
        const range = document.createRange();
        range.selectNodeContents(part);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return lines.size > 1 ? [`${cell.getAttribute('aria-label')}: "${part.textContent}"`] : [];
      }),
    ),
  );
  // Comparing the list itself, not its length, makes a failure show which titles broke.
  assert.deepEqual(broken, []);

  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await chooseThrough(page, fees, 'Browse Files (PDF / Image)', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  await fees
    .getByText('This type of file cannot be uploaded. Choose a JPG, JPEG, PNG, GIF or PDF file.', { exact: true })
    .waitFor(SHOWN);

  // A name longer than the school keeps loses the end of its stem, not its extension.
  const longName = `${'R'.repeat(209)}.pdf`;
  // The name has 209 + 4 = 213 characters, and before the upload it is shown in full.
  await chooseThrough(page, fees, 'Browse Files (PDF / Image)', { name: longName, mimeType: 'application/pdf', buffer: PDF });
  await fees.getByText(longName, { exact: true }).waitFor(SHOWN);
  await fees.getByRole('button', { name: 'Upload Receipt' }).click({ force: true });
  // After the upload 196 + 4 = 200 characters are left: 13 were cut from the stem and ".pdf" is
  // intact.
  const stored = `${'R'.repeat(196)}.pdf`;
  await fees.getByText(stored, { exact: true }).waitFor(SHOWN);
});

/** Runs `npm run demo` with the given settings; resolves with its output once it has ended. */
function startDemo(env: Record<string, string>) {
  // The caller gets the running child straight away and awaits `ready` or `exited` as it needs.
  // The given settings are spread last, so they override variables of the same name in the test's
  // own environment.
  const child = spawn('npm', ['run', 'demo'], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  // Settles on whichever comes first, the line that says the demo is running or the end of the
  // process. After it has resolved, the later exit changes nothing.
  const ready = new Promise<void>((resolve, reject) => {
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      lines.push(line);
      if (line.includes('Press Ctrl+C to stop.')) resolve();
    });
    child.once('exit', () => reject(new Error(`The demo ended before it was ready:\n${lines.join('\n')}\n${stderr}`)));
  });
  // The code is null when a signal ended the process, so a test that expects 0 also proves an
  // orderly shutdown.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // `stderr` is a function because the string is replaced as output arrives; a plain property
  // would keep the value it had on return. `lines` is one growing array and can be handed out as
  // it is.
  return { child, lines, ready, exited, stderr: () => stderr };
}

function demoDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'portal-demo-'));
}

test('the demo refuses a taken port at once, names PORTAL_PORT and leaves the web build alone', { timeout: 120_000 }, async () => {
  const { server } = await e2eSession();
  const stampFile = path.join(server.webRoot, '.export-stamp.json');
  // The stamp's modification time stands for the whole build: a new export would be expected to
  // rewrite it.
  const stampBefore = fs.statSync(stampFile).mtimeMs;
  const dataDir = demoDataDir();
  try {
    const demo = startDemo({ PORTAL_PORT: String(server.port), PORTAL_WEB_ROOT: server.webRoot, PORTAL_DATA_DIR: dataDir });
    // The demo ends without becoming ready here, so `ready` rejects. Nothing awaits it, and
    // without this handler Node would report an unhandled rejection and fail the run.
    demo.ready.catch(() => undefined);
    assert.equal(await demo.exited, 1);
    assert.match(demo.stderr(), new RegExp(`Port ${server.port} is already in use`));
    assert.match(demo.stderr(), /PORTAL_PORT=/);
    assert.ok(!demo.lines.some((line) => line.startsWith('Building')), 'no build was started');
    assert.equal(fs.statSync(stampFile).mtimeMs, stampBefore, 'the web build is as it was');
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`the demo stops with its server on ${signal}`, { timeout: 120_000 }, async () => {
    // The previous round closed its session, so each test asks for one itself instead of sharing
    // it across the loop.
    const { server } = await e2eSession();
    // Copied out first, as the port and the web root are still needed once the session is closed.
    const { port, webRoot } = server;
    // The demo takes the port of this file's server, whose web build it finds up to date.
    await closeE2ESession();
    const dataDir = demoDataDir();
    try {
      const demo = startDemo({ PORTAL_PORT: String(port), PORTAL_WEB_ROOT: webRoot, PORTAL_DATA_DIR: dataDir });
      await demo.ready;
      assert.ok(demo.lines.includes('Web app is up to date.'), demo.lines.join('\n'));
      assert.ok(
        demo.lines.some((line) => line.includes('Sign-in limits are relaxed for trying the app')),
        'the start message says that the limits are relaxed',
      );
      // Shows that the port really is in use before the signal, without which finding it free
      // afterwards would say nothing.
      assert.equal(await isPortFree(port), false, 'the server listens');
      // The signal goes to the npm process that was spawned, so it must get through from there to
      // the server for the port to become free.
      demo.child.kill(signal);
      assert.equal(await demo.exited, 0);
      assert.equal(await isPortFree(port), true, 'the server stopped with the demo');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
}
