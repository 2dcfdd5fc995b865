/*
 * Checks the headers, caching and compression of a small web export, and how the server treats
 * clients that are slow or hold many connections. The first suite builds the export in a temporary
 * folder, precompresses it and hands it to a server, then compares answers with the constants the
 * export was made from. The second suite works on bare TLS sockets against default limits: connect
 * gives a socket after its handshake, and closedWithin measures how long the server keeps it and
 * collects what it wrote.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import tls from 'node:tls';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { API, bearer, jsonPost, startTestServer, type TestServer } from '../testing/testServer';
import { precompressWebRoot } from './precompress';

/**
 * The policy test hashes this same constant, so the page has to contain it byte for byte: one
 * added space between the script tags would change the hash.
 */
const INLINE_SCRIPT = 'document.documentElement.dataset.started = String(Date.now());';
const INDEX_HTML = `<!doctype html><html><head><title>Student Portal</title><script>${INLINE_SCRIPT}</script></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;
/**
 * The long run of one character makes the bundle shrink to a tiny fraction, which the size check
 * on compressed answers relies on.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(20000))});`;
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A small web export: an index.html with one inline script and one hashed bundle, precompressed. */
async function webExport(): Promise<string> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), INDEX_HTML);
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  // path.join keeps the leading slash of BUNDLE_PATH inside root, where path.resolve would start
  // again from the file system root.
  fs.writeFileSync(path.join(root, BUNDLE_PATH), BUNDLE);
  // Runs last, since it can compress only the files that are already written.
  await precompressWebRoot(root);
  return root;
}

/**
 * Splits a policy into directive names and their values: "object-src 'none'; img-src 'self'
 * data:;" gives object-src with ['none'] and img-src with ['self', data:], quotes kept. The empty
 * part after a trailing semicolon is filtered out.
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers, caching and the web export', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = await webExport();
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('gives the web app a policy that allows its own inline script by hash and nothing inline else', async () => {
    const page = await server.call('localhost', '/');
    assert.equal(page.status, 200);
    const policy = directives(String(page.headers['content-security-policy']));
    const scriptHash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
    const expected: [string, string[]][] = [
      ['script-src', ["'self'", scriptHash]],
      ['object-src', ["'none'"]],
      ['frame-ancestors', ["'none'"]],
      ['base-uri', ["'none'"]],
      ['connect-src', ["'self'", 'https:', 'blob:', 'data:']],
      ['img-src', ["'self'", 'https:', 'data:', 'blob:']],
    ];
    // deepEqual fixes the order of the values too, and an additional source in one of these
    // directives fails the test.
    for (const [name, values] of expected) assert.deepEqual(policy.get(name), values, name);
    assert.ok(!policy.get('script-src')?.includes("'unsafe-inline'"));
  });

  it('sends the hardening headers on pages, API answers and files alike', async () => {
    const token = await server.signIn('localhost', 'demo');
    const year = new Date().getUTCFullYear();
    // Covers a page, a public list, a JSON answer and a report; the report takes its token from
    // the query, so it is URL-encoded there.
    for (const url of ['/', '/schools.php', `${API}/fees.php`, `${API}/fee_pdf.php?token=${encodeURIComponent(token)}&year=${year}`]) {
      const answer = await server.call('localhost', url, bearer(token));
      assert.equal(answer.status, 200, url);
      assert.match(String(answer.headers['strict-transport-security']), /^max-age=31536000/, url);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(answer.headers['x-frame-options'], 'DENY', url);
    }
  });

  it('marks signed-in answers no-store and lets photos be shown by other school hosts', async () => {
    const login = await server.call('localhost', `${API}/login.php`, jsonPost({ username: 'demo', password: 'test-pass-123' }));
    const { token, student } = login.json() as { token: string; student: { photo_url: string } };
    const year = new Date().getUTCFullYear();
    // The last request carries no token, so the rule is checked on a refusal as well as on
    // successful answers.
    const answers = [
      login,
      await server.call('localhost', `${API}/assessment.php?term=2_${year}`, bearer(token)),
      await server.call('localhost', `${API}/attendance.php`, bearer(token)),
      await server.call('localhost', `${API}/fees.php`, bearer(token)),
      await server.call('localhost', `${API}/attendance_pdf.php?token=${encodeURIComponent(token)}`),
      await server.call('localhost', `${API}/fees.php`),
    ];
    for (const answer of answers) assert.equal(answer.headers['cache-control'], 'no-store');
    const photo = await server.call('localhost', student.photo_url);
    assert.equal(photo.headers['cross-origin-resource-policy'], 'cross-origin');
  });

  it('serves bundles for a year and compressed, and index.html checked on every use', async () => {
    // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the way back to
    // the original bytes. The first row also shows that br is preferred when both are accepted.
    const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of encodings) {
      const answer = await server.call('localhost', BUNDLE_PATH, { headers: { 'Accept-Encoding': accept } });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(decode(answer.body).toString('utf8'), BUNDLE, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // The bundle has 20,016 characters, so a compressed body must stay below 2,001.6 bytes.
      if (encoding !== undefined) assert.ok(answer.body.length < BUNDLE.length / 10, `${accept}: ${answer.body.length} bytes`);
    }
    const page = await server.call('localhost', '/', { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(page.headers['cache-control'], 'no-cache');
    const etag = String(page.headers.etag);
    assert.ok(etag.length > 2, 'index.html has a validator');
    // Repeats the Accept-Encoding of the first request, so that the tag is compared with the same
    // variant it came from.
    const again = await server.call('localhost', '/', { headers: { 'If-None-Match': etag, 'Accept-Encoding': 'br' } });
    assert.equal(again.status, 304);
  });
});

/** A TLS connection to the server that has finished its handshake. */
function connect(server: TestServer): Promise<tls.TLSSocket> {
  const ca = fs.readFileSync(path.join(server.dataDir, 'tls', 'cert.pem'));
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ port: server.port, host: '127.0.0.1', ca }, () => resolve(socket));
    // Stays attached after the handshake, so a first later error reaches the settled promise
    // instead of being thrown.
    socket.once('error', reject);
  });
}

/** Milliseconds until the server ends the connection (at most `limitMs`, then the test fails). */
function closedWithin(socket: tls.TLSSocket, limitMs: number): Promise<{ ms: number; answer: string }> {
  const started = Date.now();
  let answer = '';
  // Reading is needed even where the answer does not matter: a socket with unread data does not
  // reach its end, and close would not come.
  socket.on('data', (chunk: Buffer) => {
    answer += chunk.toString('latin1');
  });
  return new Promise((resolve, reject) => {
    // Destroying the socket brings a close event as well, but the promise is rejected by then and
    // keeps that result.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${limitMs} ms`));
    }, limitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ ms: Date.now() - started, answer });
    });
    socket.on('error', () => undefined);
  });
}

describe('slow and greedy clients (default limits)', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ logLevel: 'warn' });
  });
  after(() => server.close());

  it('cuts headers that take over 10 s and a body that takes over 30 s', async () => {
    const slowHeaders = await connect(server);
    // The blank line that ends the headers is left out, so the server keeps waiting for more of
    // them.
    slowHeaders.write('GET /schools.php HTTP/1.1\r\nHost: localhost\r\n');
    const slowBody = await connect(server);
    // Announces 1000 bytes and sends one; the trickle adds about 15 more in 30 s, so the body is
    // far from complete when the limit strikes.
    slowBody.write(
      `POST ${API}/login.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
    );
    // One byte every two seconds: never idle long enough for an idle time-out, always too slow.
    const trickle = setInterval(() => slowBody.write(' '), 2000);
    try {
      // Both waits run side by side, and their limits lie beyond the ranges asserted below, so a
      // somewhat late cut is reported with its measured time.
      const [headers, body] = await Promise.all([closedWithin(slowHeaders, 20_000), closedWithin(slowBody, 45_000)]);
      assert.ok(headers.ms >= 9000 && headers.ms < 15_000, `headers cut after ${headers.ms} ms`);
      assert.ok(body.ms >= 25_000 && body.ms < 40_000, `body cut after ${body.ms} ms`);
      assert.ok(body.answer === '' || body.answer.startsWith('HTTP/1.1 408'), body.answer.slice(0, 40));
    } finally {
      // A running interval would keep the test process alive and go on writing to a closed socket.
      clearInterval(trickle);
    }
  });

  it('holds at most 64 connections per client address', async () => {
    const open = await Promise.all(Array.from({ length: 64 }, () => connect(server)));
    try {
      // The server destroys the extra socket on its TCP connection, so the TLS handshake normally
      // fails and connect rejects; that is turned into an empty answer. The first callback covers
      // a handshake that finishes all the same.
      const extra = connect(server).then(
        (socket) => closedWithin(socket, 5000),
        () => ({ ms: 0, answer: '' }),
      );
      assert.equal((await extra).answer, '', 'the 65th connection is closed unanswered');
      const refused = server.logLines().find((line) => line.event === 'connections-refused');
      assert.match(String(refused?.reason), /more than 64 open connections/);
      // pop also takes the socket off the list, leaving 63 for the clean-up below.
      open.pop()?.destroy();
      // The count for the address falls in the server's own close handler, which runs a moment
      // after the client lets go.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const room = await connect(server);
      room.write('GET /schools.php HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
      const { answer } = await closedWithin(room, 5000);
      assert.match(answer, /^HTTP\/1\.1 200/, 'a freed place can be used again');
    } finally {
      for (const socket of open) socket.destroy();
    }
  });
});
