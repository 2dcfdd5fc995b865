/*
 * Drives the sign-in, token and password-reset routes over HTTP against a started test app and
 * checks statuses, bodies and mails. Each describe block shares one server, so accounts, sessions
 * and mails left by one case are still there for the next. Expiry is reached by moving the
 * server's clock with `advance` instead of waiting. The reset cases follow one path: ask for a
 * code, read it from the next mail, exchange it for a reset token, then set the password with that
 * token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { API, bearer, codeIn, DEMO_EMAIL, DEMO_PASSWORD, HOUR, jsonPost, MINUTE, type TestServer } from '../testing/testServer';
import { startTestApp } from '../testing/testApp';

describe('sign-in and tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestApp();
  });
  after(() => server.close());

  it('answers the identity, the school and a long random token', async () => {
    const answer = await server.call('localhost', `${API}/login.php`, jsonPost({ username: 'demo', password: DEMO_PASSWORD }));
    assert.equal(answer.status, 200);
    const body = answer.json() as { student: Record<string, unknown>; school: string; token: string };
    assert.equal(body.school, 'Northside High School');
    assert.equal(body.student.name, 'Alex Kila');
    assert.equal(body.student.class, '10A');
    assert.match(String(body.student.photo_url), /^\/school\/uploads\/photos\/[0-9a-f]+\.png$/);
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    const photo = await server.call('localhost', String(body.student.photo_url));
    assert.equal(photo.status, 200);
    assert.equal(photo.headers['content-type'], 'image/png');
  });

  it('refuses wrong credentials with 401 and a clear text', async () => {
    // One wrong password, one unknown name, and the right password under a name in the wrong case:
    // user names are case-sensitive, and all three get the same text.
    for (const [username, password] of [
      ['demo', 'wrong-password'],
      ['nobody', DEMO_PASSWORD],
      ['DEMO', DEMO_PASSWORD],
    ]) {
      const answer = await server.call('localhost', `${API}/login.php`, jsonPost({ username, password }));
      assert.equal(answer.status, 401, username);
      assert.deepEqual(answer.json(), { error: 'Invalid username or password' });
    }
    // A missing field fails the body schema, so this is a 400 and not a sign-in refusal.
    const missing = await server.call('localhost', `${API}/login.php`, jsonPost({ username: 'demo' }));
    assert.equal(missing.status, 400);
    assert.equal(typeof (missing.json() as { error: unknown }).error, 'string');
  });

  it('answers 401 with an error text for a missing, wrong or expired token on every kind of request', async () => {
    const token = await server.signIn('localhost', 'kim');
    const paths = [
      `${API}/assessment.php`,
      `${API}/attendance.php`,
      `${API}/fees.php`,
    ];
    for (const path of paths) {
      // The token must work on each path first; otherwise the 401s below could have another cause.
      assert.equal((await server.call('localhost', path, bearer(token))).status, 200, path);
      const refused: Record<string, string>[] = [{}, { Authorization: 'Bearer not-a-token' }, { Authorization: 'Bearer ' }];
      for (const headers of refused) {
        const answer = await server.call('localhost', path, { headers });
        assert.equal(answer.status, 401, `${path} ${JSON.stringify(headers)}`);
        assert.equal(typeof (answer.json() as { error: unknown }).error, 'string');
      }
    }
    const deletion = await server.call('localhost', `${API}/fee_delete.php`, jsonPost({ payment_id: 1 }));
    assert.equal(deletion.status, 401);
    // The PDF route takes its token from the query string, so a wrong one there must be refused as
    // well.
    const pdf = await server.call('localhost', `${API}/attendance_pdf.php?token=wrong`);
    assert.equal(pdf.status, 401);

    // Just past seven days, the life of a session.
    server.advance(7 * 24 * 60 * MINUTE + 1);
    // The PDF path now carries the expired token twice, in the query and in the header; neither
    // may let it through.
    for (const path of [...paths, `${API}/attendance_pdf.php?token=${encodeURIComponent(token)}`]) {
      const answer = await server.call('localhost', path, bearer(token));
      assert.equal(answer.status, 401, `expired: ${path}`);
    }
  });
});

describe('password reset', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestApp();
  });
  after(() => server.close());
  // Each case starts clear of the mail and wrong-code limits of the one before.
  beforeEach(() => server.advance(HOUR));

  const forgot = (email: string) => server.call('localhost', `${API}/forgot_password.php`, jsonPost({ email }));
  const verify = (code: string, email = DEMO_EMAIL) =>
    server.call('localhost', `${API}/verify_reset_code.php`, jsonPost({ email, code }));
  const reset = (resetToken: string, password: string, confirm = password) =>
    server.call(
      'localhost',
      `${API}/reset_password.php`,
      jsonPost({ reset_token: resetToken, password, password_confirm: confirm }),
    );

  it('answers the same for known and unknown addresses, and mails only the known one', async () => {
    // The unknown address goes first, so if it were mailed, its mail would be the one read below
    // and the `To:` check would fail.
    const unknown = await forgot('nobody@northside.example');
    const known = await forgot(DEMO_EMAIL);
    assert.equal(unknown.status, 200);
    assert.equal(known.status, 200);
    assert.deepEqual(unknown.json(), known.json());
    const mail = await server.nextMail();
    assert.match(mail, /^To: demo\.student@northside\.example$/m);
    codeIn(mail);
    // An address of the other school is unknown here.
    assert.equal((await forgot('demo.student@riverside.example')).status, 200);
    assert.equal((await forgot('not-an-address')).status, 400);
    // Neither the other school's address nor the malformed one may have caused a mail.
    await assert.rejects(server.nextMail(), /no mail arrived/);
  });

  it('takes a code once, then sets the new password and ends old sessions', async () => {
    const oldToken = await server.signIn('localhost', 'demo');
    await forgot(DEMO_EMAIL);
    const code = codeIn(await server.nextMail());
    const accepted = await verify(code);
    assert.equal(accepted.status, 200);
    const resetToken = (accepted.json() as { reset_token: string }).reset_token;
    assert.equal((await verify(code)).status, 400, 'a used code is refused');

    // Both refusals must leave the reset token usable, because the same token succeeds right after
    // this loop.
    for (const [password, confirm] of [
      ['new-password-1', 'new-password-2'],
      ['short', 'short'],
    ]) {
      const refused = await reset(resetToken, password, confirm);
      assert.equal(refused.status, 400);
      assert.equal(typeof (refused.json() as { error: unknown }).error, 'string');
    }
    assert.equal((await reset(resetToken, 'new-password-1')).status, 200);
    assert.equal((await reset(resetToken, 'new-password-2')).status, 400, 'a reset token works once');

    // The session opened before the reset must be gone, although it is far from its seven days.
    assert.equal((await server.call('localhost', `${API}/fees.php`, bearer(oldToken))).status, 401);
    await assert.rejects(server.signIn('localhost', 'demo'));
    // The new password stays in force on this server; the later cases use mailed codes and never
    // sign in.
    await server.signIn('localhost', 'demo', 'new-password-1');
    assert.equal((await reset('made-up-token', 'another-password')).status, 400);
  });

  it('lets a code live 15 minutes, and a newer code replaces it', async () => {
    await forgot(DEMO_EMAIL);
    const expiring = codeIn(await server.nextMail());
    server.advance(15 * MINUTE + 1);
    assert.equal((await verify(expiring)).status, 400);

    server.advance(MINUTE);
    await forgot(DEMO_EMAIL);
    const first = codeIn(await server.nextMail());
    // Waits out the gap of one mail a minute; without it the second request would send nothing and
    // `nextMail` would fail.
    server.advance(MINUTE);
    await forgot(DEMO_EMAIL);
    const second = codeIn(await server.nextMail());
    // Two random codes can be equal, and then this call would use up the valid one. The first code
    // is a minute old here, so its refusal comes from being replaced and not from its age.
    if (first !== second) assert.equal((await verify(first)).status, 400, 'the replaced code is dead');
    // The second code is now 13 minutes old, still inside its 15.
    server.advance(13 * MINUTE);
    assert.equal((await verify(second)).status, 200);
  });

  it('ends a code after five wrong tries, and refuses even the right code afterwards', async () => {
    await forgot(DEMO_EMAIL);
    const code = codeIn(await server.nextMail());
    // Picks a well-formed code that is sure to differ from the mailed one.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) statuses.push((await verify(wrong)).status);
    // The fifth wrong try is itself answered 429, not just the tries after it.
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    assert.equal((await verify(code)).status, 429);
  });

  it('accepts the right code after four wrong tries', async () => {
    await forgot(DEMO_EMAIL);
    const code = codeIn(await server.nextMail());
    const wrong = code === '000000' ? '111111' : '000000';
    // Four is the highest number of wrong tries that leaves the code alive; the fifth would end
    // it.
    for (let attempt = 0; attempt < 4; attempt += 1) assert.equal((await verify(wrong)).status, 400);
    assert.equal((await verify(code)).status, 200);
  });
});
