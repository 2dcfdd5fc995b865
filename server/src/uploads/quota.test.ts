/*
 * Drives the upload limits through the HTTP routes of a test server. The first suite sets tight
 * per-student limits and walks one student through them in a fixed sequence, where each step
 * relies on the pending uploads and the hourly count left by the earlier ones. The second puts the
 * data folder on a small volume and fills it until the free-space reserve refuses, then checks
 * that the rest of the server still works.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { API, bearer, HOUR, jsonPost, multipartPost, startTestServer, type TestServer } from '../testing/testServer';
import { TEXTS } from '../texts';

const MB = 1024 * 1024;

/** A document of the given size that reads as a PDF by its content. */
function pdfOf(bytes: number): Buffer {
  // Head and tail take 16 bytes, so pdfOf(1000) holds 984 spaces between them; a size below 16
  // would make Buffer.alloc throw.
  const head = Buffer.from('%PDF-1.4\n');
  const tail = Buffer.from('\n%%EOF\n');
  return Buffer.concat([head, Buffer.alloc(bytes - head.length - tail.length, 0x20), tail]);
}

interface Refusal {
  success: boolean;
  error?: string;
}

/**
 * A refusal also arrives with status 200, so callers have to look at the success field.
 */
async function uploadReceipt(server: TestServer, token: string, bytes = 1000): Promise<Refusal> {
  const answer = await server.call(
    'localhost',
    `${API}/fee_upload.php`,
    multipartPost([{ name: 'receipt', fileName: 'receipt.pdf', content: pdfOf(bytes) }], token),
  );
  assert.equal(answer.status, 200);
  return answer.json() as Refusal;
}

/** A size-limited folder: a tmpfs mount when this machine allows one (root), else undefined. */
function smallVolume(megabytes: number): { dir: string; remove(): void } | undefined {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-volume-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m,mode=0700`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    fs.rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  return {
    dir,
    // Unmounts first, because a folder cannot be removed while it is a mount point.
    remove() {
      execFileSync('umount', [dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('upload quotas', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ limits: { pendingUploadsPerStudent: 3, pendingUploadMegabytes: 2, uploadsPerStudentPerHour: 5 } });
  });
  after(() => server.close());

  it('caps the pending uploads of a student by count, by size and by the hour', async () => {
    // Riley has one pending receipt already.
    const riley = await server.signIn('127.0.0.1', 'demo');
    const uploadRiley = async (bytes = 1000) => {
      const answer = await server.call(
        '127.0.0.1',
        `${API}/fee_upload.php`,
        multipartPost([{ name: 'receipt', fileName: 'receipt.pdf', content: pdfOf(bytes) }], riley),
      );
      return answer.json() as Refusal;
    };
    assert.deepEqual(await uploadRiley(), { success: true });
    assert.deepEqual(await uploadRiley(), { success: true });
    // The earlier receipt and the two just sent make 3 pending, and 3 + 1 passes the limit of 3.
    const full = await uploadRiley();
    assert.equal(full.success, false);
    assert.match(full.error ?? '', /^You have 3 uploads waiting for review\./);

    // Deleting one makes room; the size limit still holds.
    const fees = (await server.call('127.0.0.1', `${API}/fees.php`, bearer(riley))).json() as { payments: { id: number; status: string }[] };
    const pending = fees.payments.filter((payment) => payment.status === 'pending');
    const deleted = await server.call('127.0.0.1', `${API}/fee_delete.php`, jsonPost({ payment_id: pending[0].id }, riley));
    assert.deepEqual(deleted.json(), { success: true });
    // Two uploads are left, so the count would allow a third. At least one of them is a 1000-byte
    // file sent above, and that plus 2 MB passes the 2 MB limit.
    const tooBig = await uploadRiley(2 * MB);
    assert.equal(tooBig.success, false);
    assert.match(tooBig.error ?? '', /may take 2 MB at most/);

    // Five attempts an hour, refused ones included.
    assert.equal((await uploadRiley()).success, true);
    // The sixth attempt, after three accepted and two refused. Three uploads are pending again,
    // yet the hourly text is expected, because the rate is checked before the body is read.
    const hourly = await uploadRiley();
    assert.equal(hourly.success, false);
    assert.match(hourly.error ?? '', /^You have uploaded many files in a short time\. Please try again in \d+ minutes?\.$/);
    server.advance(HOUR);
    const next = await uploadRiley();
    assert.match(next.error ?? '', /^You have 3 uploads waiting/, 'a new hour: only the pending limit stands');
  });
});

describe('the free-space reserve', () => {
  // Made while the suite is being declared, not in the before hook, because the skip option of the
  // test below already needs to know whether the mount worked.
  const volume = smallVolume(40);
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      ...(volume === undefined ? {} : { dataDir: volume.dir, dbFile: path.join(volume.dir, 'portal.sqlite') }),
      limits: { diskReserveMegabytes: 16, pendingUploadsPerStudent: 100, pendingUploadMegabytes: 1000 },
    });
  });
  // The server must let go of its files first; a volume with open files cannot be unmounted.
  after(async () => {
    await server.close();
    volume?.remove();
  });

  it('refuses uploads with a clear text once the volume nears full, while sign-in keeps working', { skip: volume === undefined && 'no tmpfs mount on this machine' }, async () => {
    const sam = await server.signIn('localhost', 'sam');
    const answers: Refusal[] = [];
    // 48 MB in all cannot fit in 40 MB. The gate counts each arriving upload as 5 MB, so it
    // refuses once less than 21 MB is free: at most five of these 4 MB files get in, going from 40
    // MB down to 20.
    for (let attempt = 0; attempt < 12; attempt += 1) answers.push(await uploadReceipt(server, sam, 4 * MB));
    const accepted = answers.filter((answer) => answer.success).length;
    assert.ok(accepted >= 2, `${accepted} uploads accepted`);
    assert.deepEqual(answers.at(-1), { success: false, error: TEXTS.noRoomForUploads });
    const stats = fs.statfsSync(server.dataDir);
    // The same measure the gate uses: blocks open to ordinary users times the block size.
    assert.ok(stats.bavail * stats.bsize >= 16 * MB, 'the reserve is kept');
    // Everything else goes on: sign-in writes a session, the records answer.
    const kim = await server.signIn('localhost', 'kim');
    assert.equal((await server.call('localhost', `${API}/fees.php`, bearer(kim))).status, 200);
  });
});
