/*
 * Runs the whole server and checks it from outside, by real requests. Two local host names stand
 * for two schools, so the same path can be asked of either by changing the host. The first group
 * shares one server with fault control switched on; tests that need other start options start a
 * server of their own and close it themselves. Accounts and records come from the demo data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { API, bearer, jsonPost, startTestServer, type TestServer } from '../testing/testServer';

interface AssessmentItem {
  subject: string;
  is_total: boolean;
  answer_sheet_path: string | null;
}

describe('schools, hosts and the served files', () => {
  let server: TestServer;
  // The fault option is needed by the last test of this group. Faults live in this shared server,
  // so a test that sets some must use them up or clear them.
  before(async () => {
    server = await startTestServer({ testFaults: true });
  });
  after(() => server.close());

  it('lists both schools with their hosts in the directory, on either host', async () => {
    // The directory does not depend on the school asked: both hosts give the same list in the same
    // order.
    for (const host of ['localhost', '127.0.0.1'] as const) {
      const answer = await server.call(host, '/schools.php');
      assert.equal(answer.status, 200);
      assert.deepEqual(
        (answer.json() as { name: string; host: string }[]).map(({ name, host: schoolHost }) => [name, schoolHost]),
        [
          ['Northside High School', `localhost:${server.port}`],
          ['Riverside Secondary School', `127.0.0.1:${server.port}`],
        ],
      );
    }
  });

  // Both schools have a student named demo with the same password, so only the host decides who is
  // signed in.
  it('tells the schools apart by the Host header and keeps each token to its school', async () => {
    const north = await server.call('localhost', `${API}/login.php`, jsonPost({ username: 'demo', password: 'test-pass-123' }));
    const river = await server.call('127.0.0.1', `${API}/login.php`, jsonPost({ username: 'demo', password: 'test-pass-123' }));
    const northBody = north.json() as { school: string; student: { name: string }; token: string };
    const riverBody = river.json() as { school: string; student: { name: string }; token: string };
    assert.deepEqual([northBody.school, northBody.student.name], ['Northside High School', 'Alex Kila']);
    assert.deepEqual([riverBody.school, riverBody.student.name], ['Riverside Secondary School', 'Riley Tau']);

    // The token is valid, but its student belongs to the other school, which the authenticator
    // answers with 401 just like an unknown token.
    assert.equal((await server.call('127.0.0.1', `${API}/fees.php`, bearer(northBody.token))).status, 401);
    assert.equal((await server.call('localhost', `${API}/fees.php`, bearer(riverBody.token))).status, 401);
    // The Host header is overridden while the token stays good. The answer is 404 and not 401,
    // because the school is settled before the token is looked at.
    const unknownHost = await server.call('localhost', `${API}/fees.php`, {
      headers: { Host: `school.example:${server.port}`, Authorization: `Bearer ${northBody.token}` },
    });
    assert.equal(unknownHost.status, 404);
    assert.deepEqual(unknownHost.json(), { error: 'Unknown school' });
  });

  it('answers the CORS preflight only for the school origins', async () => {
    // The header names are asked for in lower case and the method is GET. The checks below look
    // for capitalised names and for POST, so a server that merely echoed the question would fail
    // them.
    const preflight = (origin: string) =>
      server.call('localhost', `${API}/fees.php`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,cache-control,content-type',
        },
      });
    for (const origin of [`https://localhost:${server.port}`, `https://127.0.0.1:${server.port}`]) {
      const answer = await preflight(origin);
      assert.equal(answer.status, 204, origin);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      assert.match(String(answer.headers['access-control-allow-headers']), /Authorization/);
      assert.match(String(answer.headers['access-control-allow-headers']), /Cache-Control/);
      assert.match(String(answer.headers['access-control-allow-methods']), /POST/);
    }
    // An origin must match in scheme, name and port: the last one differs from an allowed origin
    // by http alone. The text null is what browsers send for a page without a usable origin.
    // Refusal shows as a missing allow header, whatever the status.
    for (const origin of ['null', 'https://evil.example', 'http://localhost:8081', `http://localhost:${server.port}`]) {
      const answer = await preflight(origin);
      assert.equal(answer.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  it('lets a development bundler call the API only when told so and bound to loopback', async () => {
    // The same bundler origin is refused by the shared server above, which was started without
    // this option.
    const dev = await startTestServer({ devOrigins: ['http://localhost:8081'] });
    try {
      const answer = await dev.call('localhost', `${API}/fees.php`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8081');
      // A development origin is added to the school origins and does not replace them.
      const own = await dev.call('localhost', `${API}/fees.php`, {
        method: 'OPTIONS',
        headers: { Origin: `https://localhost:${dev.port}`, 'Access-Control-Request-Method': 'GET' },
      });
      assert.equal(own.headers['access-control-allow-origin'], `https://localhost:${dev.port}`);
    } finally {
      // Closing in finally stops the server even when an assertion fails.
      await dev.close();
    }
  });

  // No Authorization header is sent here: a link opened in a browser cannot set one, so these
  // routes read the token from the query.
  it('gives the reports as PDF to the token in the query, and only to it', async () => {
    const token = encodeURIComponent(await server.signIn('localhost', 'demo'));
    const year = new Date().getUTCFullYear();
    // A term is asked for as its number, an underscore and the year.
    const term = `2_${year}`;
    // Some links carry an extra parameter named _, which the routes must accept. The list covers a
    // whole term, a single subject, and fees of this and the previous year.
    const pdfs = [
      `${API}/assessment_pdf.php?token=${token}&term=${term}&_=1`,
      `${API}/assessment_pdf.php?token=${token}&term=${term}&subject=${encodeURIComponent('Social Science')}`,
      `${API}/attendance_pdf.php?token=${token}&_=2`,
      `${API}/fee_pdf.php?token=${token}&year=${year}&_=3`,
      `${API}/fee_pdf.php?token=${token}&year=${year - 1}`,
    ];
    for (const path of pdfs) {
      const answer = await server.call('localhost', path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-type'], 'application/pdf');
      // A PDF file begins with these five bytes, so this checks the content and not just its
      // label.
      assert.equal(answer.body.subarray(0, 5).toString('latin1'), '%PDF-');
    }
    // Without a good token the answer is 401. With one, term 9 is refused as a bad value (400),
    // while term 3 and Latin are well formed but have nothing to show (404).
    const refusals = [
      [`${API}/attendance_pdf.php`, 401],
      [`${API}/assessment_pdf.php?term=${term}`, 401],
      [`${API}/fee_pdf.php?token=nope&year=${year}`, 401],
      [`${API}/assessment_pdf.php?token=${token}&term=9_${year}`, 400],
      [`${API}/assessment_pdf.php?token=${token}&term=3_${year}`, 404],
      [`${API}/assessment_pdf.php?token=${token}&term=${term}&subject=Latin`, 404],
    ] as const;
    for (const [path, status] of refusals) {
      const answer = await server.call('localhost', path);
      assert.equal(answer.status, status, path);
      // Refusals come as JSON with a text, even from routes that otherwise send a PDF.
      assert.equal(typeof (answer.json() as { error: unknown }).error, 'string');
    }
  });

  it('serves the answer sheets of both path forms, on the school host only, for no cache to keep', async () => {
    const token = await server.signIn('localhost', 'demo');
    const year = new Date().getUTCFullYear();
    const answer = await server.call('localhost', `${API}/assessment.php?term=2_${year}`, bearer(token));
    const sheets = (answer.json() as { data: AssessmentItem[] }).data
      .map((item) => item.answer_sheet_path)
      .filter((sheet): sheet is string => sheet !== null);
    // Both path forms must occur in the demo data; otherwise the loop below could pass without
    // testing one of them.
    assert.ok(sheets.some((sheet) => sheet.startsWith('uploads/sheets/')));
    assert.ok(sheets.some((sheet) => sheet.startsWith('/school/uploads/sheets/')));
    for (const sheet of sheets) {
      // A path without a leading slash is relative to /school/, so uploads/sheets/a.pdf is fetched
      // from /school/uploads/sheets/a.pdf.
      const url = sheet.startsWith('/') ? sheet : `/school/${sheet}`;
      const own = await server.call('localhost', url);
      assert.equal(own.status, 200, url);
      assert.equal(own.headers['content-type'], 'application/pdf');
      assert.equal(own.headers['cache-control'], 'no-store');
      assert.equal((await server.call('127.0.0.1', url)).status, 404, `${url} on the other school`);
    }
    // The encoded slash keeps the two dots and the file name in one path segment. Once decoded it
    // would lead out of the sheets folder, and that must not find a file.
    assert.equal((await server.call('localhost', '/school/uploads/sheets/..%2Fportal.sqlite')).status, 404);
  });

  it('serves the web build at / and nothing else as a fallback', async () => {
    const root = await server.call('localhost', '/');
    assert.equal(root.status, 200);
    assert.match(root.body.toString('utf8'), /<title>Student Portal<\/title>/);
    // An unknown path gets the JSON error and not the start page, so a mistyped address is not
    // answered with 200.
    const other = await server.call('localhost', '/some/screen');
    assert.equal(other.status, 404);
    assert.deepEqual(other.json(), { error: 'Not found' });
  });

  it('applies a test fault to the next matching request only', async () => {
    // Faults are matched by path and not by host: this one is set through localhost and hits a
    // request to 127.0.0.1.
    const set = await server.call(
      'localhost',
      '/__test/faults',
      jsonPost({ path: `${API}/login.php`, mode: 'status', status: 503, times: 1 }),
    );
    assert.equal(set.status, 200);
    const login = jsonPost({ username: 'kim', password: 'test-pass-123' });
    const faulty = await server.call('127.0.0.1', `${API}/login.php`, login);
    assert.equal(faulty.status, 503);
    assert.equal(typeof (faulty.json() as { error: unknown }).error, 'string');
    // With times set to 1 the fault is used up, so the same login now goes through.
    assert.equal((await server.call('localhost', `${API}/login.php`, login)).status, 200);

    await server.call('localhost', '/__test/faults', jsonPost({ path: '/schools.php', mode: 'slow', delayMs: 300 }));
    // The clock starts after the fault is set, so that only the slowed request is measured. A slow
    // fault delays the answer but leaves it otherwise normal.
    const started = Date.now();
    assert.equal((await server.call('127.0.0.1', '/schools.php')).status, 200);
    assert.ok(Date.now() - started >= 300, 'answered late');

    // A drop gives no answer at all, so the call itself rejects. Five are set and one is used, so
    // the request after the DELETE gets through only if clearing works.
    await server.call('localhost', '/__test/faults', jsonPost({ path: `${API}/fees.php`, mode: 'drop', times: 5 }));
    await assert.rejects(server.call('localhost', `${API}/fees.php`));
    assert.equal((await server.call('localhost', '/__test/faults', { method: 'DELETE' })).status, 200);
    // The 401 is the route's own answer to a request without a token.
    assert.equal((await server.call('localhost', `${API}/fees.php`)).status, 401, 'cleared: reaches the route');
  });
});

describe('fault control switched off', () => {
  it('does not exist unless enabled', async () => {
    const server = await startTestServer();
    try {
      const answer = await server.call('localhost', '/__test/faults', jsonPost({ path: '/schools.php', mode: 'drop' }));
      assert.equal(answer.status, 404);
      // The drop asked for above must have had no effect on this path.
      assert.equal((await server.call('localhost', '/schools.php')).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('a public host name for phones', () => {
  it('lists the first school under it and answers for that school on it, and on its own name still', async () => {
    const server = await startTestServer({ publicHost: 'portal.lan' });
    try {
      // The public name takes the place of the first school's host in the list; the second school
      // keeps its own.
      const directory = (await server.call('localhost', '/schools.php')).json() as { name: string; host: string }[];
      assert.deepEqual(
        directory.map((school) => school.host),
        [`portal.lan:${server.port}`, `127.0.0.1:${server.port}`],
      );
      // The capitals check that host names are compared without regard to case.
      for (const host of [`portal.lan:${server.port}`, `PORTAL.LAN:${server.port}`, `localhost:${server.port}`]) {
        // The connection goes to localhost and just the Host header changes, so the public name
        // need not resolve. These headers replace the ones from jsonPost, which is why the content
        // type is given again.
        const login = await server.call('localhost', `${API}/login.php`, {
          ...jsonPost({ username: 'demo', password: 'test-pass-123' }),
          headers: { 'Content-Type': 'application/json', Host: host },
        });
        // As demo exists in both schools, a successful login proves little; the school's name
        // shows which one answered.
        assert.equal((login.json() as { school: string }).school, 'Northside High School', host);
      }
    } finally {
      await server.close();
    }
  });
});
