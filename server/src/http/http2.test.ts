/*
 * Drives the server over HTTP/2 and checks that it keeps the rules known from HTTP/1.1, along with
 * the limits peculiar to multiplexed connections. connect opens a session, h2Request collects a
 * complete answer on one of its streams, and streamClosed watches a stream that is expected to be
 * reset. The first suite signs in once and shares that session and token, so tests that may end a
 * connection open their own. The flood test writes its frames by hand on a TLS socket, and the
 * last suite uses limits of a few seconds to stay quick.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http2 from 'node:http2';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import tls from 'node:tls';
import { SAMPLE_FILES } from '../testing/sampleFiles';
import { API, DEMO_PASSWORD, multipartPost, startTestServer, type TestServer } from '../testing/testServer';
import { MAX_CONCURRENT_STREAMS, MAX_HEADER_LIST_BYTES } from './listener';

interface H2Answer {
  status: number;
  headers: http2.IncomingHttpHeaders;
  body: Buffer;
}

function caOf(server: TestServer): Buffer {
  return fs.readFileSync(path.join(server.dataDir, 'tls', 'cert.pem'));
}

function connect(server: TestServer): Promise<http2.ClientHttp2Session> {
  // The host name becomes the default :authority of the requests, so it has to be one the server
  // knows as a school.
  const session = http2.connect(`https://localhost:${server.port}`, { ca: caOf(server) });
  return new Promise((resolve, reject) => {
    // Waits for the server's SETTINGS frame rather than for the connection, because a test below
    // reads session.remoteSettings.
    session.once('remoteSettings', () => resolve(session));
    session.once('error', reject);
  });
}

/** One request on `session`; `:authority` is the session's unless the headers name another. */
function h2Request(session: http2.ClientHttp2Session, headers: http2.OutgoingHttpHeaders, body?: Buffer | string): Promise<H2Answer> {
  return new Promise((resolve, reject) => {
    const stream = session.request(headers);
    const chunks: Buffer[] = [];
    // If the stream ends without response headers this stays empty, and the status becomes NaN,
    // which equals no expected status.
    let answer: http2.IncomingHttpHeaders = {};
    stream.on('response', (received) => (answer = received));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve({ status: Number(answer[':status']), headers: answer, body: Buffer.concat(chunks) }));
    stream.on('error', reject);
    stream.end(body);
  });
}

/** The protocol the server picks for a client offering `protocols`. */
function negotiated(server: TestServer, protocols: string[]): Promise<string | false | null> {
  return new Promise((resolve, reject) => {
    // The host is an IP address, which cannot be sent as a server name, so servername is given
    // separately.
    const socket = tls.connect({ port: server.port, host: '127.0.0.1', servername: 'localhost', ca: caOf(server), ALPNProtocols: protocols }, () => {
      resolve(socket.alpnProtocol);
      socket.destroy();
    });
    socket.once('error', reject);
  });
}

/** Milliseconds until `stream` is closed, and the code it was reset with. */
function streamClosed(stream: http2.ClientHttp2Stream): Promise<{ ms: number; code: number; status?: number }> {
  const started = Date.now();
  let status: number | undefined;
  stream.on('response', (headers) => (status = Number(headers[':status'])));
  // A stream reset with an error code emits error before close; swallowing it lets the close
  // handler report the code. The status stays undefined when the reset came before any response
  // headers.
  stream.on('error', () => undefined);
  return new Promise((resolve) => stream.once('close', () => resolve({ ms: Date.now() - started, code: stream.rstCode ?? 0, status })));
}

describe('HTTP/2 beside HTTP/1.1 (default limits)', () => {
  let server: TestServer;
  let session: http2.ClientHttp2Session;
  let token: string;
  before(async () => {
    server = await startTestServer();
    session = await connect(server);
    // Signing in over HTTP/2 itself means that a broken POST on h2 already fails here, before the
    // tests start.
    const signIn = await h2Request(
      session,
      { ':method': 'POST', ':path': `${API}/login.php`, 'content-type': 'application/json' },
      JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
    );
    assert.equal(signIn.status, 200);
    token = (JSON.parse(signIn.body.toString('utf8')) as { token: string }).token;
  });
  after(async () => {
    session.destroy();
    await server.close();
  });

  it('speaks h2 to a client that offers it and HTTP/1.1 to one that does not', async () => {
    assert.equal(await negotiated(server, ['h2', 'http/1.1']), 'h2');
    assert.equal(await negotiated(server, ['http/1.1']), 'http/1.1');
    const directory = await h2Request(session, { ':path': '/schools.php' });
    assert.equal(directory.status, 200);
    assert.match(directory.body.toString('utf8'), /Northside High School/);
  });

  it('announces bounded streams and header blocks, no server push, and refuses a larger header block', async () => {
    const { maxConcurrentStreams, maxHeaderListSize, enablePush } = session.remoteSettings;
    assert.deepEqual({ maxConcurrentStreams, maxHeaderListSize, enablePush }, {
      maxConcurrentStreams: MAX_CONCURRENT_STREAMS,
      maxHeaderListSize: MAX_HEADER_LIST_BYTES,
      enablePush: false,
    });
    // The refusal may cost the whole connection, so the shared session is kept out of it.
    const own = await connect(server);
    try {
      // The value alone is as long as the limit, so its name and the other fields push the header
      // block beyond it.
      const stream = own.request({ ':path': '/schools.php', 'x-filler': 'x'.repeat(MAX_HEADER_LIST_BYTES) });
      stream.end();
      const closed = await streamClosed(stream);
      // Two outcomes are accepted: a reset before any answer, or a 431 followed by the reset.
      assert.ok(closed.status === undefined || closed.status === 431, `answered ${closed.status}`);
      assert.notEqual(closed.code, 0, 'the stream is refused');
    } finally {
      own.destroy();
    }
  });

  it('holds the rules of the school hosts, the caches and the bodies on h2', async () => {
    const authorised = { authorization: `Bearer ${token}` };
    // The first case has no token either, yet expects 404 and not 401: the school host is settled
    // before the sign-in. The second carries a valid token, so its 400 can come only from the
    // hosts: refuseDoubledHost counts one Host header but collects two different names, localhost
    // and the loopback address.
    const cases: [string, http2.OutgoingHttpHeaders, number, RegExp?][] = [
      ['another host', { ':path': `${API}/fees.php`, ':authority': `elsewhere:${server.port}` }, 404, /Unknown school/],
      ['a Host that differs from :authority', { ':path': `${API}/fees.php`, ':authority': `localhost:${server.port}`, host: `127.0.0.1:${server.port}`, ...authorised }, 400],
      ['no token', { ':path': `${API}/fees.php` }, 401],
    ];
    for (const [name, headers, status, body] of cases) {
      const answer = await h2Request(session, headers);
      assert.equal(answer.status, status, name);
      if (body !== undefined) assert.match(answer.body.toString('utf8'), body, name);
    }

    const fees = await h2Request(session, { ':path': `${API}/fees.php`, ...authorised });
    assert.equal(fees.status, 200);
    assert.equal(fees.headers['cache-control'], 'no-store');
    // validate in lightAnswers hashes the fresh body again; as the tag matches, it sets 304, drops
    // content-type and content-length and sends an empty body. The no-store header has to survive
    // that.
    const unchanged = await h2Request(session, { ':path': `${API}/fees.php`, ...authorised, 'if-none-match': String(fees.headers.etag) });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.body.length, 0);
    assert.equal(unchanged.headers['content-length'], undefined);
    assert.equal(unchanged.headers['cache-control'], 'no-store');

    // The password alone is 71,680 bytes, and the refusal has to arrive as a proper answer, not as
    // a reset stream.
    const tooLarge = await h2Request(
      session,
      { ':method': 'POST', ':path': `${API}/login.php`, 'content-type': 'application/json' },
      JSON.stringify({ username: 'demo', password: 'x'.repeat(70 * 1024) }),
    );
    assert.equal(tooLarge.status, 413);

    const form = multipartPost([{ name: 'receipt', fileName: 'receipt.pdf', content: SAMPLE_FILES.pdf }], token);
    // HTTP/2 field names are lower case, while the form helper's headers may be written in the
    // HTTP/1.1 manner.
    const headers = Object.fromEntries(Object.entries(form.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    const upload = await h2Request(session, { ':method': 'POST', ':path': `${API}/fee_upload.php`, ...headers }, form.body);
    assert.equal(upload.status, 200);
    assert.deepEqual(JSON.parse(upload.body.toString('utf8')), { success: true });
    assert.deepEqual(fs.readdirSync(path.join(server.dataDir, 'uploads', 'incoming')), [], 'nothing left half-written');
  });

  it('ends a connection that opens and resets streams in a flood (rapid reset)', async () => {
    // A plain TLS socket is used because the http2 client would manage streams and frames by its
    // own rules.
    const socket = tls.connect({ port: server.port, host: '127.0.0.1', servername: 'localhost', ca: caOf(server), ALPNProtocols: ['h2'] });
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    // Builds one frame: a 9-byte header with a 24-bit payload length, type, flags and stream
    // number, then the payload. A reset with its 4-byte code thus takes 13 bytes, with 4 in the
    // length field.
    const frame = (type: number, flags: number, stream: number, payload: Buffer): Buffer => {
      const header = Buffer.alloc(9);
      header.writeUIntBE(payload.length, 0, 3);
      header[3] = type;
      header[4] = flags;
      header.writeUInt32BE(stream, 5);
      return Buffer.concat([header, payload]);
    };
    let received = Buffer.alloc(0);
    const goaway = new Promise<{ lastStream: number; code: number }>((resolve) => {
      socket.on('data', (chunk: Buffer) => {
        received = Buffer.concat([received, chunk]);
        // A chunk can hold several frames or end inside one, so a frame is taken off only when its
        // header and full payload are there; the rest waits for the next chunk.
        while (received.length >= 9 && received.length >= 9 + received.readUIntBE(0, 3)) {
          const length = received.readUIntBE(0, 3);
          // Type 7 is GOAWAY. Its payload starts at byte 9 with the last stream number, and the
          // error code follows at byte 13.
          if (received[3] === 7) resolve({ lastStream: received.readUInt32BE(9), code: received.readUInt32BE(13) });
          received = received.subarray(9 + length);
        }
      });
    });
    // The server may hang up while frames are still being written, which is the expected end here
    // and not a failure.
    socket.on('error', () => undefined);
    // GET / on this host, from HPACK's static table, each stream reset (CANCEL) right after it is opened.
    const block = Buffer.concat([Buffer.from([0x82, 0x87, 0x84, 0x41, 9]), Buffer.from('localhost')]);
    const cancel = Buffer.alloc(4);
    cancel.writeUInt32BE(http2.constants.NGHTTP2_CANCEL);
    // A client has to open with this fixed preface followed by a SETTINGS frame (type 4), which
    // may be empty.
    socket.write(Buffer.concat([Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'), frame(4, 0, 0, Buffer.alloc(0))]));
    const ROUNDS = 30;
    let stream = 1;
    for (let round = 0; round < ROUNDS && !socket.destroyed; round += 1) {
      const frames: Buffer[] = [];
      // Client streams have odd numbers that must rise, hence the step of 2: the first round uses
      // 1 to 199, the second 201 to 399. Type 1 is HEADERS, with 0x5 joining END_STREAM (1) and
      // END_HEADERS (4); type 3 is RST_STREAM.
      for (let index = 0; index < 100; index += 1, stream += 2) frames.push(frame(1, 0x5, stream, block), frame(3, 0, stream, cancel));
      socket.write(Buffer.concat(frames));
      // Gives the event loop a turn, so that the frames go out and the server's reaction can set
      // destroyed before the next round.
      await new Promise((resolve) => setImmediate(resolve));
    }
    try {
      const ended = await goaway;
      assert.ok(ended.lastStream < ROUNDS * 100 * 2, `last stream ${ended.lastStream}`);
    } finally {
      socket.destroy();
    }
  });
});

describe('HTTP/2 time limits', () => {
  let server: TestServer;
  before(async () => {
    // The limits differ so that a test can tell them apart: a close after about 1 s points to the
    // idle or headers limit, one after 2 s to the request limit.
    server = await startTestServer({ limits: { requestTimeoutSeconds: 2, headersTimeoutSeconds: 1, keepAliveTimeoutSeconds: 1, requestsPerConnection: 3 } });
  });
  after(() => server.close());

  it('cancels a request whose body is still arriving after the request time-out', async () => {
    const session = await connect(server);
    try {
      const stream = session.request({ ':method': 'POST', ':path': `${API}/login.php`, 'content-type': 'application/json', 'content-length': '1000' });
      stream.write('{');
      const closed = await streamClosed(stream);
      // The lower bound of 1.5 s shows that the one-second idle limit did not end the stream while
      // its body was still open.
      assert.ok(closed.ms >= 1500 && closed.ms < 6000, `cancelled after ${closed.ms} ms`);
      assert.equal(closed.code, http2.constants.NGHTTP2_CANCEL);
    } finally {
      session.destroy();
    }
  });

  it('closes an idle connection, and asks one to end after its requests in all', async () => {
    const idle = await connect(server);
    const started = Date.now();
    await new Promise((resolve) => idle.once('close', resolve));
    assert.ok(Date.now() - started < 5000, `idle connection closed after ${Date.now() - started} ms`);

    const busy = await connect(server);
    try {
      // Listening starts before the requests, because the GOAWAY may arrive together with the
      // third answer and would otherwise be missed.
      const ended = new Promise<number>((resolve) => busy.once('goaway', resolve));
      // The requests run one after another, and the third, which reaches the limit, still has to
      // be answered with 200.
      for (let request = 0; request < 3; request += 1) assert.equal((await h2Request(busy, { ':path': '/schools.php' })).status, 200);
      // NO_ERROR marks an orderly end: the client is asked to open a new connection and is not
      // accused of a protocol fault.
      assert.equal(await ended, http2.constants.NGHTTP2_NO_ERROR);
    } finally {
      busy.destroy();
    }
  });
});
