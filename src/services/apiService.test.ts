/*
 * Runs ApiService against a real HTTP server on the loopback address and an in-memory secure
 * store, so that URLs, headers, bodies and decoding are checked as they travel. A test usually
 * sets the server's handler, calls one ApiService method, then compares the recorded request, the
 * returned value or failure, and sometimes the stored entries. The server, the store and the
 * process-wide school host are shared by the tests, so the host is pointed back at the loopback
 * server before each one. Tokens count only together with the host that issued them, which is why
 * the tests store the two entries as a pair. The link tests need no server and fix the clock
 * instead.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { MalformedAnswerError } from '../models/malformedAnswer';
import { memoryStore } from '../platform/secureStore.memory';
import { ApiService } from './apiService';
import { ApiException } from '../models/apiException';
import * as http from './http';
import { answer, answerJson, startLoopbackServer, type LoopbackServer, type RecordedRequest } from './testing/loopbackServer';

// The file part as the device adds it, read here from the disk into a Blob.
jest.mock('../platform/localFile', () => require('../testing/localFileFromDisk'));

let server: LoopbackServer;
/**
 * Written out here instead of taken from ApiService.baseUrl, so a changed path in the service
 * makes the URL checks fail.
 */
const api = '/school/api/student';

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// Several tests leave another host selected, in the process-wide variable as well as in the store;
// selecting the loopback host again repairs both. Emptying the recorded list in place keeps
// `lastRequest` from returning a request of an earlier test.
beforeEach(async () => {
  await ApiService.setSchoolHost(server.host, 'Test School');
  server.requests.length = 0;
});

/**
 * Gives undefined at run time when nothing was recorded, despite its type, so call it after the
 * request has been answered.
 */
const lastRequest = (): RecordedRequest => server.requests[server.requests.length - 1];
const bodyText = (request: RecordedRequest) => request.body.toString('utf8');
/**
 * Both entries are needed: a token whose "token_host" differs from the requested host, or is
 * absent, is left out of the request. The chained `set` works because the store returns itself, as
 * a Map does.
 */
const signIn = () => memoryStore.set('jwt_token', 'tok-123').set('token_host', server.host);

/**
 * The handler stays in force for later requests until another one is set; a test that needs a
 * second answer calls this again.
 */
function answerAlways(status: number, value: unknown): void {
  server.handle((_request, response) => answerJson(response, status, value));
}

/**
 * Turns a rejection into a value, so that one failure can be checked several times. Both callbacks
 * go to the same `then` on purpose: with a `catch` chained after it, the "expected a failure"
 * error would itself be caught and returned as if it were the failure under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('school host', () => {
  it('builds the base URL from the host, port included', async () => {
    await ApiService.setSchoolHost('school.example:8443');
    expect(ApiService.host).toBe('school.example:8443');
    expect(ApiService.baseUrl).toBe('https://school.example:8443/school/api/student');
    expect(memoryStore.get('school_host')).toBe('school.example:8443');
    // No school name was passed, and `setSchoolHost` stores the empty text for it.
    expect(memoryStore.get('school_display_name')).toBe('');
  });

  // Validation comes before both the switch and the save, so a refused host must leave the
  // variable and the stored entry as `beforeEach` set them.
  it.each(['evil.example/steal?', 'school.example@evil.example', 'https://evil.example', 'a b', ''])(
    'refuses the host %j and keeps the current one',
    async (host) => {
      await expect(ApiService.setSchoolHost(host, 'X')).rejects.toThrow();
      expect(ApiService.host).toBe(server.host);
      expect(memoryStore.get('school_host')).toBe(server.host);
    },
  );

  // The steps build on each other: the first `init` makes stored.example:9000 current, and the
  // empty, refused and deleted entries that follow must each leave that value in place. A default
  // host restored by `init` would show up here.
  it('takes a stored host on init and keeps the current one for an empty or refused one', async () => {
    memoryStore.set('school_host', 'stored.example:9000');
    await ApiService.init();
    expect(ApiService.host).toBe('stored.example:9000');
    for (const stored of ['', 'evil.example/x#']) {
      memoryStore.set('school_host', stored);
      await ApiService.init();
      expect(ApiService.host).toBe('stored.example:9000');
    }
    memoryStore.delete('school_host');
    await ApiService.init();
    expect(ApiService.host).toBe('stored.example:9000');
  });
});

describe('authHeaders', () => {
  const json = { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' };
  // An empty token is not the same as no token: only undefined drops the header, so '' still
  // yields "Bearer " with nothing after it.
  it.each([
    ['no token', undefined, json],
    ['an empty token', '', { ...json, Authorization: 'Bearer ' }],
    ['a token', 'abc', { ...json, Authorization: 'Bearer abc' }],
  ])('with %s', async (_case, token, expected) => {
    // The undefined case must leave the entry absent; storing a value for it would test something
    // else.
    if (token !== undefined) memoryStore.set('jwt_token', token).set('token_host', server.host);
    expect(await ApiService.authHeaders()).toEqual(expected);
  });

  it('leaves out a token that another host issued, or one stored without its host', async () => {
    memoryStore.set('jwt_token', 'abc').set('token_host', 'other.example');
    expect(await ApiService.authHeaders()).toEqual(json);
    memoryStore.delete('token_host');
    expect(await ApiService.authHeaders()).toEqual(json);
  });
});

describe('account endpoints', () => {
  it('signs in without a token, stores the session and returns the student', async () => {
    // A leftover token from an earlier session; sign-in requests are built without reading the
    // store, so it must not show up as an Authorization header below.
    memoryStore.set('jwt_token', 'old-token');
    answerAlways(200, {
      token: 'new-token',
      school: 'Northside',
      student: { id: 5, name: 'Ana Kila', username: 'ana', photo_url: '/p.jpg', class: '10A', year: 2025 },
    });
    // The spaces and the quote in the password show that it is neither trimmed nor altered beyond
    // JSON escaping.
    const student = await ApiService.login('ana', ' pa"ss ');
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', `${api}/login.php`]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    // The exact text also shows that no "device_id" member is added while this host has given the
    // device no identifier.
    expect(bodyText(request)).toBe('{"username":"ana","password":" pa\\"ss "}');
    expect(student).toMatchObject({ id: 5, name: 'Ana Kila', schoolName: 'Northside', classYear: '2025' });
    // The store holds texts, so the numbers 5 and 2025 of the answer are expected as '5' and
    // '2025'. `toMatchObject` lets further entries, such as the token's host, pass unmentioned.
    expect(Object.fromEntries(memoryStore)).toMatchObject({
      jwt_token: 'new-token',
      student_id: '5',
      school_name: 'Northside',
      photo_url: '/p.jpg',
      grade_class: '10A',
      class_year: '2025',
    });
  });

  // Every identity entry is written even when the answer lacks the member, so values of a
  // previously signed-in student cannot remain beside the new token.
  it('names the school "School" and stores "" for missing identity members', async () => {
    answerAlways(200, { token: 't', student: { name: 'Ana', username: 'ana' } });
    const student = await ApiService.login('ana', 'pw');
    expect(student.schoolName).toBe('School');
    expect(Object.fromEntries(memoryStore)).toMatchObject({
      school_name: 'School',
      student_id: '',
      photo_url: '',
      grade_class: '',
      class_year: '',
    });
  });

  // `login` reads the student and the required token before it saves anything; moving the save
  // ahead of either check would leave a half-made session behind and break the last expectation.
  it.each([
    ['no token', { student: {} }],
    ['a token that is not a text', { student: {}, token: 5 }],
    ['no student object', { token: 't' }],
  ])('fails with a MalformedAnswerError for a sign-in answer with %s and stores nothing', async (_case, body) => {
    answerAlways(200, body);
    await expect(ApiService.login('ana', 'pw')).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(memoryStore.has('jwt_token')).toBe(false);
  });

  // `forgotPassword` looks at the status alone. Parsing this empty body would raise a
  // MalformedAnswerError, so the test breaks if someone adds that step.
  it('asks for a reset code and completes on an empty 200 answer', async () => {
    server.handle((_request, response) => answer(response, 200, '', null));
    await ApiService.forgotPassword('ana@school.example');
    expect(lastRequest().url).toBe(`${api}/forgot_password.php`);
    expect(bodyText(lastRequest())).toBe('{"email":"ana@school.example"}');
  });

  // The code travels as a text, which keeps the leading zero of "012345". In the second half the
  // status is 200 but "reset_token" is missing, and that must fail instead of handing undefined to
  // the next step.
  it('exchanges the code for the reset token', async () => {
    answerAlways(200, { reset_token: 'rst' });
    expect(await ApiService.verifyResetCode('ana@school.example', '012345')).toBe('rst');
    expect(lastRequest().url).toBe(`${api}/verify_reset_code.php`);
    expect(bodyText(lastRequest())).toBe('{"email":"ana@school.example","code":"012345"}');
    answerAlways(200, { ok: true });
    await expect(ApiService.verifyResetCode('a', '1')).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  // The two passwords differ by a trailing space, and both reach the server as typed: the client
  // neither trims nor compares them. The plain-text body shows that the answer's content is not
  // parsed.
  it('sends both new password fields unchanged', async () => {
    server.handle((_request, response) => answer(response, 200, 'ignored', 'text/plain'));
    await ApiService.resetPassword('rst', ' new pw ', ' new pw');
    expect(lastRequest().url).toBe(`${api}/reset_password.php`);
    expect(bodyText(lastRequest())).toBe('{"reset_token":"rst","password":" new pw ","password_confirm":" new pw"}');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });
});

describe('refusals', () => {
  // One byte per character, so "é" becomes the single byte 0xE9, which is not valid UTF-8 in these
  // texts.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  // Three outcomes are covered. A readable object with an "error" value gives that value as text,
  // so 42 becomes "42" and the 40-level list its JSON form. An object whose "error" is missing or
  // null gives "Unknown error". A body that cannot be decoded or parsed, or is not an object,
  // gives "Server error" with the status. The same accented bytes therefore succeed with the
  // iso-8859-1 charset and fall back without it, and 5,000 levels of nesting cost even the
  // readable "Expired" beside them.
  it.each([
    [401, '{"error":"Invalid username or password"}', 'application/json', 'Invalid username or password'],
    [500, '<html><body>Internal error</body></html>', 'text/html', 'Server error (500)'],
    [403, '{}', 'application/json', 'Unknown error'],
    [403, '{"error":null}', 'application/json', 'Unknown error'],
    [400, '["not","an","object"]', 'application/json', 'Server error (400)'],
    [422, '{"error":42}', 'application/json', '42'],
    [404, '', null, 'Server error (404)'],
    [409, latin1('{"error":"Déjà utilisé"}'), 'application/json; charset=iso-8859-1', 'Déjà utilisé'],
    [409, latin1('{"error":"Déjà"}'), 'application/json', 'Server error (409)'],
    [401, `{"error":"Expired","trace":${'['.repeat(5000)}${']'.repeat(5000)}}`, 'application/json', 'Server error (401)'],
    [401, `{"error":${'['.repeat(40)}"x"${']'.repeat(40)}}`, 'application/json', `${'['.repeat(40)}"x"${']'.repeat(40)}`],
    [503, '{"error":"Busy"}', 'application/json; charset=utf-16', 'Server error (503)'],
  ])('status %p with %j (%s) raises %j', async (status, body, contentType, message) => {
    server.handle((_request, response) => answer(response, status, body, contentType));
    const failure = await failureOf(ApiService.fetchFees());
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message, statusCode: status });
  });

  // With status 200 there is no refusal to report, so the parse failure itself reaches the caller.
  // The byte 0xff cannot occur in UTF-8, and the last body is well-formed JSON that is refused for
  // its depth.
  it.each([
    ['undecodable bytes', Buffer.from([0x7b, 0xff, 0x7d])],
    ['text that is not JSON', 'not json'],
    ['a list', '[]'],
    ['an object nested 5,000 levels deep', `{"summary":${'['.repeat(5000)}${']'.repeat(5000)}}`],
  ])('lets a 200 answer of %s through as MalformedAnswerError', async (_case, body) => {
    server.handle((_request, response) => answer(response, 200, body));
    expect(await failureOf(ApiService.fetchFees())).toBeInstanceOf(MalformedAnswerError);
  });

  // Nothing is expected to listen on port 1, so the connection fails before there is any answer.
  // Callers can then tell an unreachable server from a refusal and from a time-out.
  it('lets a refused connection through as another error', async () => {
    await ApiService.setSchoolHost('127.0.0.1:1');
    const failure = await failureOf(ApiService.fetchAssessmentYears());
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).not.toBeInstanceOf(http.RequestTimeoutError);
    expect(String(failure)).toMatch(/fetch failed/);
  });
});

describe('data endpoints', () => {
  // The reads build their headers separately from `authHeaders`, which would add a JSON content
  // type although a GET has no body.
  it('sends the token with every GET, and no content type for its missing body', async () => {
    signIn();
    answerAlways(200, { years: ['2025', '2024'] });
    expect(await ApiService.fetchAssessmentYears()).toEqual(['2025', '2024']);
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['GET', `${api}/assessment.php`]);
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(request.headers['content-type']).toBeUndefined();
  });

  // Relies on a store without "jwt_token" at the start of the test.
  it('sends no Authorization header when no token is stored', async () => {
    answerAlways(200, { years: [] });
    await ApiService.fetchAssessmentYears();
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  // The key is escaped as one query value: the space becomes %20, "/" becomes %2F, "é" its two
  // UTF-8 bytes %C3%A9 and "&" %26. Unescaped, the "&" would end the term and begin another
  // parameter.
  it.each([
    ['1_2025', '1_2025'],
    ['2 2025/é&x', '2%202025%2F%C3%A9%26x'],
  ])('sends the term key %j as %j', async (termKey, query) => {
    answerAlways(200, { data: [], years: [] });
    await ApiService.fetchAssessment(termKey);
    expect(lastRequest().url).toBe(`${api}/assessment.php?term=${query}`);
  });

  // Covers the conversions in one answer: the mark '17.5' arrives as a text and becomes the number
  // 17.5, a missing mark stays undefined instead of 0, a missing "is_total" reads as false, and a
  // null band member becomes undefined.
  it('turns an assessment answer into items, years and grade bands', async () => {
    answerAlways(200, {
      data: [{ subject: 'Maths', item: 'Test 1', mark_scored: '17.5' }, { subject: 'English', is_total: true }],
      years: ['2025'],
      grade_bands: [{ lg: 'A', ab: 'Excellent', gl: null }],
    });
    const result = await ApiService.fetchAssessment('1_2025');
    expect(result.items.map((item) => [item.subject, item.markScored, item.isTotal])).toEqual([
      ['Maths', 17.5, false],
      ['English', undefined, true],
    ]);
    expect(result.years).toEqual(['2025']);
    expect(result.gradeBands).toEqual([{ lg: 'A', ab: 'Excellent', gl: undefined }]);
  });

  // "ç" is sent as one Latin-1 byte, so the subject is right only if the charset in the content
  // type is used, whatever its letter case.
  it('decodes an answer by the charset it names', async () => {
    server.handle((_request, response) =>
      answer(response, 200, Buffer.from('{"data":[{"subject":"Français"}],"years":[]}', 'latin1'), 'application/json; charset=ISO-8859-1'),
    );
    expect((await ApiService.fetchAssessment('1_2025')).items[0].subject).toBe('Français');
  });

  it.each([
    ['no grade bands', { data: [], years: [] }, []],
    ['null grade bands', { data: [], years: [], grade_bands: null }, []],
  ])('gives an empty band list for %s', async (_case, body, bands) => {
    answerAlways(200, body);
    expect((await ApiService.fetchAssessment('1_2025')).gradeBands).toEqual(bands);
  });

  // Unlike "grade_bands", the "data" and "years" lists are required. One bad element fails the
  // whole answer; it is not skipped.
  it.each([
    ['no years', { data: [] }],
    ['a year that is not a text', { data: [], years: [2025] }],
    ['no data', { years: [] }],
    ['an item that is not an object', { data: [1], years: [] }],
    ['a grade band member that is not a text', { data: [], years: [], grade_bands: [{ lg: 1 }] }],
  ])('fails with a MalformedAnswerError for an assessment answer with %s', async (_case, body) => {
    answerAlways(200, body);
    await expect(ApiService.fetchAssessment('1_2025')).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  it('refuses a years list with an element that is not a text', async () => {
    answerAlways(200, { years: ['2025', null] });
    await expect(ApiService.fetchAssessmentYears()).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  // The terms and submissions become model objects with camel-case members, while the outer result
  // keeps the server's "has_pending".
  it('turns an attendance answer into its result map', async () => {
    answerAlways(200, {
      enrolled: true,
      year: 2025,
      terms: [{ term: 1, days_absent: 2, school_days: 50, days_present: 48, attendance_pct: 96 }],
      has_pending: true,
      submissions: [{ id: 9, file_name: 'note.pdf', status: 'pending', can_delete: true }],
    });
    const result = await ApiService.fetchAttendance();
    expect(lastRequest().url).toBe(`${api}/attendance.php`);
    expect(result).toMatchObject({ enrolled: true, year: 2025, has_pending: true });
    expect(result.terms.map((term) => [term.term, term.attendancePct])).toEqual([[1, 96]]);
    expect(result.submissions.map((submission) => [submission.id, submission.canDelete])).toEqual([[9, true]]);
  });

  // "has_pending" is missing here while "enrolled" is null, and both must give false. `toEqual`
  // treats an undefined member and an absent one alike, so it does not tell those two apart for
  // the year.
  it('reads null flags as false and a null year as absent', async () => {
    answerAlways(200, { enrolled: null, year: null, terms: [], submissions: [] });
    expect(await ApiService.fetchAttendance()).toEqual({
      enrolled: false,
      year: undefined,
      terms: [],
      has_pending: false,
      submissions: [],
    });
  });

  // Null or absent is tolerated for a flag, but 1 is not taken for true.
  it.each([
    ['"enrolled" given as 1', { enrolled: 1, terms: [], submissions: [] }],
    ['a term without its number', { terms: [{ days_absent: 1 }], submissions: [] }],
    ['"can_delete" given as 1', { terms: [], submissions: [{ id: 1, can_delete: 1 }] }],
    ['no submissions', { terms: [] }],
  ])('fails with a MalformedAnswerError for an attendance answer with %s', async (_case, body) => {
    answerAlways(200, body);
    await expect(ApiService.fetchAttendance()).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  it('turns a fee answer into its result map', async () => {
    answerAlways(200, {
      summary: { grade: 10, total_fee: '1000', total_paid: 900, previous_balance: -200, has_pending: false },
      payments: [{ id: 3, file_name: 'r.jpg', status: 'accepted', amount: '900' }],
      year: 2025,
    });
    const result = await ApiService.fetchFees();
    expect(lastRequest().url).toBe(`${api}/fees.php`);
    expect(result.year).toBe(2025);
    // With the previous balance of -200 the sum is 1000 - 200 - 900 = -100: nothing is outstanding
    // and 100 was paid in excess. The negative result must not appear as a negative debt.
    expect([result.summary.outstanding, result.summary.excess]).toEqual([0, 100]);
    expect(result.payments.map((payment) => [payment.id, payment.amount])).toEqual([[3, 900]]);
  });

  it.each([
    ['no summary', { payments: [] }],
    ['a summary that is a list', { summary: [], payments: [] }],
    ['a payment without an id', { summary: {}, payments: [{}] }],
  ])('fails with a MalformedAnswerError for a fee answer with %s', async (_case, body) => {
    answerAlways(200, body);
    await expect(ApiService.fetchFees()).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});

describe('uploads', () => {
  // These statements run while Jest collects the tests, before `beforeAll`, so the file exists by
  // the time any test uses it. The bytes include 0x00 and 0xff, which would reveal a detour
  // through text, and the space in the file name matters for the URI test.
  const directory = mkdtempSync(join(tmpdir(), 'upload-'));
  const fileBytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0a]);
  const filePath = join(directory, 'sick note.pdf');
  writeFileSync(filePath, fileBytes);

  // Parses a recorded body back into its parts, in the order sent. The request's own content type
  // has to be passed along because it holds the boundary that separates the parts.
  async function sentParts(request: RecordedRequest) {
    // Node's own multipart parser; the app's FormData type lacks the reading half of the interface.
    const form = (await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': String(request.headers['content-type']) },
    }).formData()) as unknown as Iterable<[string, FormDataEntryValue]>;
    return Promise.all(
      Array.from(form, async ([name, value]) => {
        if (typeof value === 'string') return { name, value };
        return { name, fileName: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) };
      }),
    );
  }

  it('sends an absence document as the one file part "document" under its own name', async () => {
    signIn();
    answerAlways(200, { success: true });
    await ApiService.uploadAbsenceDoc(filePath);
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', `${api}/absence_upload.php`]);
    expect(request.headers.authorization).toBe('Bearer tok-123');
    // `upload` sets no content type itself; fetch derives it from the form, boundary included. A
    // fixed header would lack the boundary and leave the body unreadable.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Comparing the whole list also proves that no second part was sent.
    expect(await sentParts(request)).toEqual([
      { name: 'document', fileName: 'sick note.pdf', type: 'application/octet-stream', bytes: fileBytes },
    ]);
  });

  it('sends a fee receipt as "receipt" under the name it was picked as', async () => {
    answerAlways(200, { success: true });
    await ApiService.uploadFeeReceipt(filePath, 'March receipt.jpg');
    expect(lastRequest().url).toBe(`${api}/fee_upload.php`);
    expect(await sentParts(lastRequest())).toEqual([
      { name: 'receipt', fileName: 'March receipt.jpg', type: 'application/octet-stream', bytes: fileBytes },
    ]);
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  // The URI spells the space as %20, and the expected name has it back. Escapes are undone for
  // paths starting with "file:" alone, since in a plain path "%20" may be part of the real name.
  it('names a file given by its URI after the last segment, escapes undone', async () => {
    answerAlways(200, { success: true });
    await ApiService.uploadFeeReceipt(pathToFileURL(filePath).href);
    expect((await sentParts(lastRequest()))[0]).toMatchObject({ name: 'receipt', fileName: 'sick note.pdf' });
  });

  // A 200 answer counts as success only if "success" is exactly true, so 1 is a refusal too. Such
  // refusals carry the fixed code 400, because 200 would not read as a failure; the 413 answer is
  // raised earlier, on its status, and keeps it.
  it.each([
    [200, { success: false }, 'Upload failed', 400],
    [200, { success: 1, error: 'ignored?' }, 'ignored?', 400],
    [200, { error: 'File too large' }, 'File too large', 400],
    [413, { error: 'Payload too large' }, 'Payload too large', 413],
  ])('raises a refusal: status %p with %j', async (status, body, message, statusCode) => {
    answerAlways(status, body);
    const failure = await failureOf(ApiService.uploadAbsenceDoc(filePath));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message, statusCode });
  });

  // The file is added to the form before the request is sent, so the read error comes from the
  // device side and must not look like a server's refusal.
  it('fails with another error when the file cannot be read', async () => {
    const failure = await failureOf(ApiService.uploadAbsenceDoc(join(directory, 'missing.pdf')));
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('deletes', () => {
  // The calls are wrapped in functions because the table is built during collection, before the
  // server runs and the host is set.
  it.each([
    ['deleteAbsenceSubmission', () => ApiService.deleteAbsenceSubmission(7), 'absence_delete.php', '{"submission_id":7}'],
    ['deleteFeePayment', () => ApiService.deleteFeePayment(8), 'fee_delete.php', '{"payment_id":8}'],
  ])('%s posts the id with the token', async (_name, run, path, body) => {
    signIn();
    answerAlways(200, { success: true });
    await run();
    const request = lastRequest();
    expect([request.method, request.url, bodyText(request)]).toEqual(['POST', `${api}/${path}`, body]);
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The text 'true' is not the boolean, so it is a refusal without a message and gets the fallback
  // text.
  it.each([
    [{ success: false, error: 'Already reviewed' }, 'Already reviewed'],
    [{ success: false }, 'Delete failed'],
    [{ success: 'true' }, 'Delete failed'],
  ])('raises the refusal in a 200 answer %j with status code 400', async (body, message) => {
    answerAlways(200, body);
    const failure = await failureOf(ApiService.deleteFeePayment(1));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message, statusCode: 400 });
  });
});

describe('time limits', () => {
  // Puts the real `exchange` back; otherwise a recording or shortened one would serve the tests
  // that follow.
  afterEach(() => jest.restoreAllMocks());

  it('gives every request its own limit', async () => {
    const limits = new Map<string, http.ExchangeLimit>();
    // Fetched before the spy is installed: calling `http.exchange` inside the mock would call the
    // mock again without end.
    const actual = http.exchange;
    jest.spyOn(http, 'exchange').mockImplementation((url, init, limit) => {
      const { pathname, search } = new URL(url);
      // The query is part of the key, because the year list and the assessment share
      // assessment.php but have different limits; without it the second call would overwrite the
      // first entry.
      limits.set(pathname.replace(`${api}/`, '') + search, limit);
      return actual(url, init, limit);
    });
    // One answer with the required members of all the parsers, so that each of the twelve calls
    // below completes. A new required member in any of these answers has to be added here as well.
    server.handle((_request, response) =>
      answerJson(response, 200, { success: true, token: 't', student: {}, reset_token: 'r', years: [], data: [], terms: [], submissions: [], summary: {}, payments: [] }),
    );
    const file = join(mkdtempSync(join(tmpdir(), 'limits-')), 'f.pdf');
    writeFileSync(file, 'x');
    await ApiService.login('u', 'p');
    await ApiService.forgotPassword('e');
    await ApiService.verifyResetCode('e', 'c');
    await ApiService.resetPassword('r', 'p', 'p');
    await ApiService.fetchAssessmentYears();
    await ApiService.fetchAssessment('1_2025');
    await ApiService.fetchAttendance();
    await ApiService.fetchFees();
    await ApiService.uploadAbsenceDoc(file);
    await ApiService.uploadFeeReceipt(file);
    await ApiService.deleteAbsenceSubmission(1);
    await ApiService.deleteFeePayment(1);
    const whole = (ms: number) => ({ ms, covers: 'wholeAnswer', maxBytes: 4 * 1024 * 1024 });
    // Uploads have two time spans, 30 seconds for the part until the headers and 15 for the body,
    // where the other requests have one span for the whole answer.
    const upload = { ms: 30_000, covers: 'untilHeaders', bodyMs: 15_000, maxBytes: 4 * 1024 * 1024 };
    // The comparison is exact, so a request that is missing, added or sent to another path fails
    // the test as surely as a changed limit.
    expect(Object.fromEntries(limits)).toEqual({
      'login.php': whole(15_000),
      'forgot_password.php': whole(15_000),
      'verify_reset_code.php': whole(15_000),
      'reset_password.php': whole(15_000),
      'assessment.php': whole(15_000),
      'assessment.php?term=1_2025': whole(20_000),
      'attendance.php': whole(15_000),
      'fees.php': whole(15_000),
      'absence_upload.php': upload,
      'fee_upload.php': upload,
      'absence_delete.php': whole(15_000),
      'fee_delete.php': whole(15_000),
    });
  });

  it('raises a time-out, not an ApiException, when the server is too slow', async () => {
    const actual = http.exchange;
    // Only the time is shortened, to 150 ms; the other settings stay those of the real call. The
    // answer comes after 600 ms, and as a 401 it would raise an ApiException if the limit did not
    // end the wait first.
    jest.spyOn(http, 'exchange').mockImplementation((url, init, limit) => actual(url, init, { ...limit, ms: 150 }));
    server.handle((_request, response) => {
      setTimeout(() => answerJson(response, 401, { error: 'late' }), 600);
    });
    expect(await failureOf(ApiService.fetchFees())).toBeInstanceOf(http.RequestTimeoutError);
  });
});

describe('links', () => {
  // Runs after the file-wide `beforeEach`, so this host replaces the loopback one. The fixed clock
  // makes the time stamp in the links predictable.
  beforeEach(async () => {
    await ApiService.setSchoolHost('school.example:8443');
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
  });
  afterEach(() => jest.restoreAllMocks());

  it('joins the photo path to the origin without a separator', () => {
    expect(ApiService.photoFullUrl('/school/uploads/p.jpg')).toBe('https://school.example:8443/school/uploads/p.jpg');
  });

  it.each(['p.jpg', '@other.example/p.jpg', '.other.example/p.jpg', ':1@other.example/p.jpg'])(
    'gives no photo address for %s, which would leave the school host',
    (path) => {
      expect(ApiService.photoFullUrl(path)).toBeUndefined();
    },
  );

  // The token is a query value here, so "+", "/" and "=" must be escaped as %2B, %2F and %3D; a
  // bare "+" is commonly read as a space in a query.
  it('builds the PDF links with the token escaped and the time stamp', async () => {
    memoryStore.set('jwt_token', 'a+b/c=').set('token_host', 'school.example:8443');
    expect(await ApiService.attendancePdfUrl()).toBe(
      'https://school.example:8443/school/api/student/attendance_pdf.php?token=a%2Bb%2Fc%3D&_=1700000000123',
    );
    expect(await ApiService.feePdfUrl(2025)).toBe(
      'https://school.example:8443/school/api/student/fee_pdf.php?token=a%2Bb%2Fc%3D&year=2025&_=1700000000123',
    );
  });

  // The "token" member stays in the link with an empty value, and a token issued by another host
  // is treated like none, so it does not end up in an address of this school.
  it('uses an empty token when none is stored, or when another host issued the stored one', async () => {
    expect(await ApiService.feePdfUrl(2024)).toBe(
      'https://school.example:8443/school/api/student/fee_pdf.php?token=&year=2024&_=1700000000123',
    );
    memoryStore.set('jwt_token', 'a+b/c=').set('token_host', 'other.example');
    expect(await ApiService.feePdfUrl(2024)).toBe(
      'https://school.example:8443/school/api/student/fee_pdf.php?token=&year=2024&_=1700000000123',
    );
  });

  it('builds links that differ only in the time stamp a millisecond later', async () => {
    signIn();
    const first = await ApiService.attendancePdfUrl();
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_124);
    const second = await ApiService.attendancePdfUrl();
    // Replacing the final digits works because the stamp is the last member; anything appended
    // after it would break this check.
    expect(second).toBe(first.replace(/123$/, '124'));
  });
});
