/*
 * Drives `exchange` against a real loopback HTTPS server and checks the answer it returns or the
 * class of error it raises. All tests share one server and replace its handler, so they must run
 * one after another. Its `requests` list carries over between tests: those that count requests
 * empty it first or compare with an earlier length. Several tests also watch for `close` on the
 * server's side, which shows that the request was really ended and not just given up by the
 * client.
 */
import type { ServerResponse } from 'node:http';

import { MalformedAnswerError } from '../models/malformedAnswer';
import { AnswerTooLargeError, exchange, RedirectRefusedError, RequestTimeoutError } from './http';
import { answer, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

let server: LoopbackServer;

/**
 * Small enough that a body of exactly the limit, or one byte more, costs little to send.
 */
const CAP = 64 * 1024;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/** Resolves once `condition` holds, looking every 10 ms. */
async function waitFor(condition: () => boolean): Promise<void> {
  // Has no limit of its own: a condition that never holds ends with Jest's time-out for the test.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Sends the status and headers at once and the body after `bodyDelayMs`. */
function lateBody(bodyDelayMs: number): void {
  server.handle((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Node may hold the headers back until the first body write. Without the flush both would
    // arrive after `bodyDelayMs`, and a limit on the headers alone could not be told from one on
    // the whole answer.
    response.flushHeaders();
    setTimeout(() => response.end('{"late":true}'), bodyDelayMs);
  });
}

describe('exchange', () => {
  it('reads status, content type and the raw bytes', async () => {
    // 0xff is not valid UTF-8, so the bytes would change if they were decoded as text on the way.
    // Status 418 shows that an error status is returned as an answer and not raised.
    server.handle((_request, response) => answer(response, 418, new Uint8Array([0xff, 0x00, 0x41]), 'text/x-odd'));
    const result = await exchange(`https://${server.host}/x`, {}, { ms: 2000, covers: 'wholeAnswer', maxBytes: CAP });
    expect(result.status).toBe(418);
    expect(result.contentType).toBe('text/x-odd');
    expect(Array.from(result.body)).toEqual([0xff, 0x00, 0x41]);
  });

  it('counts reading the body against a limit that covers the whole answer', async () => {
    // The headers come at once, but the single deadline of 150 ms keeps running and passes before
    // the body arrives at 400 ms.
    lateBody(400);
    await expect(
      exchange(`https://${server.host}/x`, {}, { ms: 150, covers: 'wholeAnswer', maxBytes: CAP }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('lets the body arrive after the limit of the headers, within its own', async () => {
    lateBody(400);
    // The headers arrive within 150 ms, which stops the first deadline and starts one of 2000 ms;
    // the body at 400 ms is well inside it.
    const result = await exchange(`https://${server.host}/x`, {}, { ms: 150, covers: 'untilHeaders', bodyMs: 2000, maxBytes: CAP });
    expect(Buffer.from(result.body).toString()).toBe('{"late":true}');
  });

  it('times out an answer whose headers come too late, and aborts the request', async () => {
    let closed = false;
    server.handle((_request, response) => {
      response.on('close', () => {
        closed = true;
      });
      setTimeout(() => answer(response, 200, '{}'), 1000);
    });
    const started = Date.now();
    const failure = await exchange(`https://${server.host}/x`, {}, { ms: 150, covers: 'untilHeaders', bodyMs: 2000, maxBytes: CAP }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    // Below the 1000 ms at which the server would answer, so the failure came from the deadline
    // and not from the reply.
    expect(Date.now() - started).toBeLessThan(900);
    // The abort needs a moment to reach the server. At about 250 ms the reply is still not due, so
    // `close` cannot come from a finished answer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(true);
  });
});

describe('exchange with a caller signal', () => {
  it('ends the request itself when the caller aborts', async () => {
    let closed = false;
    server.handle((_request, response) => {
      response.on('close', () => {
        closed = true;
      });
      setTimeout(() => answer(response, 200, '{}'), 1000);
    });
    const caller = new AbortController();
    const started = Date.now();
    // The limit of 5000 ms is far off, so a failure within 900 ms can only be the caller's abort
    // at 100 ms.
    const pending = exchange(`https://${server.host}/x`, { signal: caller.signal }, { ms: 5000, covers: 'wholeAnswer', maxBytes: CAP });
    setTimeout(() => caller.abort(), 100);
    const failure = await pending.catch((error: unknown) => error);
    // An abort without a reason carries the platform's own error, named `AbortError`; `exchange`
    // hands that reason on to its own controller.
    expect(failure).toMatchObject({ name: 'AbortError' });
    expect(Date.now() - started).toBeLessThan(900);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(true);
  });

  it('sends nothing for a signal that has already aborted', async () => {
    server.handle((_request, response) => answer(response, 200, '{}'));
    const before = server.requests.length;
    const caller = new AbortController();
    // A signal that has already aborted fires no further event, so `exchange` must look at its
    // state before it calls `fetch`.
    caller.abort();
    await expect(
      exchange(`https://${server.host}/x`, { signal: caller.signal }, { ms: 2000, covers: 'wholeAnswer', maxBytes: CAP }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    // Compared with the earlier count, since the list still holds the requests of previous tests.
    expect(server.requests.length).toBe(before);
  });

  it('still keeps its own time limit', async () => {
    lateBody(400);
    // Never aborted: passing a signal must not replace the deadline of `exchange`.
    const caller = new AbortController();
    await expect(
      exchange(`https://${server.host}/x`, { signal: caller.signal }, { ms: 150, covers: 'wholeAnswer', maxBytes: CAP }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('exchange with a size limit', () => {
  it('refuses at the headers an answer whose length is declared above the limit, and stops the transfer', async () => {
    let closed = false;
    server.handle((_request, response) => {
      response.on('close', () => {
        closed = true;
      });
      // Declares 65537 bytes but sends one and never ends. Only the declared length can cause the
      // refusal; counting the bytes received would run into the time limit instead.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(CAP + 1) });
      response.write('{');
    });
    await expect(
      exchange(`https://${server.host}/x`, {}, { ms: 2000, covers: 'wholeAnswer', maxBytes: CAP }),
    ).rejects.toBeInstanceOf(AnswerTooLargeError);
    await waitFor(() => closed);
  });

  it('reads an answer of exactly the limit, and aborts one streamed past it', async () => {
    server.handle((request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      // With the headers written before `end`, Node sends no length, so the size is found only by
      // counting chunks: 65536 bytes are not above the limit, 65537 are.
      response.end(Buffer.alloc(request.url === '/exact' ? CAP : CAP + 1, 0x41));
    });
    const limit = { ms: 2000, covers: 'wholeAnswer', maxBytes: CAP } as const;
    expect((await exchange(`https://${server.host}/exact`, {}, limit)).body.byteLength).toBe(CAP);
    const failure = await exchange(`https://${server.host}/over`, {}, limit).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AnswerTooLargeError);
    // It is an unreadable answer, as the screens know it.
    expect(failure).toBeInstanceOf(MalformedAnswerError);
  });
});

describe('exchange and redirects', () => {
  it.each([301, 302, 303, 307, 308])('fails on a %i and never asks the address it names', async (status) => {
    server.handle((request, response) => {
      // The target would answer with success, so following the redirect would make the exchange
      // resolve and the test fail.
      if (request.url === '/moved') answer(response, 200, '{"success":true}');
      else response.writeHead(status, { Location: `https://${server.host}/moved` }).end();
    });
    server.requests.length = 0;
    await expect(
      exchange(`https://${server.host}/x`, { method: 'POST', body: 'secret' }, { ms: 2000, covers: 'wholeAnswer', maxBytes: CAP }),
    ).rejects.toBeInstanceOf(RedirectRefusedError);
    expect(server.requests.map((request) => request.url)).toEqual(['/x']);
  });

  it('gives a 304 back as the answer it is, with its validator', async () => {
    server.handle((_request, response) => response.writeHead(304, { ETag: '"v1"' }).end());
    const answered = await exchange(
      `https://${server.host}/x`,
      { headers: { 'If-None-Match': '"v1"' } },
      { ms: 2000, covers: 'wholeAnswer', maxBytes: CAP },
    );
    // 304 lies in the 3xx range but is exempt from the redirect check. It has no body, which is
    // returned as zero bytes and not as null.
    expect([answered.status, answered.etag, answered.body.length]).toEqual([304, '"v1"', 0]);
  });
});

describe('exchange of an answer that drips', () => {
  it('ends with a time-out once the body takes longer than its own limit', async () => {
    let drip: ReturnType<typeof setInterval> | undefined;
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{');
      // A byte every 20 ms would keep renewing a limit on each single read; the 200 ms run over
      // the body as a whole.
      drip = setInterval(() => response.write(' '), 20);
      response.on('close', () => clearInterval(drip));
    });
    const started = Date.now();
    await expect(
      exchange(`https://${server.host}/x`, {}, { ms: 2000, covers: 'untilHeaders', bodyMs: 200, maxBytes: CAP }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
    // Below the 2000 ms allowed for the headers, so it was the body's own limit that ended the
    // exchange.
    expect(Date.now() - started).toBeLessThan(1500);
    clearInterval(drip);
  });
});

describe('exchange of a request the page started', () => {
  /** The request as the page's script sends it, before the app runs. */
  function startedAt(url: string) {
    const controller = new AbortController();
    // `manual` matters here: by default `fetch` would follow a redirect itself, before `exchange`
    // could refuse it.
    const response = fetch(url, { method: 'GET', credentials: 'omit', redirect: 'manual', signal: controller.signal });
    // Keeps a failure that comes before `exchange` takes the promise from counting as unhandled.
    // The promise returned still rejects for whoever awaits it.
    response.catch(() => undefined);
    // This request does not listen to the controller inside `exchange`, so `exchange` can end it
    // only by calling this function.
    return { response, abort: () => controller.abort() };
  }
  const limit = { ms: 2000, covers: 'wholeAnswer', maxBytes: CAP } as const;

  it('reads its answer in place of asking again', async () => {
    server.handle((_request, response) => answer(response, 200, '[{"name":"Northside"}]', 'application/json'));
    server.requests.length = 0;
    const url = `https://${server.host}/schools.php`;
    const result = await exchange(url, { method: 'GET', credentials: 'omit' }, limit, startedAt(url));
    expect([result.status, Buffer.from(result.body).toString()]).toEqual([200, '[{"name":"Northside"}]']);
    // A second entry here would mean that `exchange` had sent the request again.
    expect(server.requests.map((request) => request.url)).toEqual(['/schools.php']);
  });

  it.each([
    ['a redirect', (response: ServerResponse) => response.writeHead(302, { Location: '/moved' }).end(), RedirectRefusedError],
    ['an answer past the limit', (response: ServerResponse) => answer(response, 200, Buffer.alloc(CAP + 1, 0x41)), AnswerTooLargeError],
  ])('holds it to the checks of every answer: %s fails', async (_case, reply, failure) => {
    // `/moved` has a good answer ready, so the single request expected below proves that the
    // redirect was not followed.
    server.handle((request, response) => (request.url === '/moved' ? answer(response, 200, '[]') : reply(response)));
    server.requests.length = 0;
    const url = `https://${server.host}/schools.php`;
    await expect(exchange(url, {}, limit, startedAt(url))).rejects.toBeInstanceOf(failure);
    expect(server.requests.map((request) => request.url)).toEqual(['/schools.php']);
  });

  it('aborts it once the time limit has passed', async () => {
    let closed = false;
    server.handle((_request, response) => {
      // Far later than the test waits: only the abort ends the request in time.
      const late = setTimeout(() => answer(response, 200, '[]'), 10_000);
      response.on('close', () => {
        closed = true;
        // Otherwise the timer of 10 s would outlive the test.
        clearTimeout(late);
      });
    });
    const url = `https://${server.host}/schools.php`;
    const began = Date.now();
    // Only `ms` is replaced. When the 150 ms pass, `exchange` aborts its controller, whose
    // listener calls the started request's `abort`.
    await expect(exchange(url, {}, { ...limit, ms: 150 }, startedAt(url))).rejects.toBeInstanceOf(RequestTimeoutError);
    await waitFor(() => closed);
    // Well below the 10 s of the late reply, so `close` came from the abort.
    expect(Date.now() - began).toBeLessThan(5000);
  });
});
