/*
 * Checks the limits around accounts: sign-in locks, mail and wrong-code limits, the session cap
 * and the removal of expired rows. Two clocks are at work. Account limits follow the server's
 * clock, which `advance` moves and whose counts survive `restart`; the limits per client address
 * follow the wall clock and start afresh with a restart. The sign-in and session cases share a
 * server within their block, so the number of requests in a case matters to the next one, while
 * each reset case starts its own.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { API, bearer, codeIn, DEMO_EMAIL, DEMO_PASSWORD, HOUR, jsonPost, MINUTE, type Answer, type TestServer } from '../testing/testServer';
import { startTestApp } from '../testing/testApp';

/**
 * Reads the text of a refusal; the cast assumes the JSON error body and checks nothing itself.
 */
function errorOf(answer: Answer): string {
  return (answer.json() as { error: string }).error;
}

describe('sign-in throttling (default limits)', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestApp();
  });
  after(() => server.close());

  const login = (username: string, password: string, host: 'localhost' | '127.0.0.1' = 'localhost') =>
    server.call(host, `${API}/login.php`, jsonPost({ username, password }));

  it('locks an account after five wrong passwords, for 1, 2, 4 … minutes, until a success', async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) statuses.push((await login('kim', 'wrong-password')).status);
    // The fifth failure is still answered 401; the lock it sets shows from the sixth attempt on.
    assert.deepEqual(statuses, [401, 401, 401, 401, 401]);

    const locked = await login('kim', DEMO_PASSWORD);
    assert.equal(locked.status, 429, 'even the right password waits');
    assert.equal(errorOf(locked), 'Too many sign-in attempts. Please try again in 1 minute.');
    assert.equal(locked.headers['retry-after'], '60');
    // The same user name at the other school is another account.
    assert.equal((await login('demo', DEMO_PASSWORD, '127.0.0.1')).status, 200);

    // Each further failure doubles the lock.
    for (const [minutes, retryAfter] of [
      [2, '120'],
      [4, '240'],
    ] as const) {
      // Half of the new lock is the length of the one now running, so this steps just past it: one
      // minute before the 2-minute round, two before the 4-minute round.
      server.advance(MINUTE * (minutes / 2) + 1);
      // With the lock over, the password is checked again (401), and this sixth or seventh failure
      // sets the next, longer lock.
      assert.equal((await login('kim', 'wrong-password')).status, 401);
      // A try during a lock is not counted as a failure; if it were, the second round would find a
      // lock longer than 4 minutes.
      const refused = await login('kim', DEMO_PASSWORD);
      assert.equal(refused.status, 429);
      assert.equal(refused.headers['retry-after'], retryAfter);
      assert.equal(errorOf(refused), `Too many sign-in attempts. Please try again in ${minutes} minutes.`);
    }

    // The lock lives in the database: a restart does not lift it.
    await server.restart();
    assert.equal((await login('kim', DEMO_PASSWORD)).status, 429, 'still locked after a restart');

    server.advance(4 * MINUTE + 1);
    assert.equal((await login('kim', DEMO_PASSWORD)).status, 200);
    // A success starts the count afresh.
    assert.equal((await login('kim', 'wrong-password')).status, 401);
    // Seven failures stood before the success. Had they stayed, the single wrong password above
    // would have locked the account again.
    assert.equal((await login('kim', DEMO_PASSWORD)).status, 200);
  });

  // Six attempts here and four since the restart in the case before make ten, so the 429 comes
  // from the name's lock and not from the limit of 20 per address.
  it('locks unknown user names the same way, so a lock tells nothing', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await login('nobody', 'x')).status, 401);
    assert.equal((await login('nobody', 'x')).status, 429);
  });

  it('takes at most 20 sign-in attempts a minute from one address', async () => {
    // After a restart the address count starts afresh; the accounts' counts stay in the database.
    await server.restart();
    // Lets the account locks of the earlier cases run out, so that only the address limit can
    // answer 429.
    server.advance(HOUR);
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 21; attempt += 1) {
      // A new name each time keeps every account below its lock, and switching hosts shows that
      // both schools share one count per client address.
      statuses.push((await login(`guess-${attempt}`, 'x', attempt % 2 === 0 ? 'localhost' : '127.0.0.1')).status);
    }
    assert.deepEqual(statuses, [...Array<number>(20).fill(401), 429]);
    const refused = await login('sam', DEMO_PASSWORD);
    assert.equal(refused.status, 429);
    // The wait is what is left of a window of one minute on the wall clock, so its seconds vary
    // while the text rounds up to "1 minute".
    assert.match(errorOf(refused), /^Too many sign-in attempts\. Please try again in 1 minute\.$/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
  });
});

describe('password reset limits (default limits)', () => {
  // A server per case: the per-address count runs on the wall clock, which the cases cannot move.
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestApp();
  });
  afterEach(() => server.close());

  const forgot = (email: string, host: 'localhost' | '127.0.0.1' = 'localhost') =>
    server.call(host, `${API}/forgot_password.php`, jsonPost({ email }));
  const verify = (code: string, email = DEMO_EMAIL) =>
    server.call('localhost', `${API}/verify_reset_code.php`, jsonPost({ email, code }));
  // Gives a well-formed code that differs from the mailed one, so a try is sure to be wrong.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('mails one code under a flood, answers 429 past 10 requests a minute, and keeps the directory answering', async () => {
    const before = server.mailCount();
    // Started but not awaited, so the directory request below has to compete with all 30.
    const flood = Array.from({ length: 30 }, () => forgot(DEMO_EMAIL));
    const started = Date.now();
    const directory = await server.call('127.0.0.1', '/schools.php');
    const directoryMs = Date.now() - started;
    const answers = await Promise.all(flood);
    assert.equal(directory.status, 200);
    assert.ok(directoryMs < 1000, `the directory answered in ${directoryMs} ms`);
    // Parallel answers come in no fixed order, so the statuses are sorted before comparing. The
    // default sort compares texts, which is fine for three-digit numbers.
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [...Array<number>(10).fill(200), ...Array<number>(20).fill(429)]);
    const generic = answers.find((answer) => answer.status === 200);
    assert.deepEqual(generic?.json(), {
      success: true,
      message: 'If the address belongs to an account, a reset code has been sent to it.',
    });
    const refused = answers.find((answer) => answer.status === 429);
    assert.ok(refused && Number(refused.headers['retry-after']) > 0);
    codeIn(await server.nextMail());
    // Waits until the queue is idle; otherwise a second mail still on its way would escape the
    // count.
    await server.mailsSettled();
    // Of the ten accepted requests the first books the mail, and the other nine fall inside its
    // minute.
    assert.equal(server.mailCount() - before, 1, 'one mail for the whole flood');
  });

  it('mails an account at most once a minute and five times an hour', async () => {
    // Eight requests: under the per-address limit of 10 a minute.
    const before = server.mailCount();
    const sent: number[] = [];
    for (let minute = 0; minute < 7; minute += 1) {
      assert.equal((await forgot(DEMO_EMAIL)).status, 200);
      await server.mailsSettled();
      sent.push(server.mailCount() - before);
      // Steps past the minute gap each time, so the halt after the fifth mail can come only from
      // the hourly limit.
      server.advance(MINUTE + 1);
    }
    // Running totals: one mail in each of the first five rounds, then none, although every request
    // is still answered 200.
    assert.deepEqual(sent, [1, 2, 3, 4, 5, 5, 5]);
    server.advance(HOUR);
    await forgot(DEMO_EMAIL);
    await server.mailsSettled();
    assert.equal(server.mailCount() - before, 6, 'a new hour, a new mail');
    // Reads all six mails, so one that was counted but cannot be read fails the case.
    for (let seen = 0; seen < 6; seen += 1) await server.nextMail();
  });

  it('limits wrong codes per address over all codes, for known and unknown addresses alike', async () => {
    await forgot(DEMO_EMAIL);
    const first = codeIn(await server.nextMail());
    // Three wrong tries leave this code alive, but they stay on the address's count.
    for (let attempt = 0; attempt < 3; attempt += 1) assert.equal((await verify(wrongFor(first))).status, 400);
    // Passes the minute gap, so that the next request really mails a new code.
    server.advance(MINUTE + 1);
    await forgot(DEMO_EMAIL);
    const second = codeIn(await server.nextMail());
    assert.equal((await verify(wrongFor(second))).status, 400);
    // Only the second wrong try on this code, but the fifth for the address: three on the first
    // code and two here.
    const fifth = await verify(wrongFor(second));
    assert.equal(fifth.status, 429);
    server.advance(MINUTE + 1);
    await forgot(DEMO_EMAIL);
    const third = codeIn(await server.nextMail());
    const refused = await verify(third);
    assert.equal(refused.status, 429, 'even a new, right code waits');
    // The refusal names a wait in minutes, unlike the one for a used-up code, which asks for a new
    // code.
    assert.match(errorOf(refused), /^Too many attempts\. Please try again in \d+ minutes\.$/);
    assert.ok(Number(refused.headers['retry-after']) > 0);

    const unknown = 'nobody@northside.example';
    const statuses: number[] = [];
    // No code was ever mailed to this address, yet the fifth try turns to 429 just as it does for
    // a known one.
    for (let attempt = 0; attempt < 6; attempt += 1) statuses.push((await verify('123456', unknown)).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 429, 429]);

    server.advance(HOUR);
    await forgot(DEMO_EMAIL);
    assert.equal((await verify(codeIn(await server.nextMail()))).status, 200, 'an hour later codes work again');
  });

  it('costs the same to check a code for a known and an unknown address', async () => {
    await forgot(DEMO_EMAIL);
    await server.nextMail();
    const timeOf = async (email: string): Promise<number> => {
      const started = process.hrtime.bigint();
      // The status is checked inside the measured span, so a refusal by a limit, which could come
      // sooner, cannot slip into the times.
      assert.equal((await verify('999999', email)).status, 400);
      // Nanoseconds as a bigint, turned into milliseconds.
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    // Sorts a copy and takes the middle, so that one slow outlier does not decide. Of six values
    // this is the fourth smallest. The check below allows for noise: with a known median of 60 ms,
    // the unknown one must be above 20 ms.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const known: number[] = [];
    const unknown: number[] = [];
    // Under the wrong-code limit: two known and two unknown tries per hour.
    for (let round = 0; round < 3; round += 1) {
      known.push(await timeOf(DEMO_EMAIL));
      unknown.push(await timeOf(`nobody-${round}@northside.example`));
      known.push(await timeOf('sam.wari@northside.example'));
      // New unknown names in each round, so none of them comes near its wrong-code limit.
      unknown.push(await timeOf(`else-${round}@northside.example`));
      // Ends the wrong-code hour of the two known addresses before they are tried again.
      server.advance(HOUR);
    }
    // Before, an unknown address answered about 40 times sooner; a real password hash takes tens of ms.
    assert.ok(median(unknown) > median(known) / 3, `known ${median(known)} ms, unknown ${median(unknown)} ms`);
  });

  it('ends every other code and reset token when a reset completes', async () => {
    await forgot(DEMO_EMAIL);
    // Exchanging the code at once leaves a live reset token; the next mail gives a second, so two
    // tokens stand side by side.
    const older = (await verify(codeIn(await server.nextMail()))).json() as { reset_token: string };
    server.advance(MINUTE + 1);
    await forgot(DEMO_EMAIL);
    const newer = (await verify(codeIn(await server.nextMail()))).json() as { reset_token: string };
    server.advance(MINUTE + 1);
    await forgot(DEMO_EMAIL);
    // Left unexchanged on purpose: the reset must also end a code that has not been used yet.
    const pendingCode = codeIn(await server.nextMail());

    const reset = (resetToken: string, password: string) =>
      server.call(
        'localhost',
        `${API}/reset_password.php`,
        jsonPost({ reset_token: resetToken, password, password_confirm: password }),
      );
    assert.equal((await reset(newer.reset_token, 'newer-password')).status, 200);
    // Token and code are only minutes old, well inside their 15, so the refusals come from the
    // completed reset and not from expiry.
    assert.equal((await reset(older.reset_token, 'older-password')).status, 400, 'the older token is dead');
    assert.equal((await verify(pendingCode)).status, 400, 'the outstanding code is dead');
    // The refused reset must not have written its password either.
    await server.signIn('localhost', 'demo', 'newer-password');
  });
});

describe('sessions', () => {
  let server: TestServer;
  before(async () => {
    // Many sign-ins from one address: only the per-address limit is raised.
    server = await startTestApp({ limits: { signInPerAddressPerMinute: 1000 } });
  });
  after(() => server.close());

  // A cheap signed-in request, used to see whether a token's session is alive: 200 for live, 401
  // for ended.
  const fees = (token: string) => server.call('localhost', `${API}/fees.php`, bearer(token));

  it('ends the session of the token on sign-out, and only that one', async () => {
    // Two sessions of one student, so the case can show that sign-out goes by token and not by
    // student.
    const leaving = await server.signIn('localhost', 'sam');
    const staying = await server.signIn('localhost', 'sam');
    const answer = await server.call('localhost', `${API}/logout.php`, jsonPost({}, leaving));
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json(), { success: true });
    assert.equal((await fees(leaving)).status, 401);
    assert.equal((await fees(staying)).status, 200);
    // Signing out needs a live session: neither no token nor the one just ended is accepted.
    for (const headers of [{}, { Authorization: `Bearer ${leaving}` }] as Record<string, string>[]) {
      const refused = await server.call('localhost', `${API}/logout.php`, { method: 'POST', headers });
      assert.equal(refused.status, 401);
    }
  });

  it('keeps at most 20 live sessions per student, ending the oldest first', async () => {
    const tokens: string[] = [];
    for (let count = 0; count < 22; count += 1) {
      tokens.push(await server.signIn('localhost', 'kim'));
      // Gives every session a different start time, so "the oldest" is well defined.
      server.advance(1);
    }
    const statuses = await Promise.all(tokens.map(async (token) => (await fees(token)).status));
    // With 22 sign-ins and room for 20, the first two tokens are the ones that ended.
    assert.deepEqual(statuses, [401, 401, ...Array<number>(20).fill(200)]);
  });

  it('deletes expired sessions and codes', async () => {
    await server.signIn('localhost', 'demo');
    await server.call('localhost', `${API}/forgot_password.php`, jsonPost({ email: DEMO_EMAIL }));
    await server.nextMail();
    // Eight days are past the seven of a session and the 15 minutes of a code, so whatever was
    // stored before is now expired.
    server.advance(8 * 24 * HOUR);
    // Expired rows go at start and then every few minutes.
    await server.restart();
    // A second, read-only connection beside the running server; it looks at the rows themselves,
    // since a 401 alone would not show that they were deleted.
    const db = new Database(path.join(server.dataDir, 'portal.sqlite'), { readonly: true });
    try {
      for (const table of ['sessions', 'reset_codes', 'reset_tokens']) {
        // A table name cannot be bound as an SQL parameter, so it is written into the text; the
        // names come from the fixed list above.
        assert.equal((db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n, 0, table);
      }
    } finally {
      // Closed even when an assertion fails, so the file is not held open while the server shuts
      // down.
      db.close();
    }
  });
});
