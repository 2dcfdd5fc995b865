/*
 * Sends real requests through one test server and then reads back what it logged, checking both
 * what must appear and what must not. All cases share that server, so its log, throttle counts and
 * upload folder carry over from one case to the next. Their order therefore matters: a case that
 * reads the whole log also sees the lines of earlier ones, and the last case leaves the receipts'
 * folder unusable.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestApp, type TestApp } from '../testing/testApp';
import { API, bearer, codeIn, DEMO_EMAIL, DEMO_PASSWORD, jsonPost, multipartPost } from '../testing/testServer';

describe('the server log', () => {
  let server: TestApp;
  before(async () => {
    server = await startTestApp({ limits: { signInFailuresBeforeLock: 2, codeChecksPerAddressPerMinute: 3 } });
  });
  after(() => server.close());

  it('never shows a password, token, code, reset token or e-mail address that went through it', async () => {
    const newPassword = 'brand-new-secret-77';
    const token = await server.signIn('localhost', 'demo');
    // One failure stays below the lock limit of two, so this adds no lock event for the later
    // cases.
    await server.call('localhost', `${API}/login.php`, jsonPost({ username: 'sam', password: 'wrong-guess-55' }));
    await server.call('localhost', `${API}/attendance.php`, bearer(token));
    await server.call('localhost', `${API}/fee_pdf.php?token=${token}&year=2026&_=1`);
    await server.call('localhost', `${API}/forgot_password.php`, jsonPost({ email: DEMO_EMAIL }));
    const code = codeIn(await server.nextMail());
    const verified = await server.call('localhost', `${API}/verify_reset_code.php`, jsonPost({ email: DEMO_EMAIL, code }));
    const resetToken = (verified.json() as { reset_token: string }).reset_token;
    const reset = await server.call(
      'localhost',
      `${API}/reset_password.php`,
      jsonPost({ reset_token: resetToken, password: newPassword, password_confirm: newPassword }),
    );
    // Without a completed reset, the secrets might never have passed through the server, and their
    // absence from the log would prove nothing.
    assert.equal(reset.status, 200);
    const log = server.logText();
    // `token=` and `year=2026` catch a logged query string even if the token's value itself were
    // blanked.
    for (const secret of [DEMO_PASSWORD, 'wrong-guess-55', newPassword, token, code, resetToken, DEMO_EMAIL, 'token=', 'year=2026']) {
      assert.ok(!log.includes(secret), `the log shows ${secret}`);
    }
  });

  it('writes one line per request with its method, route pattern, status, time and client address', async () => {
    // The log already holds the previous case's requests; slicing from here leaves the three made
    // below.
    const before = server.logLines().length;
    const health = await server.call('localhost', '/healthz');
    assert.equal((health.json() as { status: string }).status, 'ok');
    await server.call('127.0.0.1', '/school/uploads/photos/nothing-here.png');
    await server.call('localhost', '/no/such/page?email=someone@example.org');
    const lines = server.logLines().slice(before).filter((line) => line.msg === 'request');
    assert.deepEqual(
      lines.map(({ method, route, status, address }) => ({ method, route, status, address })),
      [
        { method: 'GET', route: '/healthz', status: 200, address: '127.0.0.1' },
        { method: 'GET', route: '/school/uploads/photos/:file', status: 404, address: '127.0.0.1' },
        { method: 'GET', route: '(none)', status: 404, address: '127.0.0.1' },
      ],
    );
    // Timings differ from run to run, so only the type is checked.
    for (const line of lines) assert.equal(typeof line.ms, 'number');
    assert.ok(!server.logText().includes('someone@example.org'));
  });

  it('tells of locks, refused uploads and 429 bursts with their reason, a burst in one line', async () => {
    // With a limit of two, `afterFailure` locks on the second failure for 2 ** 0 = 1 minute, so
    // the third attempt meets the lock.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await server.call('127.0.0.1', `${API}/login.php`, jsonPost({ username: 'lee', password: 'nope-nope' }));
    }
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await server.call('localhost', `${API}/verify_reset_code.php`, jsonPost({ email: 'x@y.example', code: '000000' }));
    }
    const token = await server.signIn('localhost', 'kim');
    // 5 MiB is 5,242,880 bytes; this file has 5,242,890, just ten more.
    const tooBig = multipartPost([{ name: 'receipt', fileName: 'r.pdf', content: Buffer.alloc(5 * 1024 * 1024 + 10, 1) }], token);
    await server.call('localhost', `${API}/fee_upload.php`, tooBig);
    const wrongKind = multipartPost([{ name: 'receipt', fileName: 'r.exe', content: 'MZ not a receipt' }], token);
    await server.call('localhost', `${API}/fee_upload.php`, wrongKind);

    // Request lines carry no `event` member, so this keeps the security events of the whole run so
    // far.
    const events = server.logLines().filter((line) => typeof line.event === 'string');
    const of = (event: string) => events.filter((line) => line.event === event);
    assert.equal(of('account-locked')[0]?.reason, 'wrong passwords in a row');
    assert.equal(of('sign-in-locked')[0]?.route, '/school/api/student/login.php');
    // `passBurst` lets the first refusal through and only counts later ones of the same key within
    // the minute.
    assert.equal(of('rate-limited').length, 1, 'three refusals over the limit give one line');
    assert.match(String(of('rate-limited')[0].reason), /code checks/);
    assert.deepEqual(
      of('upload-refused').map((line) => line.reason),
      ['file too large', 'kind not accepted'],
    );
    // Pino's 40 is warn, the default of `securityEvent`. The next case logs an event at 50, so
    // running it earlier would break this check.
    for (const line of events) assert.equal(line.level, 40);
  });

  it('logs a failure with its error and answers only "Internal server error"', async () => {
    const token = await server.signIn('localhost', 'kim');
    // A file where the receipts' folder should be: storing the upload fails.
    fs.mkdirSync(path.join(server.dataDir, 'uploads'), { recursive: true });
    // An existing folder has to go first, since a file cannot be written over it.
    fs.rmSync(path.join(server.dataDir, 'uploads', 'receipts'), { recursive: true, force: true });
    fs.writeFileSync(path.join(server.dataDir, 'uploads', 'receipts'), 'in the way');
    // A real picture is sent so that the upload is not refused for its kind before it reaches the
    // storing step.
    const png = multipartPost([{ name: 'receipt', fileName: 'r.png', content: fs.readFileSync(firstPhoto(server)) }], token);
    const answer = await server.call('localhost', `${API}/fee_upload.php`, png);
    assert.equal(answer.status, 500);
    assert.deepEqual(answer.json(), { error: 'Internal server error' });
    const failure = server.logLines().find((line) => line.event === 'server-error');
    assert.equal(failure?.level, 50);
    assert.equal(failure?.route, '/school/api/student/fee_upload.php');
    // Creating a folder where a file stands gives EEXIST; using a path beneath that file gives
    // ENOTDIR.
    assert.match(String((failure?.err as { message?: string } | undefined)?.message), /EEXIST|ENOTDIR/);
  });
});

/**
 * Needs at least one photo in the test data: with an empty folder the name is undefined and
 * `path.join` throws.
 */
function firstPhoto(server: TestApp): string {
  const folder = path.join(server.dataDir, 'uploads', 'photos');
  return path.join(folder, fs.readdirSync(folder)[0]);
}
