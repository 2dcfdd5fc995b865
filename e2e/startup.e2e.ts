import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scenario } from './harness';

const TEAL = 'rgb(0, 150, 136)';

/** The colour a person sees at a point: the background of the first painted element under it. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y] as const,
  );
}

scenario('the page itself is the teal start-up page, before any script has run', async ({ page, openApp }) => {
  // Hold the app's script back: what shows is index.html alone.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await openApp();

  const logo = page.locator('img[src*="app_image_logon"]');
  await logo.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await colourAt(page, 5, 5), TEAL, 'the page is teal from edge to edge');
  assert.equal(await colourAt(page, 385, 839), TEAL, 'the page is teal from edge to edge');
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('img[src*="app_image_logon"]');
    return img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
  });
  const box = await logo.boundingBox();
  assert.ok(box, 'the logo is drawn');
  assert.ok(Math.abs(box.width - 160) < 1, `the logo is 160 px wide, got ${box.width}`);
  assert.ok(Math.abs(box.x + box.width / 2 - 195) < 2 && Math.abs(box.y + box.height / 2 - 422) < 2, 'the logo is centred');
});

/**
 * Records, on the page's own clock (milliseconds since the page began to load), when the school list's
 * title first appears. A string, so that it runs untouched before any of the page's scripts.
 */
const RECORD_LIST_SHOWN = `
  new MutationObserver((changes, observer) => {
    if (document.body && document.body.innerText.includes('Select Your School')) {
      window.__listShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

scenario('a fresh start shows the teal start-up page with the logo, then the school list', async ({ page, openApp }) => {
  await page.addInitScript(RECORD_LIST_SHOWN);
  await openApp();

  const logo = page.locator('img[src*="app_image_logon"]').first();
  await logo.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await colourAt(page, 5, 5), TEAL, 'the start-up page is teal from edge to edge');
  assert.equal(await colourAt(page, 385, 839), TEAL, 'the start-up page is teal from edge to edge');
  assert.ok(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the logo image has loaded');
  const box = await page.locator('[style*="app_image_logon"]').first().boundingBox();
  assert.ok(box, 'the logo is drawn');
  assert.ok(Math.abs(box.width - 160) < 1, `the logo is 160 px wide, got ${box.width}`);
  assert.ok(Math.abs(box.x + box.width / 2 - 195) < 2, 'the logo is centred across the page');

  await page.getByText('Select Your School', { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
  // The start-up page stays for at least 1.5 s from the start of the page, by the page's own clock (so a slow
  // machine that shows the logo late cannot shorten or lengthen what is measured).
  const listShownAt = await page.evaluate(() => (window as { __listShownAt?: number }).__listShownAt ?? 0);
  assert.ok(listShownAt >= 1_500, `the start-up page stayed on screen for 1.5 s before the school list (${Math.round(listShownAt)} ms)`);
  assert.equal(await logo.isVisible(), false, 'the start-up page has gone');
  // The list comes from the school directory of the test server.
  await page.getByText('Northside High School', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('Riverside Secondary School', { exact: true }).waitFor({ state: 'visible' });
});
