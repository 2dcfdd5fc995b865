import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { scenario, SHOWN, signIn } from './harness';
import { drawnJpeg } from './harness/dashboardSteps';

const SOURCE = { width: 1200, height: 900 };

/** The pixel size of an encoded image, as the browser decodes it. */
async function imageSize(page: Page, bytes: Buffer): Promise<{ width: number; height: number }> {
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes.toString('base64'));
}

/** Drags an element's centre by (dx, dy) with the mouse, in small steps as a finger would. */
async function drag(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

function receiptFiles(dataDir: string): string[] {
  const dir = path.join(dataDir, 'uploads', 'receipts');
  return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => path.join(dir, name)) : [];
}

scenario('a gallery picture chosen in the fees tab is cropped and the cropped copy is uploaded', async ({ page, openApp, server }) => {
  await signIn(page, openApp);
  const photo = await drawnJpeg(page, SOURCE.width, SOURCE.height);
  const before = new Set(receiptFiles(server.dataDir));

  await page.getByRole('tab', { name: 'Fees' }).click();
  // The other tabs stay in the page, hidden: look inside the fees tab only.
  const fees = page.getByTestId('fees-list');
  await fees.getByText('Upload Fee Receipt', { exact: true }).waitFor(SHOWN);
  await fees.getByText('Choose File', { exact: true }).click();
  await page.getByText('Browse Files (PDF / Image)', { exact: true }).waitFor(SHOWN);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Choose from Gallery', { exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'shop-receipt.jpg', mimeType: 'image/jpeg', buffer: photo });

  // The crop screen: black, with its own bar, the photo and four handles.
  await page.getByText('Crop Photo', { exact: true }).waitFor(SHOWN);
  await page.getByTestId('crop-handle-bottomRight').waitFor(SHOWN);
  const startRect = await page.getByTestId('crop-rect').boundingBox();
  await drag(page, 'crop-handle-bottomRight', -60, -40);
  await drag(page, 'crop-handle-topLeft', 30, 20);
  const afterRect = await page.getByTestId('crop-rect').boundingBox();
  const shown = await page.getByTestId('crop-image').boundingBox();
  assert.ok(startRect && afterRect && shown, 'the photo and the crop rectangle are drawn');
  assert.ok(afterRect.width < startRect.width - 60, 'dragging the handles made the rectangle narrower');
  assert.ok(afterRect.height < startRect.height - 40, 'dragging the handles made the rectangle lower');
  await page.getByText('Done', { exact: true }).click();

  // Back in the fees tab the box names the picture as it was picked.
  await fees.getByText('shop-receipt.jpg', { exact: true }).waitFor(SHOWN);
  // The button pulses while it waits, so it never holds still for an ordinary click.
  await fees.getByText('Upload Receipt', { exact: true }).click({ force: true });
  await fees
    .getByText('Receipt uploaded successfully. Awaiting coordinator approval.', { exact: true })
    .waitFor(SHOWN);

  const added = receiptFiles(server.dataDir).filter((file) => !before.has(file));
  assert.equal(added.length, 1, 'one receipt arrived on the server');
  const uploaded = fs.readFileSync(added[0]);
  assert.deepEqual([...uploaded.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the cropped JPEG photo stays JPEG');
  const size = await imageSize(page, uploaded);
  assert.ok(
    size.width < SOURCE.width && size.height < SOURCE.height,
    `the upload is the cropped picture (${size.width} x ${size.height})`,
  );
  // The upload is the part of the photo under the rectangle, at the photo's own resolution.
  const pixelsPerPoint = SOURCE.width / shown.width;
  assert.ok(Math.abs(size.width - afterRect.width * pixelsPerPoint) <= 4, `width ${size.width} matches the rectangle`);
  assert.ok(Math.abs(size.height - afterRect.height * pixelsPerPoint) <= 4, `height ${size.height} matches the rectangle`);
  // The history lists the receipt under the picked name, not the cropped copy's.
  await fees.getByText('shop-receipt.jpg', { exact: true }).waitFor(SHOWN);
}, { timeout: 180_000 });
