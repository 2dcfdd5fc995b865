/*
 * Checks that repeated refusals are held back for a while, first on the holder alone and then
 * through a running server over HTTPS, over HTTP/2 and with few connections to spare. The order of
 * calls matters throughout: a client first spends its budget, its first refusal then comes at
 * once, and only later ones are held. The server tests tell clients apart by loopback source
 * address and judge a hold by the real time an answer takes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
import { after, before, describe, it } from 'node:test';
import { API, startTestServer, type TestServer } from '../testing/testServer';
import { refusalHolds, type HoldOutcome } from './refusalHolds';

/**
 * Small enough to reach in a test: a hold lasts 400 ms at most, with two at once for one address
 * and three in all.
 */
const RULES = { maxHoldMs: 400, perAddress: 2, total: 3, crowdedAt: 0 };

/** How long a hold took, and how it ended. */
async function timed(hold: Promise<HoldOutcome>): Promise<{ outcome: HoldOutcome; ms: number }> {
  const started = performance.now();
  const outcome = await hold;
  return { outcome, ms: performance.now() - started };
}

describe('held refusals', () => {
  it("answers an address's first refusal of a route and minute at once and holds the next ones for their wait, up to the most", async () => {
    // The clock stands at 0, so all refusals fall in the same minute; the holds themselves still
    // run in real time.
    const holds = refusalHolds(RULES, () => 0);
    const never = new AbortController().signal;
    assert.equal(await holds.hold('198.51.100.1', '/route', 10_000, never), 'first');
    // The first two calls repeat the refusal just given and are held; the third comes from a new
    // address. They start together, so each is timed by itself.
    const [short, long, other] = await Promise.all([
      timed(holds.hold('198.51.100.1', '/route', 200, never)),
      timed(holds.hold('198.51.100.1', '/route', 60_000, never)),
      timed(holds.hold('198.51.100.2', '/route', 10_000, never)),
    ]);
    assert.equal(short.outcome, 'held');
    // The upper bound lies below the 400 ms cap, which shows that the shorter wait of 200 was
    // used. The 60,000 ms wait below is cut to that cap.
    assert.ok(short.ms >= 140 && short.ms < 350, `held ${short.ms} ms for a wait of 200`);
    assert.equal(long.outcome, 'held');
    assert.ok(long.ms >= 290 && long.ms < 700, `held ${long.ms} ms, at most 400`);
    assert.equal(other.outcome, 'first', 'another address is not held for the first');
    assert.equal(await holds.hold('198.51.100.1', '/other', 10_000, never), 'first', 'nor the first refusal of another route');
    assert.equal(holds.holding(), 0);
  });

  it('answers at once (closing the connection) beyond the holds of one address or of all, and gives the oldest first', async () => {
    const holds = refusalHolds(RULES, () => 0);
    const never = new AbortController().signal;
    // Spends the first refusal of each address, so that the calls below are held or closed instead
    // of answered as first.
    for (const address of ['198.51.100.1', '198.51.100.2', '2001:db8::1']) await holds.hold(address, '/route', 1000, never);
    // Not awaited: these two must stay pending to fill both places of the address.
    const first = holds.hold('198.51.100.1', '/route', 1000, never);
    const second = holds.hold('198.51.100.1', '/route', 1000, never);
    // One /64 is one address, as for the limits.
    assert.equal(await holds.hold('198.51.100.1', '/route', 1000, never), 'closed', 'two held for the address already');
    // The /64 has had its first refusal through 2001:db8::1, so this one is held and takes the
    // last of the three places. The next address holds nothing itself and is turned away by the
    // total alone.
    const third = holds.hold('2001:db8::2', '/route', 1000, never);
    assert.equal(await holds.hold('198.51.100.2', '/route', 1000, never), 'closed', 'three held in all already');
    assert.equal(holds.holding(), 3);
    // Ends one hold, the oldest, and leaves the two younger ones waiting.
    holds.release(1);
    assert.equal(await first, 'closed');
    assert.equal(holds.holding(), 2);
    // Asking for more than the two that are left ends both and is no error.
    holds.release(5);
    assert.deepEqual(await Promise.all([second, third]), ['closed', 'closed']);
    assert.equal(holds.holding(), 0);
  });

  it('lets a hold go when its client is gone', async () => {
    const holds = refusalHolds(RULES, () => 0);
    const gone = new AbortController();
    await holds.hold('198.51.100.1', '/route', 1000, gone.signal);
    const held = timed(holds.hold('198.51.100.1', '/route', 60_000, gone.signal));
    // The hold is already under way. It still ends as 'held', but long before the 400 ms it could
    // have lasted.
    gone.abort();
    const { outcome, ms } = await held;
    assert.equal(outcome, 'held');
    assert.ok(ms < 100, `${ms} ms`);
    assert.equal(holds.holding(), 0);
  });
});

/** A wrong sign-in from `from` to the server, on a connection of its own. */
function wrongSignIn(server: TestServer, ca: Buffer, from: string) {
  return new Promise<{ status: number; ms: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const started = performance.now();
    // Without an agent each call opens its own connection. The host is an IP address, so
    // servername gives the name that the certificate is checked against.
    const request = https.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: `${API}/login.php`,
        method: 'POST',
        headers: { Host: `localhost:${server.port}`, 'Content-Type': 'application/json' },
        ca,
        servername: 'localhost',
        localAddress: from,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            ms: performance.now() - started,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ username: 'nobody', password: 'wrong-password' }));
  });
}

describe('held refusals over HTTPS', () => {
  let server: TestServer;
  let ca: Buffer;
  before(async () => {
    server = await startTestServer({ limits: { refusalHoldSeconds: 1, signInPerAddressPerMinute: 2 } });
    ca = fs.readFileSync(path.join(server.dataDir, 'tls', 'cert.pem'));
  });
  after(() => server.close());
  const signIn = (from: string) => wrongSignIn(server, ca, from);

  it('holds the repeated refusals of a flooding address, with the same answer, while other addresses are answered at once', async () => {
    const flooder = '127.0.9.1';
    // Two wrong passwords use up the budget of two. The third attempt is the first refusal, and
    // the fourth is the first to be held.
    assert.deepEqual([(await signIn(flooder)).status, (await signIn(flooder)).status], [401, 401]);
    const refused = await signIn(flooder);
    assert.equal(refused.status, 429);
    assert.ok(refused.ms < 500, `the first refusal took ${refused.ms} ms`);
    const [held, other] = await Promise.all([signIn(flooder), signIn('127.0.9.2')]);
    assert.equal(held.status, 429);
    assert.ok(held.ms >= 700, `the repeated refusal took ${held.ms} ms`);
    assert.equal(held.body, refused.body, 'the student sees the same refusal');
    assert.ok(Number(held.headers['retry-after']) >= 1);
    assert.equal(other.status, 401);
    assert.ok(other.ms < held.ms, 'another address is not kept waiting');
  });
});

describe('held refusals over HTTP/2', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ limits: { refusalHoldSeconds: 1, signInPerAddressPerMinute: 1 } });
  });
  after(() => server.close());

  it('holds a repeated refusal on its stream while the connection carries other answers', async () => {
    const ca = fs.readFileSync(path.join(server.dataDir, 'tls', 'cert.pem'));
    // The socket is made by hand because the source address has to be set on it. h2 must be
    // offered here, since the server speaks HTTP/1.1 to a client that names no protocol.
    const session = http2.connect(`https://localhost:${server.port}`, {
      createConnection: () =>
        tls.connect({
          socket: net.connect({ host: '127.0.0.1', port: server.port, localAddress: '127.0.7.1' }),
          servername: 'localhost',
          ca,
          ALPNProtocols: ['h2'],
        }),
    });
    const post = (urlPath: string, body: string) =>
      new Promise<{ status: number; ms: number }>((resolve, reject) => {
        const started = performance.now();
        const stream = session.request({ ':method': 'POST', ':path': urlPath, 'content-type': 'application/json' });
        let status = 0;
        stream.on('response', (headers) => (status = Number(headers[':status'])));
        // The body is not needed, but without a reader the stream would not flow and 'end' would
        // not come.
        stream.on('data', () => undefined);
        stream.on('end', () => resolve({ status, ms: performance.now() - started }));
        stream.on('error', reject);
        stream.end(body);
      });
    try {
      const wrong = JSON.stringify({ username: 'nobody', password: 'wrong-password' });
      assert.equal((await post(`${API}/login.php`, wrong)).status, 401);
      assert.equal((await post(`${API}/login.php`, wrong)).status, 429);
      // Both requests share one session. The second goes to another route with a count of its own,
      // so it is not refused.
      const [held, other] = await Promise.all([
        post(`${API}/login.php`, wrong),
        post(`${API}/forgot_password.php`, JSON.stringify({ email: 'nobody@northside.example' })),
      ]);
      assert.equal(held.status, 429);
      assert.ok(held.ms >= 700, `held ${held.ms} ms`);
      assert.equal(other.status, 200);
      assert.ok(other.ms < held.ms, 'the other stream is answered meanwhile');
    } finally {
      // Runs after a failed assertion too, so the session does not outlive the test.
      session.close();
    }
  });
});

describe('held refusals when connections run short', () => {
  let server: TestServer;
  let ca: Buffer;
  before(async () => {
    // From 6 connections on, held answers make room (6 less a sixteenth, rounded up).
    server = await startTestServer({ limits: { refusalHoldSeconds: 3, signInPerAddressPerMinute: 1, maxConnections: 7 } });
    ca = fs.readFileSync(path.join(server.dataDir, 'tls', 'cert.pem'));
  });
  after(() => server.close());

  it('gives the oldest held answer at once, closing its connection, when newcomers need the room', async () => {
    const flooder = '127.0.8.1';
    assert.equal((await wrongSignIn(server, ca, flooder)).status, 401);
    assert.equal((await wrongSignIn(server, ca, flooder)).status, 429);
    // Started together and not awaited. While all five are held, one newcomer brings the server to
    // six connections.
    const held = Array.from({ length: 5 }, () => wrongSignIn(server, ca, flooder));
    let firstBack: Awaited<(typeof held)[number]> | undefined;
    // Only notes the first answer to come back. The loop below sees it between its own requests,
    // whose awaits let this callback run.
    void Promise.race(held).then((answer) => (firstBack = answer));
    // Other students keep arriving, one connection at a time, until a held answer has made room for them.
    for (let other = 1; firstBack === undefined && other <= 30; other += 1) {
      // Each newcomer has its own address and so its own budget of one, which is why it gets 401
      // and not a refusal.
      assert.equal((await wrongSignIn(server, ca, `127.0.8.${other + 1}`)).status, 401);
    }
    assert.ok(firstBack !== undefined, 'a held answer was given to make room');
    assert.equal(firstBack.status, 429);
    assert.equal(firstBack.headers.connection, 'close');
    // Well under the hold of 3 seconds, so the answer was let go early and did not simply run out
    // its time.
    assert.ok(firstBack.ms < 2000, `${firstBack.ms} ms`);
    // Lets the remaining held answers finish before the server is closed.
    await Promise.all(held);
  });
});
