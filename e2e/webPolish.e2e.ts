import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { APP_ROOT, scenario, setFault, SHOWN, signIn } from './harness';
import { chooseThrough } from './harness/dashboardSteps';

const TEAL = 'rgb(0, 150, 136)';
const WHITE = 'rgb(255, 255, 255)';

/** The scale the pulsing button is drawn at now (1 when it has no transform). */
function scaleOf(button: Locator): Promise<number> {
  return button.evaluate((element) => {
    const transform = getComputedStyle(element).transform;
    return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
  });
}

/** Largest scale seen over `ms`, sampled every 100 ms. */
async function largestScale(page: Page, button: Locator, ms: number): Promise<number> {
  let largest = 0;
  for (let waited = 0; waited < ms; waited += 100) {
    largest = Math.max(largest, await scaleOf(button));
    await page.waitForTimeout(100);
  }
  return largest;
}

/** A small PDF file, enough for the fee upload's checks. */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

scenario('a tooltip goes as soon as its tab is left', async ({ page, openApp }) => {
  await signIn(page, openApp, 'demo');
  const pdfButton = page.getByTestId('assessment-page').getByRole('button', { name: 'Download PDF' }).first();
  await pdfButton.hover();
  // The button's name is a label, not text: the only such text on the page is the tip's.
  const tip = page.getByText('Download PDF', { exact: true });
  await tip.waitFor(SHOWN);
  // The pointer stays where it is: only leaving the tab can take the tip away.
  await page.getByRole('tab', { name: 'Fees' }).focus();
  await page.keyboard.press('Enter');
  // Hovered, a tip stays for good: it can only go because the tab was left.
  await tip.waitFor({ state: 'detached', timeout: 15_000 });
});

scenario('the upload button stops pulsing under reduced motion and is teal with a white spinner while busy', async ({ page, openApp, server }) => {
  await signIn(page, openApp, 'demo');
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await chooseThrough(page, fees, 'Browse Files (PDF / Image)', { name: 'transfer.pdf', mimeType: 'application/pdf', buffer: PDF });
  const upload = fees.getByRole('button', { name: 'Upload Receipt' });
  await upload.waitFor(SHOWN);
  const scaled = fees.getByTestId('pulsing-button-scale');
  assert.ok((await largestScale(page, scaled, 1500)) > 1.01, 'the button pulses to draw the eye');

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The pulse running when the setting changed may finish its beat: wait for the rest position first.
  const settled = Date.now() + 15_000;
  while ((await scaleOf(scaled)) !== 1) assert.ok(Date.now() < settled, 'the pulse came to rest');
  assert.equal(await largestScale(page, scaled, 1500), 1, 'under reduced motion the button keeps still');

  await setFault(server.origin, { path: '/school/api/student/fee_upload.php', mode: 'slow', delayMs: 4000, times: 1 });
  await upload.click();
  const busy = fees.getByRole('button', { name: 'Uploading…' });
  await busy.waitFor(SHOWN);
  const looks = await busy.evaluate((element) => {
    // The fill is the nearest solid background around the label; the spinner's arcs are its borders.
    let filled: Element | null = element;
    while (filled && !getComputedStyle(filled).backgroundColor.startsWith('rgb(')) filled = filled.parentElement;
    const spinner = element.querySelector('[role="progressbar"]');
    const arcs = spinner ? Array.from(spinner.querySelectorAll('*')).map((arc) => getComputedStyle(arc).borderTopColor) : [];
    return { fill: filled ? getComputedStyle(filled).backgroundColor : 'none', arcs };
  });
  assert.equal(looks.fill, TEAL);
  assert.ok(looks.arcs.includes(WHITE), `the spinner is white (arcs ${looks.arcs.join(', ')})`);
  assert.ok(!looks.arcs.some((colour) => colour !== WHITE && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'rgb(0, 0, 0)'), 'no grey arc');
  await fees.getByText('Receipt uploaded successfully. Awaiting coordinator approval.', { exact: true }).waitFor(SHOWN);
}, { timeout: 150_000 });

scenario('a snack bar floats above the bottom navigation', async ({ page, openApp }) => {
  await signIn(page, openApp, 'sam');
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.getByTestId('fees-list');
  await fees.getByRole('button', { name: /^Delete/ }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  const snack = page.locator(APP_ROOT).getByText('Receipt deleted', { exact: true });
  await snack.waitFor(SHOWN);
  const snackBox = await snack.boundingBox();
  const navBox = await page.getByRole('navigation').boundingBox();
  assert.ok(snackBox && navBox);
  assert.ok(snackBox.y + snackBox.height <= navBox.y, `the snack bar (bottom ${snackBox.y + snackBox.height}) ends above the bar (top ${navBox.y})`);
});
