import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { API, codeIn, HOUR, jsonPost, MINUTE, startTestServer, type TestServer } from '../testing/testServer';

const KIM_EMAIL = 'kim.aisi@northside.example';

describe('a lockout that cannot be turned on the student (default limits)', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const post = (file: string, body: unknown) => server.call('localhost', `${API}/${file}`, jsonPost(body));
  let mailsRead = 0;
  /** Reads every mail so far, so that the next one read is the next one sent. */
  async function skipMails(): Promise<void> {
    await server.mailsSettled();
    while (mailsRead < server.mailCount()) {
      await server.nextMail();
      mailsRead += 1;
    }
  }
  async function nextMail(): Promise<string> {
    const mail = await server.nextMail();
    mailsRead += 1;
    return mail;
  }

  it('gives a signed-in device an identifier, and a new one to a device without a valid one', async () => {
    const first = (await post('login.php', { username: 'sam', password: 'test-pass-123' })).json() as { device_id: string };
    assert.match(first.device_id, /^[A-Za-z0-9_-]{43}$/);
    const again = (await post('login.php', { username: 'sam', password: 'test-pass-123', device_id: first.device_id })).json() as {
      device_id: string;
    };
    assert.equal(again.device_id, first.device_id, 'the device keeps its identifier');
    // Another student's identifier proves nothing for this one.
    const other = (await post('login.php', { username: 'noah', password: 'test-pass-123', device_id: first.device_id })).json() as {
      device_id: string;
    };
    assert.notEqual(other.device_id, first.device_id);
  });

  it('keeps the student signing in and resetting from the own device through a day of attack', async () => {
    const signedIn = await post('login.php', { username: 'kim', password: 'test-pass-123' });
    const device = (signedIn.json() as { device_id: string }).device_id;
    let password = 'test-pass-123';
    let lockedUntil = 0;
    let now = 0;
    let guessesChecked = 0;
    let attackRequests = 0;
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      // One wrong password each time the lock ends.
      if (now >= lockedUntil) {
        const guess = await post('login.php', { username: 'kim', password: `guess-${minute}` });
        attackRequests += 1;
        if (guess.status === 401) guessesChecked += 1;
        if (guess.status === 429) lockedUntil = now + Number(guess.headers['retry-after']) * 1000;
      }
      // Five reset requests and five wrong codes an hour.
      if (minute % 12 === 0) {
        await post('forgot_password.php', { email: KIM_EMAIL });
        await post('verify_reset_code.php', { email: KIM_EMAIL, code: String(minute).padStart(6, '0') });
        attackRequests += 2;
      }
      if (minute % (6 * 60) === 6 * 60 - 30) {
        // The student, on the own phone: the attacker's lock and spent codes do not reach it.
        const locked = await post('login.php', { username: 'kim', password });
        assert.equal(locked.status, 429, 'a sign-in from elsewhere is locked by the attack');
        const own = await post('login.php', { username: 'kim', password, device_id: device });
        assert.equal(own.status, 200, `sign-in from the own device at minute ${minute}`);
      }
      if (minute === 18 * 60) {
        // A reset ends the lock as well (so a student on a new phone can sign in after it): once a day here.
        await skipMails();
        assert.equal((await post('forgot_password.php', { email: KIM_EMAIL, device_id: device })).status, 200);
        const code = codeIn(await nextMail());
        const verified = await post('verify_reset_code.php', { email: KIM_EMAIL, code, device_id: device });
        assert.equal(verified.status, 200, `the mailed code works at minute ${minute}`);
        password = `new-password-${minute}`;
        const { reset_token: resetToken } = verified.json() as { reset_token: string };
        assert.equal((await post('reset_password.php', { reset_token: resetToken, password, password_confirm: password })).status, 200);
        assert.equal((await post('login.php', { username: 'kim', password, device_id: device })).status, 200);
      }
      server.advance(MINUTE);
      now += MINUTE;
    }
    // As hard to guess as before: about 100 checked passwords a day (a few more after the student's reset).
    assert.ok(guessesChecked <= 110, `${guessesChecked} passwords checked`);
    assert.ok(attackRequests / 24 <= 30, `${attackRequests / 24} requests an hour`);
  });

  it('keeps wrong codes from elsewhere to 20 a day for an account', async () => {
    server.advance(2 * 24 * HOUR);
    const statuses: number[] = [];
    for (let hour = 0; hour < 6; hour += 1) {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        statuses.push((await post('verify_reset_code.php', { email: 'lee.pona@riverside.example', code: '000000' })).status);
      }
      server.advance(HOUR);
    }
    assert.equal(statuses.filter((status) => status === 400 || status === 429).length, 30);
    const checked = statuses.filter((status) => status === 400).length;
    // Four hours of five tries (the fifth of each answers 429 as the hour fills), then refusals only.
    assert.equal(checked, 16);
    assert.deepEqual(statuses.slice(20), Array<number>(10).fill(429));
  });
});
