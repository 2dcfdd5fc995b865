/**
 * The app's own API client against the real demo school server, endpoint by endpoint.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { memoryStore } from '../src/platform/secureStore.memory';
import { AuthService } from '../src/services/authService';
import { ApiService } from '../src/services/apiService';
import { ApiException } from '../src/models/apiException';
import { answerSheetUrl, subjectReportUrl, termReportUrl } from '../src/services/reportLinks';
import { fetchSchools } from '../src/services/schoolDirectory';
import { restoreNodeFetch } from '../src/services/testing/nodeFetch';
import { DEMO_PASSWORD, startDemoServer, type DemoServer } from './demoServer';

// The file part as the device adds it, read here from the disk into a Blob.
jest.mock('../src/platform/localFile', () => require('../src/testing/localFileFromDisk'));

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to an outside variable only
 * when the name begins with "mock", so the prefix has to stay.
 */
let mockDirectoryHost = '';
jest.mock('../src/services/settings', () => ({
  defaultSchoolHost: 'localhost:8943',
  // A getter, not a plain value: the server's port is known only in beforeAll, long after the
  // factory may have run, and each read has to see the current host.
  get directoryHost() {
    return mockDirectoryHost;
  },
}));

// Starting a server process and making real requests can take longer than Jest's default of five
// seconds.
jest.setTimeout(60_000);

let server: DemoServer;
let northside: string;
let riverside: string;

/**
 * Uploads are given a path, so the test files have to exist on disk. They go into a temporary
 * folder of their own, apart from the server's data directory.
 */
const files = mkdtempSync(join(tmpdir(), 'contract-files-'));
function localFile(name: string, content: string | Uint8Array): string {
  const path = join(files, name);
  writeFileSync(path, content);
  return path;
}
const pdfFile = localFile('sick note.pdf', '%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');
const pngFile = localFile(
  'receipt-crop.png',
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
/**
 * Neither a PDF nor an image; it is there for the upload that the server has to refuse.
 */
const textFile = localFile('notes.txt', 'just some text');

/**
 * The host is set before the login because the login call itself names no school: the same
 * username can belong to different students on different hosts.
 */
async function signInAs(host: string, username: string, password = DEMO_PASSWORD) {
  await ApiService.setSchoolHost(host);
  return ApiService.login(username, password);
}

/**
 * Turns an expected rejection into a value that can be inspected. Both handlers go to one `then`
 * call, so the error thrown for an unexpected success is not caught by the second handler: it
 * rejects the result and fails the test instead of passing for the awaited failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** Fetches a link as the device's browser would and returns its status and first bytes. */
async function open(url: string): Promise<{ status: number; start: string; cacheControl: string | null }> {
  // Plain fetch without an Authorization header, so whatever the server needs to know about the
  // student has to be in the link itself. Latin-1 maps each byte to one character, which lets the
  // first four bytes of a binary file be compared with "%PDF".
  const response = await fetch(url);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, start: bytes.subarray(0, 4).toString('latin1'), cacheControl: response.headers.get('cache-control') };
}

beforeAll(async () => {
  restoreNodeFetch();
  server = await startDemoServer();
  northside = `localhost:${server.port}`;
  // One server process plays both schools: the two names reach the same loopback port, and only
  // the host in the request tells the schools apart.
  riverside = `127.0.0.1:${server.port}`;
  // Has to happen before the first test, since fetchSchools is given no host and the mocked
  // settings hand out this one.
  mockDirectoryHost = northside;
});
// When the start in beforeAll fails, `server` is still undefined; the optional call then keeps a
// second error from piling on top of the real one. Stopping also deletes the server's data
// directory.
afterAll(() => server?.stop());

describe('school directory', () => {
  it('lists both schools with their hosts', async () => {
    const schools = await fetchSchools();
    expect(schools.map((school) => [school.name, school.host])).toEqual([
      ['Northside High School', northside],
      ['Riverside Secondary School', riverside],
    ]);
  });
});

describe('sign-in', () => {
  it('signs in, stores the session and tells the schools apart by host', async () => {
    const student = await signInAs(northside, 'demo');
    expect(student).toMatchObject({ name: 'Alex Kila', username: 'demo', schoolName: 'Northside High School' });
    expect(student.gradeClass).toBe('10A');
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect(await AuthService.getSchool()).toBe('Northside High School');

    // The username and password are the same as above; only the host differs, and the server
    // answers with another student.
    const other = await signInAs(riverside, 'demo');
    expect(other).toMatchObject({ name: 'Riley Tau', schoolName: 'Riverside Secondary School' });
  });

  it('raises the server refusal of a wrong password', async () => {
    const failure = await failureOf(signInAs(northside, 'demo', 'wrong-password'));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 401, message: 'Invalid username or password' });
    // A refused sign-in must leave no token behind, even though the test before this one signed in
    // successfully.
    expect(memoryStore.has('jwt_token')).toBe(false);
  });

  it('is refused with 401 for data requests without a valid token', async () => {
    await ApiService.setSchoolHost(northside);
    expect(await failureOf(ApiService.fetchAssessmentYears())).toMatchObject({ statusCode: 401 });
    // Puts a made-up token straight into the store, past the login, with its host beside it. The
    // server has to refuse it with 401, just like the request above that was made without signing
    // in.
    memoryStore.set('jwt_token', 'not-a-token').set('token_host', northside);
    expect(await failureOf(ApiService.fetchFees())).toMatchObject({ statusCode: 401 });
  });
});

describe('student data', () => {
  beforeEach(() => signInAs(northside, 'demo'));

  it('reads the assessment years and one term with items and grade bands', async () => {
    const years = await ApiService.fetchAssessmentYears();
    expect(years).toHaveLength(3);
    // A term key is the term number and the year joined by an underscore, so this asks for term 1
    // of the first year listed.
    const result = await ApiService.fetchAssessment(`1_${years[0]}`);
    expect(result.years).toEqual(years);
    expect(result.items.map((item) => item.subject)).toEqual(expect.arrayContaining(['Mathematics', 'English']));
    expect(result.items.some((item) => item.isTotal)).toBe(true);
    expect(result.items.some((item) => item.gradeBand !== undefined)).toBe(true);
    expect(result.gradeBands.length).toBeGreaterThan(0);
  });

  it('reads the attendance of the year', async () => {
    const result = await ApiService.fetchAttendance();
    expect(result.enrolled).toBe(true);
    expect(result.terms.map((term) => term.status)).toEqual(['excellent', 'good', 'fair', 'concern']);
    expect(result.has_pending).toBe(false);
    // These counts describe the data the server starts with. The tests that upload documents come
    // later and delete what they added, so a new test that leaves a submission behind must not run
    // before this one.
    expect(result.submissions).toHaveLength(2);
  });

  it('reads the fees of the year', async () => {
    const result = await ApiService.fetchFees();
    expect(result.summary).toMatchObject({ grade: 10, totalFee: 2500, previousBalance: 300, totalPaid: 1200 });
    // The sum adds up from the line above: 2500 for the year plus 300 carried over, less 1200
    // paid, leaves 1600.
    expect(result.summary.outstanding).toBe(1600);
    // Sorted because the order of the payments is not what is being checked.
    expect(result.payments.map((payment) => payment.status).sort()).toEqual(['accepted', 'declined']);
    expect(typeof result.year).toBe('number');
  });
});

describe('documents', () => {
  beforeEach(() => signInAs(northside, 'demo'));

  it('uploads an absence document and deletes it while it is pending', async () => {
    await ApiService.uploadAbsenceDoc(pdfFile);
    const pending = (await ApiService.fetchAttendance()).submissions.find((s) => s.fileName === 'sick note.pdf');
    expect(pending).toMatchObject({ status: 'pending', canDelete: true, hasFile: true });

    // If the upload was not found, the expectation above has already failed, so the -1 only
    // satisfies the type checker.
    await ApiService.deleteAbsenceSubmission(pending?.id ?? -1);
    const after = await ApiService.fetchAttendance();
    expect(after.submissions.some((s) => s.id === pending?.id)).toBe(false);
  });

  it('uploads a fee receipt under the picked name and deletes it', async () => {
    // The second argument replaces the name on disk, receipt-crop.png, as the name the payment is
    // listed under. The absence upload above passes none and is listed under the file's own name.
    await ApiService.uploadFeeReceipt(pngFile, 'March receipt.png');
    const fees = await ApiService.fetchFees();
    const pending = fees.payments.find((payment) => payment.fileName === 'March receipt.png');
    expect(pending).toMatchObject({ status: 'pending' });
    expect(fees.summary.hasPending).toBe(true);

    await ApiService.deleteFeePayment(pending?.id ?? -1);
    expect((await ApiService.fetchFees()).payments.some((payment) => payment.id === pending?.id)).toBe(false);
  });

  it('raises the refusals of a wrong kind of file and of a deletion that is not allowed', async () => {
    const upload = await failureOf(ApiService.uploadFeeReceipt(textFile));
    expect(upload).toBeInstanceOf(ApiException);
    expect(upload).toMatchObject({ statusCode: 400 });

    // The fees test above expects one accepted payment in the starting data. Unlike the pending
    // ones, it may not be deleted by the student.
    const accepted = (await ApiService.fetchFees()).payments.find((payment) => payment.status === 'accepted');
    const deletion = await failureOf(ApiService.deleteFeePayment(accepted?.id ?? -1));
    expect(deletion).toBeInstanceOf(ApiException);
    expect(deletion).toMatchObject({ statusCode: 400 });
  });
});

describe('links', () => {
  it('open the PDF reports, the photo and an answer sheet', async () => {
    const student = await signInAs(northside, 'demo');
    const years = await ApiService.fetchAssessmentYears();
    const fees = await ApiService.fetchFees();
    const termKey = `2_${years[years.length - 1]}`; // the current year, which has answer sheets
    const items = (await ApiService.fetchAssessment(termKey)).items;

    const pdfLinks = [
      await ApiService.attendancePdfUrl(),
      await ApiService.feePdfUrl(fees.year as number),
      (await termReportUrl(termKey)) as string,
      (await subjectReportUrl(termKey, items[0].subject)) as string,
    ];
    // The link is part of both sides of the comparison so that a failure shows which of the four
    // reports went wrong.
    for (const link of pdfLinks) {
      expect({ link, ...(await open(link)) }).toEqual({ link, status: 200, start: '%PDF', cacheControl: 'no-store' });
    }

    // A student's own files: no cache on the way may keep them.
    expect(await open(ApiService.photoFullUrl(student.photoUrl as string) as string)).toMatchObject({ status: 200, cacheControl: 'no-store' });
    const sheet = items.find((item) => item.answerSheetPath !== undefined);
    // Fails here with a clear message when the term has no answer sheet, before the cast below
    // would pass undefined on.
    expect(sheet).toBeDefined();
    expect(await open(answerSheetUrl(sheet?.answerSheetPath as string))).toMatchObject({ status: 200, cacheControl: 'no-store' });
  });

  it('are refused without a valid token', async () => {
    await ApiService.setSchoolHost(northside);
    // Building the link succeeds without a session; it is the server that turns it down.
    expect((await open(await ApiService.attendancePdfUrl())).status).toBe(401);
  });
});

describe('password reset', () => {
  const email = 'kim.aisi@northside.example';

  it('sends a code by mail, exchanges it for a reset token and sets the new password', async () => {
    // Signs in before the reset to obtain a token that the reset should end. The test changes this
    // account's password for the rest of the run, so other tests should sign in as someone else.
    const oldSession = await signInAs(northside, 'kim');
    expect(oldSession.name).toBe('Kim Aisi');
    const oldToken = await AuthService.getToken();

    await ApiService.forgotPassword(email);
    // mailTo polls for up to about five seconds. If the wording does not match, `code` is
    // undefined and the next line reports it.
    const code = /reset code is (\d{6})/.exec(await server.mailTo(email))?.[1];
    expect(code).toMatch(/^\d{6}$/);

    // Picks a code that is certain to differ from the real one, even when that happens to be
    // 000000. The right code must still work after this one wrong try.
    const wrong = await failureOf(ApiService.verifyResetCode(email, code === '000000' ? '111111' : '000000'));
    expect(wrong).toMatchObject({ statusCode: 400 });
    const resetToken = await ApiService.verifyResetCode(email, code as string);
    await ApiService.resetPassword(resetToken, 'brand-new-pass', 'brand-new-pass');

    // Puts the earlier token back in place: the 401 that follows shows that the reset ended
    // sessions opened before it.
    memoryStore.set('jwt_token', oldToken as string);
    expect(await failureOf(ApiService.fetchFees())).toMatchObject({ statusCode: 401 });
    expect((await signInAs(northside, 'kim', 'brand-new-pass')).name).toBe('Kim Aisi');
    expect(await failureOf(signInAs(northside, 'kim'))).toMatchObject({ statusCode: 401 });
  });

  it('raises the server refusals of the reset steps', async () => {
    await ApiService.setSchoolHost(northside);
    expect(await failureOf(ApiService.forgotPassword('not-an-address'))).toMatchObject({ statusCode: 400 });
    // The two passwords are equal, so a mismatch between them cannot be the reason for the
    // refusal.
    expect(await failureOf(ApiService.resetPassword('no-such-token', 'abcdefgh1', 'abcdefgh1'))).toMatchObject({
      statusCode: 400,
    });
  });
});
