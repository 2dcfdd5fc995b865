/*
 * Tests the validators and the compression, first the header comparison alone and then whole
 * answers from a running test server. The server tests share one server and one sign-in, and one
 * of them uploads a receipt, so the data changes along the way. Each test therefore fetches its
 * own first answer and compares later ones with that, never with a validator from another test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { SAMPLE_FILES } from '../testing/sampleFiles';
import { API, bearer, jsonPost, multipartPost, startTestServer, type TestServer } from '../testing/testServer';
import { matchesIfNoneMatch } from './lightAnswers';

describe('If-None-Match', () => {
  it('names a validator as a GET compares them', () => {
    // The quotes are part of the validator, so a bare `abc` does not match. `W/` is stripped
    // before comparing, and one match in a comma-separated list is enough.
    const cases: [string | undefined, boolean][] = [
      ['"abc"', true],
      ['W/"abc"', true],
      ['"x", "abc"', true],
      ['*', true],
      ['"abd"', false],
      ['abc', false],
      ['', false],
      [undefined, false],
    ];
    for (const [header, expected] of cases) assert.equal(matchesIfNoneMatch(header, '"abc"'), expected, String(header));
  });
});

describe('validators and compression of the answers', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await server.signIn('localhost', 'demo');
  });
  after(() => server.close());

  const DATA = ['/schools.php', `${API}/assessment.php`, `${API}/assessment.php?term=1_2025`, `${API}/attendance.php`, `${API}/fees.php`];

  it('gives every data answer and the directory a strong validator, and answers a current copy with a bodiless 304', async () => {
    for (const path of DATA) {
      const first = await server.call('localhost', path, bearer(token));
      assert.equal(first.status, 200, path);
      const etag = first.headers.etag;
      // Sixteen base64url characters of 6 bits each make the 96 bits of the tag; a `W/` in front
      // would make it weak and fail the pattern.
      assert.match(String(etag), /^"[\w-]{16}"$/, path);

      const again = await server.call('localhost', path, { headers: { ...bearer(token).headers, 'If-None-Match': String(etag) } });
      assert.equal(again.status, 304, path);
      assert.equal(again.body.length, 0, path);
      // The 304 has to repeat the validator and the caching rule, since the client goes on using
      // its copy under them. The CSP is among the headers that are removed.
      assert.equal(again.headers.etag, etag, path);
      assert.equal(again.headers['cache-control'], first.headers['cache-control'], path);
      assert.equal(again.headers['content-security-policy'], undefined, path);

      // A validator that does not match must cost the client nothing but the transfer: it gets the
      // full answer again.
      const stale = await server.call('localhost', path, { headers: { ...bearer(token).headers, 'If-None-Match': '"old"' } });
      assert.equal(stale.status, 200, path);
      assert.deepEqual(stale.json(), first.json(), path);
    }
  });

  it('gives a changed answer another validator', async () => {
    const before = await server.call('localhost', `${API}/fees.php`, bearer(token));
    const upload = await server.call(
      'localhost',
      `${API}/fee_upload.php`,
      multipartPost([{ name: 'receipt', fileName: 'receipt.pdf', content: SAMPLE_FILES.pdf }], token),
    );
    assert.equal(upload.status, 200);
    // Sends the validator from before the upload. The receipt changes the bytes of the fees answer
    // and so their hash, which makes this a 200 and not a 304.
    const after = await server.call('localhost', `${API}/fees.php`, {
      headers: { ...bearer(token).headers, 'If-None-Match': String(before.headers.etag) },
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
  });

  it('lets the web app of another school read the validator and send it back', async () => {
    // Another origin than the `localhost` host being called, though the same server answers both.
    const origin = `https://127.0.0.1:${server.port}`;
    const preflight = await server.call('localhost', `${API}/fees.php`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,if-none-match' },
    });
    assert.equal(preflight.status, 204);
    // `If-None-Match` is not a header that browsers send across origins unasked, so the preflight
    // must allow it by name.
    assert.match(String(preflight.headers['access-control-allow-headers']), /If-None-Match/);
    const first = await server.call('localhost', `${API}/fees.php`, { headers: { ...bearer(token).headers, Origin: origin } });
    // Scripts can read only a few headers of a cross-origin answer, and `ETag` is not one of them
    // unless it is exposed.
    assert.equal(first.headers['access-control-expose-headers'], 'ETag');
    const again = await server.call('localhost', `${API}/fees.php`, {
      headers: { ...bearer(token).headers, Origin: origin, 'If-None-Match': String(first.headers.etag) },
    });
    assert.equal(again.status, 304);
    // The CORS headers must survive the trimming of the 304, or the browser would withhold the
    // answer from the page.
    assert.equal(again.headers['access-control-allow-origin'], origin);
    assert.equal(again.headers['access-control-expose-headers'], 'ETag');
  });

  it('never validates refusals or changes', async () => {
    const refused = await server.call('localhost', `${API}/fees.php`, bearer('not-a-token'));
    assert.equal(refused.status, 401);
    // Only a 200 gets a validator, so a refusal can never be confirmed as a client's current copy.
    assert.equal(refused.headers.etag, undefined);
    // `*` matches every validator, so this would turn into a 304 if the check did not leave
    // methods other than GET and HEAD alone.
    const post = await server.call('localhost', `${API}/login.php`, {
      ...jsonPost({ username: 'demo', password: 'wrong' }),
      headers: { 'Content-Type': 'application/json', 'If-None-Match': '*' },
    });
    assert.equal(post.status, 401);
  });

  it('compresses JSON with br or gzip for clients that take them, and sends it plain to the others', async () => {
    const path = `${API}/assessment.php?term=1_2025`;
    // The uncompressed answer is the yardstick for the size, the content and the validator below.
    const plain = await server.call('localhost', path, bearer(token));
    assert.equal(plain.headers['content-encoding'], undefined);
    const decoders: [string, (body: Buffer) => Buffer][] = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ];
    for (const [encoding, decode] of decoders) {
      const packed = await server.call('localhost', path, { headers: { ...bearer(token).headers, 'Accept-Encoding': encoding } });
      assert.equal(packed.status, 200);
      assert.equal(packed.headers['content-encoding'], encoding);
      // The answer has to shrink to less than half. One under the 512-byte threshold would not be
      // compressed at all, so the path needs a reasonably long answer.
      assert.ok(packed.body.length < plain.body.length / 2, `${encoding}: ${packed.body.length} of ${plain.body.length}`);
      assert.deepEqual(JSON.parse(decode(packed.body).toString('utf8')), plain.json());
      // The tag is a hash of the bytes before compression, so a client can change its encoding and
      // still revalidate its copy.
      assert.equal(packed.headers.etag, plain.headers.etag);
    }
  });
});
