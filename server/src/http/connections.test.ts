/*
 * Talks to real test servers over raw TCP and TLS sockets, so that the checks see the bytes on the
 * wire and the moment a socket closes. rawExchange sends a hand-written request and gives back the
 * text received until the close, which is why the requests ask for Connection: close. closedAfter
 * times a socket that the test leaves silent. One suite shares a server with default limits; the
 * other starts its own with four places, because it fills the server up.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import tls from 'node:tls';
import { API, startTestServer, type TestServer } from '../testing/testServer';

function caOf(server: TestServer): Buffer {
  return fs.readFileSync(path.join(server.dataDir, 'tls', 'cert.pem'));
}

/** Sends a raw request over TLS and returns everything the server wrote until it closed. */
function rawExchange(server: TestServer, request: string, options: tls.ConnectionOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ port: server.port, host: '127.0.0.1', ca: caOf(server), ...options }, () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('latin1');
    });
    // A failing socket emits error before close, so the promise has already rejected when this
    // runs and resolving changes nothing.
    socket.once('close', () => resolve(answer));
    socket.once('error', reject);
  });
}

/** Milliseconds until the server closes the socket. */
function closedAfter(socket: net.Socket): Promise<number> {
  const started = Date.now();
  return new Promise((resolve) => {
    socket.once('close', () => resolve(Date.now() - started));
    // A reset counts as a close too; without a listener its error event would be thrown.
    socket.on('error', () => undefined);
  });
}

describe('connections and request framing (default limits)', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    // A 404 for the dotfile proves something only if the file exists.
    fs.writeFileSync(path.join(server.dataDir, 'web', '.export-stamp.json'), '{"hosts":["secret"]}');
  });
  after(() => server.close());

  it('closes a connection that never finishes its TLS handshake after about 10 s', async () => {
    const silent = net.connect({ port: server.port, host: '127.0.0.1' });
    const ms = await closedAfter(silent);
    assert.ok(ms >= 9000 && ms < 15_000, `closed after ${ms} ms`);
  });

  it('offers only forward-secret AEAD suites', async () => {
    // The first and third lack an ephemeral key exchange, and all but the third use CBC with an
    // HMAC instead of an AEAD.
    const weak = ['AES128-SHA', 'ECDHE-RSA-AES128-SHA', 'AES128-GCM-SHA256', 'ECDHE-RSA-AES256-SHA384'];
    for (const ciphers of weak) {
      // Capped at TLS 1.2 because these names do not restrict the TLS 1.3 suites, which would let
      // the handshake succeed.
      await assert.rejects(rawExchange(server, '', { ciphers, maxVersion: 'TLSv1.2' }), Error, ciphers);
    }
    const answer = await rawExchange(server, 'GET /schools.php HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', {
      ciphers: 'ECDHE-RSA-AES128-GCM-SHA256',
      maxVersion: 'TLSv1.2',
    });
    assert.match(answer, /^HTTP\/1\.1 200/);
  });

  it('answers a doubled Host header with 400', async () => {
    const answer = await rawExchange(
      server,
      'GET /schools.php HTTP/1.1\r\nHost: localhost\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    assert.match(answer, /^HTTP\/1\.1 400/);
  });

  it('marks API answers no-store by their route, also for a target in absolute form', async () => {
    const body = '{"username":"demo","password":"wrong-password"}';
    const answer = await rawExchange(
      server,
      `POST https://localhost:${server.port}${API}/login.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    assert.match(answer, /^HTTP\/1\.1 401/);
    assert.match(answer, /\r\ncache-control: no-store\r\n/i);
  });

  it('serves no dotfile of the web root', async () => {
    // %2e is an encoded dot, so the second target names the same file once decoded.
    for (const target of ['/.export-stamp.json', '/%2eexport-stamp.json']) {
      const answer = await rawExchange(server, `GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
      assert.match(answer, /^HTTP\/1\.1 404/, target);
      assert.doesNotMatch(answer, /secret/);
    }
  });
});

describe('the overall connection cap', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ limits: { maxConnections: 4 } });
  });
  after(() => server.close());

  it('closes connections beyond it at once and takes new ones when places are free', async () => {
    const open = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<tls.TLSSocket>((resolve, reject) => {
            const socket = tls.connect({ port: server.port, host: '127.0.0.1', ca: caOf(server) }, () => resolve(socket));
            socket.once('error', reject);
          }),
      ),
    );
    try {
      const extra = net.connect({ port: server.port, host: '127.0.0.1' });
      // The 5 s bound stays well below the handshake time-out of about 10 s, which would also
      // close this silent socket in the end.
      assert.ok((await closedAfter(extra)) < 5000, 'the fifth connection is closed at once');
    } finally {
      for (const socket of open) socket.destroy();
    }
    // Places free again once the connections have gone.
    let answer = '';
    // The server notices the four closes a little later, so a refused attempt counts as an empty
    // answer and is repeated, up to 50 times.
    for (let attempt = 0; attempt < 50 && !answer.startsWith('HTTP/1.1 200'); attempt += 1) {
      answer = await rawExchange(server, 'GET /schools.php HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n').catch(() => '');
    }
    assert.match(answer, /^HTTP\/1\.1 200/);
  });
});
