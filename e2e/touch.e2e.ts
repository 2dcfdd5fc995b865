import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { scenario, SHOWN, signIn } from './harness';

/** Counts the page's requests whose path ends as given (query strings included). */
function countRequests(page: Page, pathEnd: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (pathEnd.test(new URL(request.url()).pathname + new URL(request.url()).search)) count += 1;
  });
  return () => count;
}

/** Puts one finger near the top of `list` and moves it straight down by `distance`, in small steps. */
async function pullDown(cdp: CDPSession, list: Locator, distance: number): Promise<void> {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is drawn');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 16;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / steps }] });
  }
}

async function liftFinger(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until `read()` passes `expected`, for at most 10 s. */
async function waitForCount(read: () => number, expected: number, what: string): Promise<void> {
  const until = Date.now() + 10_000;
  while (read() < expected) {
    if (Date.now() > until) assert.fail(`${what}: ${read()} requests, expected ${expected}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

scenario('a downward touch drag from the top of each tab reloads it; a short one does not', async ({ page, context, openApp }) => {
  const cdp = await context.newCDPSession(page);
  const tabs = [
    { tab: 'Assessment', list: 'assessment-page', request: /\/assessment\.php\?term=/, ready: 'Mathematics' },
    { tab: 'Fees', list: 'fees-list', request: /\/fees\.php$/, ready: 'Payment History' },
    { tab: 'Attendance', list: 'attendance-list', request: /\/attendance\.php$/, ready: 'Absence History' },
  ];
  const counters = tabs.map(({ request }) => countRequests(page, request));
  await signIn(page, openApp, 'demo');

  for (const [index, { tab, list, ready }] of tabs.entries()) {
    await page.getByRole('tab', { name: tab }).click();
    const shown = page.getByTestId(list);
    await shown.getByRole('heading', { name: ready }).waitFor(SHOWN);
    await waitForCount(counters[index], 1, `${tab} first load`);
    const loads = counters[index]();

    // Not far enough: the list springs back and nothing is asked of the server.
    await pullDown(cdp, shown, 60);
    await liftFinger(cdp);
    // The release is handled once the indicator has gone; a reload it started would be counted by then,
    // and the exact totals at the end catch any that came later.
    await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(counters[index](), loads, `${tab}: a short drag does not reload`);

    await pullDown(cdp, shown, 200);
    // While the finger is down the phone's round indicator follows it.
    await page.getByTestId('pull-refresh-indicator').waitFor(SHOWN);
    await liftFinger(cdp);
    await waitForCount(counters[index], loads + 1, `${tab} after a pull`);
    await shown.getByRole('heading', { name: ready }).waitFor(SHOWN);
  }
  // Each pull reloaded its own tab only.
  assert.deepEqual(
    counters.map((read) => read()),
    [2, 2, 2],
  );
});
