/*
 * Drives the Attendance tab in a browser through two scenarios, both entered by way of
 * openAttendanceTab. The first follows one submission from upload through the pending state to
 * deletion, and its steps depend on each other because the upload box and the pending banner take
 * turns in the same list. Its picture is built in memory: makePng assembles the parts, chunk
 * frames each one, and crc32 supplies the checksum from CRC_TABLE. The second requests the absence
 * report and checks the response that a new tab receives.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import type { Page, Response } from 'playwright-core';

import { APP_ROOT, scenario, SHOWN, signIn } from './harness';

const GONE = { state: 'detached', timeout: 15_000 } as const;
const PENDING_BANNER = 'You have a pending submission. Please wait for your class teacher to review it.';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit with the reflected
 * polynomial. For n = 128, seven shifts bring c down to 1 and the eighth step yields 0xedb88320.
 * XOR leaves that as a negative signed number, so the final unsigned shift turns it back into
 * 3988292384.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  // The low byte of the running value, mixed with the input byte, picks the table entry, so the
  // index stays within 0 to 255.
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The unsigned shift matters here too: writeUInt32BE in chunk throws on a negative number. Empty
  // input gives 0.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data together. The
 * 13-byte IHDR therefore takes 4 + 4 + 13 + 4 = 25 bytes, and the empty IEND still takes 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A small grey RGB picture, as a PNG a phone's gallery could hold. */
function makePng(width = 64, height = 48): Buffer {
  // Buffer.alloc fills with zeros, so the last three bytes (compression, filter and interlace
  // methods) already hold their standard values.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each PNG row starts with a filter byte, 0 for unfiltered. At the default width a row is 1 + 64
  // * 3 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xc8)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openAttendanceTab(page: Page, openApp: () => Promise<void>, username: string): Promise<void> {
  await signIn(page, openApp, username);
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByText('Upload Absence Justification', { exact: true }).waitFor(SHOWN);
}

/** The tab's scrolling list: the other tabs stay in the page, hidden. */
const list = (page: Page) => page.getByTestId('attendance-list');

scenario('a gallery picture handed in as a justification locks the upload box until it is deleted', async ({ page, openApp }) => {
  await openAttendanceTab(page, openApp, 'demo');
  await list(page).getByText('Direct consultation with teacher', { exact: true }).waitFor(SHOWN);
  await list(page).getByText('Reviewed — Excused', { exact: true }).waitFor(SHOWN);

  await list(page).getByText('Choose File', { exact: true }).click();
  await page.getByText('Browse Files (PDF / DOC / Image)', { exact: true }).waitFor(SHOWN);
  // The chooser listener is registered before the click, since an event fired earlier would be
  // missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Choose from Gallery', { exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'doctor-note.png', mimeType: 'image/png', buffer: makePng() });

  // A gallery picture goes straight into the box, without the crop screen.
  await list(page).getByText('doctor-note.png', { exact: true }).waitFor(SHOWN);
  // count() reads the page once without retrying, so it has to follow the wait for the file name.
  assert.equal(await page.getByText('Crop Photo', { exact: true }).count(), 0);
  // The button pulses, so it never holds still for the usual stability check.
  await list(page).getByRole('button', { name: 'Submit Justification' }).click({ force: true });
  await page.getByRole('img', { name: 'Success' }).waitFor(SHOWN);

  // After the reload the box gives way to the pending banner, and the history lists the new document.
  await list(page).getByText(PENDING_BANNER, { exact: true }).waitFor(SHOWN);
  assert.equal(await list(page).getByText('Choose File', { exact: true }).count(), 0);
  await list(page).getByText('doctor-note.png', { exact: true }).waitFor(SHOWN);
  // A locator matching several elements makes waitFor throw, hence first() for a label that other
  // rows may carry.
  await list(page).getByText('PNG', { exact: true }).first().waitFor(SHOWN);
  await list(page).getByText('Pending review', { exact: true }).waitFor(SHOWN);

  // Deleting the pending submission brings the upload box back.
  await page.getByRole('img', { name: 'Success' }).waitFor(GONE);
  await list(page).getByText('Delete Submission', { exact: true }).click();
  await page.getByText('Remove this submission? Your class teacher will be notified by email.').waitFor(SHOWN);
  // Without exact, the name would match as a substring and could also hit "Delete Submission".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.locator(APP_ROOT).getByText('Submission deleted', { exact: true }).waitFor(SHOWN);
  await list(page).getByText('Choose File', { exact: true }).waitFor(SHOWN);
  await list(page).getByText('doctor-note.png', { exact: true }).waitFor(GONE);
  assert.equal(await list(page).getByText(PENDING_BANNER, { exact: true }).count(), 0);
}, { timeout: 180_000 });

scenario('the absence history opens in a new tab as a PDF', async ({ page, context, openApp }) => {
  await openAttendanceTab(page, openApp, 'kim');
  await list(page).getByText('No submissions found.', { exact: true }).waitFor(SHOWN);

  // Listening on the context catches a response that belongs to the new tab, which the app's own
  // page would not report. It starts before the click and is awaited afterwards.
  const history = context.waitForEvent('response', (response: Response) =>
    response.url().includes('/school/api/student/attendance_pdf.php'),
  );
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    list(page).getByRole('button', { name: /Print Absence History/ }).click(),
  ]);
  const response = await history;
  assert.equal(response.status(), 200);
  // Only the start is anchored, so parameters after the type are accepted; a missing header
  // becomes an empty string and fails.
  assert.match(response.headers()['content-type'] ?? '', /^application\/pdf/);
  assert.notEqual(tab, page, 'the report opens beside the app');
  await list(page).getByRole('button', { name: /Print Absence History/ }).waitFor(SHOWN);
});
