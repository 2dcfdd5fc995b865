/*
 * Checks how uploads are named and kept on disk. The first suite calls displayFileName directly
 * with hostile or overlong names. The second shares one server and one signed-in student among its
 * tests, uploading through the routes and then looking at the history, the file modes, the
 * certificate and the folders after a restart. Its tests expect no pending receipts left over from
 * earlier ones, so those that upload before the last test delete what they added.
 */
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SAMPLE_FILES } from '../testing/sampleFiles';
import { API, bearer, jsonPost, multipartPost, startTestServer, type TestServer } from '../testing/testServer';
import { displayFileName } from './storage';

interface Payment {
  id: number;
  file_name: string;
  status: string;
}

describe('file names as the history shows them', () => {
  const astral = '\u{1F4C4}'; // a document emoji: two UTF-16 units
  // Each entry is the test title, the name as sent and the name as shown. In the folder case only
  // the part after the last slash or backslash survives, and then loses its control characters.
  const cases: [string, string, string][] = [
    ['bidi override that makes "gpj.exe" read as "exe.jpg"', 'receipt\u202Egpj.exe', 'receiptgpj.exe'],
    ['isolates and marks', '\u2066a\u2069\u200Eb\u200F\u061Cc.pdf', 'abc.pdf'],
    ['zero-width characters and the byte-order mark', 'fe\u200Be\u200C\u200D\u2060s\uFEFF.pdf', 'fees.pdf'],
    ['control characters and folders', '..\\scans/old\u0000\u0007 note\u0085.pdf', 'old note.pdf'],
    ['a lone half of a pair', `x\uD83Dy.pdf`, 'xy.pdf'],
    ['only invisible characters', '\u200B\u202E', 'fallback.pdf'],
  ];
  for (const [what, given, shown] of cases) {
    it(what, () => assert.equal(displayFileName(given, 'fallback.pdf'), shown));
  }

  it('cuts a long name at 200 code points inside its stem, never inside a pair', () => {
    // The extension counts towards the 200: 209 letters and ".pdf" keep 196 + 4. In the second
    // case ".jpeg" leaves 195 for the stem, so both emoji go whole. The last ending has hyphens
    // and is no extension to the code, so the name is simply cut at 200.
    const cases: [string, string][] = [
      [`${'a'.repeat(209)}.pdf`, `${'a'.repeat(196)}.pdf`],
      [`${'a'.repeat(195)}${astral}${astral}${'b'.repeat(10)}.jpeg`, `${'a'.repeat(195)}.jpeg`],
      [`${astral.repeat(250)}.pdf`, `${astral.repeat(196)}.pdf`],
      [astral.repeat(250), astral.repeat(200)],
      [`${'a'.repeat(250)}.not-an-extension`, 'a'.repeat(200)],
    ];
    for (const [given, shown] of cases) {
      assert.equal(displayFileName(given, 'x'), shown);
      // Array.from counts code points, whereas length counts UTF-16 units: 196 emoji and ".pdf"
      // are 200 of the former but 396 of the latter.
      assert.ok(Array.from(shown).length <= 200);
    }
  });
});

describe('stored uploads', () => {
  let server: TestServer;
  let demo: string;
  before(async () => {
    server = await startTestServer();
    demo = await server.signIn('localhost', 'demo');
  });
  after(() => server.close());

  const uploadReceipt = (name: string) =>
    server.call('localhost', `${API}/fee_upload.php`, multipartPost([{ name: 'receipt', fileName: name, content: SAMPLE_FILES.pdf }], demo));
  // Asks the server afresh on each call, so it shows the effect of the uploads and deletions
  // before it.
  const pending = async (): Promise<Payment[]> =>
    ((await server.call('localhost', `${API}/fees.php`, bearer(demo))).json() as { payments: Payment[] }).payments.filter(
      (payment) => payment.status === 'pending',
    );
  const deletePayment = async (id: number) =>
    (await server.call('localhost', `${API}/fee_delete.php`, jsonPost({ payment_id: id }, demo))).json() as { success: boolean };

  // Deleting the newest row is the telling case: SQLite can hand out the highest row id again
  // after a deletion unless the table is declared AUTOINCREMENT.
  it('never gives an id twice, so a repeated deletion cannot remove a newer upload', async () => {
    await uploadReceipt('first.pdf');
    const [first] = await pending();
    assert.equal((await deletePayment(first.id)).success, true);
    await uploadReceipt('second.pdf');
    const [second] = await pending();
    assert.ok(second.id > first.id, `new id ${second.id} after ${first.id}`);
    assert.equal((await deletePayment(first.id)).success, false, 'the repeated deletion finds nothing');
    assert.deepEqual((await pending()).map((payment) => payment.file_name), ['second.pdf']);
    assert.equal((await deletePayment(second.id)).success, true);
  });

  it("keeps the data folder and its files to the server's own user", async () => {
    await uploadReceipt('kept.pdf');
    // The mask drops the file-type bits that stat puts in the same number, leaving the
    // permissions.
    const mode = (file: string) => fs.statSync(path.join(server.dataDir, file)).mode & 0o777;
    assert.equal(mode('.'), 0o700);
    assert.equal(mode('portal.sqlite'), 0o600);
    // SQLite's write-ahead log holds recent changes, so it needs the same protection as the
    // database; it is there because the server has the database open.
    assert.equal(mode('portal.sqlite-wal'), 0o600);
    assert.equal(mode(path.join('tls', 'key.pem')), 0o600);
    const receipts = path.join('uploads', 'receipts');
    assert.equal(mode(receipts), 0o700);
    for (const name of fs.readdirSync(path.join(server.dataDir, receipts))) assert.equal(mode(path.join(receipts, name)), 0o600, name);
    // The last test expects recorded.pdf to be the only pending receipt.
    for (const payment of await pending()) await deletePayment(payment.id);
  });

  it('makes a certificate that names this server and can sign nothing', () => {
    const certificate = new X509Certificate(fs.readFileSync(path.join(server.dataDir, 'tls', 'cert.pem')));
    assert.equal(certificate.ca, false);
    assert.match(String(certificate.subjectAltName), /DNS:localhost/);
    // checkHost returns the name that matched, or undefined when none does.
    assert.equal(certificate.checkHost('localhost'), 'localhost');
  });

  it('removes at start the files that no record names, and keeps the others', async () => {
    await uploadReceipt('recorded.pdf');
    const folder = path.join(server.dataDir, 'uploads', 'receipts');
    const absence = path.join(server.dataDir, 'uploads', 'absence');
    // Taken after the upload and before the strays are planted, so these are the names that must
    // survive.
    const recorded = fs.readdirSync(folder);
    const seededAbsence = fs.readdirSync(absence);
    // The strays cover a whole file without a record, a partial one, and one in the other folder,
    // since the sweep goes through both.
    fs.writeFileSync(path.join(folder, 'deadbeef.pdf'), 'left by a crash');
    fs.writeFileSync(path.join(folder, 'cafe.pdf.partial'), 'half written');
    fs.writeFileSync(path.join(absence, 'feed.docx'), 'deleted, not yet removed');
    // The sweep runs at start, so the strays stay until the server comes up again on the same data
    // folder.
    await server.restart();
    assert.deepEqual(fs.readdirSync(folder).sort(), recorded.sort());
    // The files already in the absence folder have records and must stay, which shows that the
    // sweep checks each folder against its own table.
    assert.deepEqual(fs.readdirSync(absence).sort(), seededAbsence.sort());
    assert.deepEqual((await pending()).map((payment) => payment.file_name), ['recorded.pdf']);
  });
});
