/*
 * Drives the upload and delete endpoints for absence documents and fee receipts on one running
 * server, and reads the outcome back through attendance.php and fees.php. The cases share that
 * server and its records, so they depend on order: those that add something for the demo student
 * delete it again, and the next case starts from has_pending false. The request helpers use demo's
 * token unless given another. The last case also needs sam's pending records to be untouched when
 * it begins.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  API,
  bearer,
  jsonPost,
  multipartPost,
  type FormPart,
  type TestServer,
} from '../testing/testServer';
import { startTestApp } from '../testing/testApp';
import { SAMPLE_FILES as FILES } from '../testing/sampleFiles';

interface Submission {
  id: number;
  file_name: string;
  status: string;
  can_delete: boolean;
}
interface Attendance {
  has_pending: boolean;
  submissions: Submission[];
}
interface Payment {
  id: number;
  file_name: string;
  status: string;
  /**
   * Null while a receipt is pending, as the receipt case asserts.
   */
  amount: number | null;
}
interface Fees {
  summary: { total_paid: number; has_pending: boolean };
  payments: Payment[];
}

describe('uploads and deletions', () => {
  let server: TestServer;
  let demo: string;
  let sam: string;
  before(async () => {
    // The cases upload far more often in an hour than a student does.
    server = await startTestApp({ limits: { uploadsPerStudentPerHour: 1000 } });
    // Both tokens are fetched once and serve all the cases.
    demo = await server.signIn('localhost', 'demo');
    sam = await server.signIn('localhost', 'sam');
  });
  after(() => server.close());

  const attendance = async (token: string) =>
    (await server.call('localhost', `${API}/attendance.php`, bearer(token))).json() as Attendance;
  const fees = async (token: string) =>
    (await server.call('localhost', `${API}/fees.php`, bearer(token))).json() as Fees;
  // Gives back the whole response, because the cases tell a 400 from a 200 with success false.
  const upload = async (endpoint: string, parts: FormPart[], token: string) =>
    server.call('localhost', `${API}/${endpoint}`, multipartPost(parts, token));
  // Name and content are separate arguments, so a case can send PNG bytes under a .pdf name.
  const uploadAbsence = (name: string, content: Buffer, token = demo) =>
    upload('absence_upload.php', [{ name: 'document', fileName: name, content }], token);
  const uploadReceipt = (name: string, content: Buffer, token = demo) =>
    upload('fee_upload.php', [{ name: 'receipt', fileName: name, content }], token);
  // Gives the parsed body alone; the delete cases look at success and error, not at the status.
  const deleteSubmission = async (id: number, token = demo) =>
    (await server.call('localhost', `${API}/absence_delete.php`, jsonPost({ submission_id: id }, token))).json();
  const deletePayment = async (id: number, token = demo) =>
    (await server.call('localhost', `${API}/fee_delete.php`, jsonPost({ payment_id: id }, token))).json();

  it('starts the demo student with no pending submission and nothing deletable', async () => {
    const state = await attendance(demo);
    assert.equal(state.has_pending, false);
    // The length is checked first because every() on an empty list is true and would prove
    // nothing.
    assert.ok(state.submissions.length >= 2);
    assert.ok(state.submissions.every((submission) => !submission.can_delete));
  });

  it('accepts absence documents by content, makes them pending, and locks further uploads until deleted', async () => {
    for (const [name, content] of [
      ['note.pdf', FILES.pdf],
      ['note.doc', FILES.doc],
      ['note.docx', FILES.docx],
      ['photo.jpg', FILES.jpeg],
      // The name does not decide: a cropped photo keeps the name it was picked under.
      ['scan.pdf', FILES.png],
    ] as const) {
      const accepted = await uploadAbsence(name, content);
      assert.equal(accepted.status, 200, name);
      assert.deepEqual(accepted.json(), { success: true }, name);

      const state = await attendance(demo);
      assert.equal(state.has_pending, true);
      // The list is newest first, so index 0 is the upload just made.
      const newest = state.submissions[0];
      assert.equal(newest.file_name, name);
      assert.equal(newest.status, 'pending');
      assert.equal(newest.can_delete, true);
      // Exactly one: the older submissions must not become deletable along with the new one.
      assert.equal(state.submissions.filter((submission) => submission.can_delete).length, 1);

      // A valid PDF, so that the pending submission is what gets it refused and not its kind.
      const locked = (await uploadAbsence('another.pdf', FILES.pdf)).json() as { success: boolean; error: string };
      assert.equal(locked.success, false);
      assert.match(locked.error, /pending/);

      // Lifts the lock for the next round, whose upload would otherwise be refused.
      assert.deepEqual(await deleteSubmission(newest.id), { success: true });
      assert.equal((await attendance(demo)).has_pending, false);
    }
    const stored = fs.readdirSync(path.join(server.dataDir, 'uploads', 'absence'));
    // Checks the form of whatever names are left; an empty folder passes too. A JPEG is stored as
    // .jpg.
    assert.ok(stored.every((name) => /^[0-9a-f]+\.(pdf|png|doc|docx|jpg)$/.test(name)), 'stored under random names');
  });

  it('refuses the kinds each upload does not take, judged by content', async () => {
    // Most names carry an extension the endpoint takes while the content is something else. The
    // .doc and .docx receipts are genuine, but of kinds that absences take and receipts do not;
    // the GIF is the reverse.
    const cases = [
      ['absence_upload.php', 'document', 'animation.gif', FILES.gif],
      ['absence_upload.php', 'document', 'sheet.docx', FILES.xlsx],
      ['absence_upload.php', 'document', 'folder-only.docx', FILES.zipWithWordFolder],
      ['absence_upload.php', 'document', 'sheet.doc', FILES.xls],
      ['absence_upload.php', 'document', 'virus.pdf', FILES.exe],
      ['absence_upload.php', 'document', 'empty.pdf', Buffer.alloc(0)],
      ['fee_upload.php', 'receipt', 'receipt.doc', FILES.doc],
      ['fee_upload.php', 'receipt', 'receipt.docx', FILES.docx],
      ['fee_upload.php', 'receipt', 'receipt.png', FILES.text],
    ] as const;
    for (const [endpoint, field, name, content] of cases) {
      const answer = await upload(endpoint, [{ name: field, fileName: name, content }], demo);
      // A refused kind is still answered with 200; the refusal is in the body.
      assert.equal(answer.status, 200, `${endpoint} ${name}`);
      const body = answer.json() as { success: boolean; error: string };
      assert.equal(body.success, false, `${endpoint} ${name}`);
      assert.match(body.error, /accepted/);
    }
    // Had one absence file been let in, the later ones would have been refused as pending, with a
    // text other than the one matched above.
    assert.equal((await attendance(demo)).has_pending, false);
  });

  it('takes receipts of every allowed kind up to 5 MB and marks them pending', async () => {
    const before = await fees(demo);
    assert.equal(before.summary.has_pending, false);
    // Zeros pad the PDF to exactly 5 × 1024 × 1024 = 5,242,880 bytes, the largest size taken. The
    // real PDF stays in front so that the kind is still recognised.
    const limit = Buffer.concat([FILES.pdf, Buffer.alloc(5 * 1024 * 1024 - FILES.pdf.length)]);
    for (const [name, content] of [
      ['r.jpg', FILES.jpeg],
      ['r.png', FILES.png],
      ['r.gif', FILES.gif],
      ['exactly-5mb.pdf', limit],
    ] as const) {
      // Receipts do not lock each other as absence submissions do: all four are pending together.
      assert.deepEqual((await uploadReceipt(name, content)).json(), { success: true }, name);
    }
    const after = await fees(demo);
    assert.equal(after.summary.has_pending, true);
    assert.equal(after.summary.total_paid, before.summary.total_paid, 'pending receipts pay nothing');
    // Newest first, so the reverse of the upload order.
    assert.deepEqual(
      after.payments.filter((payment) => payment.status === 'pending').map((payment) => [payment.file_name, payment.amount]),
      [
        ['exactly-5mb.pdf', null],
        ['r.gif', null],
        ['r.png', null],
        ['r.jpg', null],
      ],
    );
    // Clears the four again; the last case counts on demo having just two payments.
    for (const payment of after.payments.filter((candidate) => candidate.status === 'pending')) {
      assert.deepEqual(await deletePayment(payment.id), { success: true });
    }
    assert.equal((await fees(demo)).summary.has_pending, false);
  });

  it('refuses a file over 5 MB', async () => {
    // One byte past the limit: 5,242,881 bytes in all.
    const tooLarge = Buffer.concat([FILES.pdf, Buffer.alloc(5 * 1024 * 1024 + 1 - FILES.pdf.length)]);
    // Both uploads finish, one after the other, before the loop checks the first answer.
    for (const answer of [await uploadReceipt('big.pdf', tooLarge), await uploadAbsence('big.pdf', tooLarge)]) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json(), { success: false, error: 'The file is larger than 5 MB.' });
    }
    assert.equal((await fees(demo)).summary.has_pending, false);
    assert.equal((await attendance(demo)).has_pending, false);
  });

  it('wants exactly one file part under the right name', async () => {
    // In order: no part, a wrong name, two files, a text part beside the file, and the right name
    // on a part that is no file.
    const forms: FormPart[][] = [
      [],
      [{ name: 'file', fileName: 'r.pdf', content: FILES.pdf }],
      [
        { name: 'receipt', fileName: 'a.pdf', content: FILES.pdf },
        { name: 'receipt', fileName: 'b.pdf', content: FILES.pdf },
      ],
      [
        { name: 'note', content: 'hello' },
        { name: 'receipt', fileName: 'a.pdf', content: FILES.pdf },
      ],
      [{ name: 'receipt', content: 'not a file' }],
    ];
    for (const form of forms) {
      const answer = await upload('fee_upload.php', form, demo);
      // A malformed form is a 400, unlike a file refused for its size or kind, which gets 200.
      assert.equal(answer.status, 400, JSON.stringify(form.map((part) => part.name)));
      assert.equal(typeof (answer.json() as { error: unknown }).error, 'string');
    }
    const notMultipart = await server.call('localhost', `${API}/fee_upload.php`, jsonPost({ receipt: 'x' }, demo));
    assert.equal(notMultipart.status, 400);
    // The header is written by hand to leave out the boundary, without which the parts cannot be
    // told apart.
    const noBoundary = await server.call('localhost', `${API}/fee_upload.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${demo}` },
      body: FILES.pdf,
    });
    assert.equal(noBoundary.status, 400);
    assert.equal((await fees(demo)).summary.has_pending, false);
    // A refused form leaves none of its files behind, not even a first part that was read whole.
    const incoming = path.join(server.dataDir, 'uploads', 'incoming');
    // The folder may not exist yet; that counts as empty.
    assert.deepEqual(fs.existsSync(incoming) ? fs.readdirSync(incoming) : [], []);
  });

  it("deletes only the student's own pending uploads", async () => {
    const samPending = (await attendance(sam)).submissions.find((submission) => submission.status === 'pending');
    const samReceipt = (await fees(sam)).payments.find((payment) => payment.status === 'pending');
    // Stops here if the sample records lack what the case needs, and narrows the types for the
    // lines below.
    assert.ok(samPending && samPending.can_delete && samReceipt);
    // No longer a pending one, since the earlier cases deleted what they uploaded.
    const demoReviewed = (await attendance(demo)).submissions[0];
    const demoAccepted = (await fees(demo)).payments.find((payment) => payment.status === 'accepted');
    const demoDeclined = (await fees(demo)).payments.find((payment) => payment.status === 'declined');
    assert.ok(demoAccepted && demoDeclined);

    // For each kind of record: another student's pending one, then demo's own that are past
    // pending. The id 999999 stands for a submission that does not exist.
    for (const refused of [
      await deleteSubmission(samPending.id, demo),
      await deleteSubmission(demoReviewed.id, demo),
      await deleteSubmission(999999, demo),
      await deletePayment(samReceipt.id, demo),
      await deletePayment(demoAccepted.id, demo),
      await deletePayment(demoDeclined.id, demo),
    ]) {
      assert.equal((refused as { success: boolean }).success, false);
      assert.equal(typeof (refused as { error: unknown }).error, 'string');
    }
    // The refused attempts must have left sam's records in place.
    assert.equal((await attendance(sam)).has_pending, true);
    assert.equal((await fees(sam)).summary.has_pending, true);
    assert.equal((await fees(demo)).payments.length, 2);

    // The same ids work for their owner, so it was the student and not the id that was refused
    // above.
    assert.deepEqual(await deleteSubmission(samPending.id, sam), { success: true });
    assert.deepEqual(await deletePayment(samReceipt.id, sam), { success: true });
    assert.equal((await attendance(sam)).has_pending, false);
    assert.equal((await fees(sam)).summary.has_pending, false);
    // A second deletion of the same receipt is refused like an unknown one.
    assert.equal((await deletePayment(samReceipt.id, sam) as { success: boolean }).success, false, 'gone');
  });
});
