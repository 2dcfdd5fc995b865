import { exchange, RequestTimeoutError } from './http';
import { answer, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/** Sends the status and headers at once and the body after `bodyDelayMs`. */
function lateBody(bodyDelayMs: number): void {
  server.handle((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.flushHeaders();
    setTimeout(() => response.end('{"late":true}'), bodyDelayMs);
  });
}

describe('exchange', () => {
  it('reads status, content type and the raw bytes', async () => {
    server.handle((_request, response) => answer(response, 418, new Uint8Array([0xff, 0x00, 0x41]), 'text/x-odd'));
    const result = await exchange(`https://${server.host}/x`, {}, { ms: 2000, covers: 'wholeAnswer' });
    expect(result.status).toBe(418);
    expect(result.contentType).toBe('text/x-odd');
    expect(Array.from(result.body)).toEqual([0xff, 0x00, 0x41]);
  });

  it('counts reading the body against a limit that covers the whole answer', async () => {
    lateBody(400);
    await expect(
      exchange(`https://${server.host}/x`, {}, { ms: 150, covers: 'wholeAnswer' }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('lets the body arrive late when the limit ends with the headers', async () => {
    lateBody(400);
    const result = await exchange(`https://${server.host}/x`, {}, { ms: 150, covers: 'untilHeaders' });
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
    const failure = await exchange(`https://${server.host}/x`, {}, { ms: 150, covers: 'untilHeaders' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(900);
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
    const pending = exchange(`https://${server.host}/x`, { signal: caller.signal }, { ms: 5000, covers: 'wholeAnswer' });
    setTimeout(() => caller.abort(), 100);
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'AbortError' });
    expect(Date.now() - started).toBeLessThan(900);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(true);
  });

  it('sends nothing for a signal that has already aborted', async () => {
    server.handle((_request, response) => answer(response, 200, '{}'));
    const before = server.requests.length;
    const caller = new AbortController();
    caller.abort();
    await expect(
      exchange(`https://${server.host}/x`, { signal: caller.signal }, { ms: 2000, covers: 'wholeAnswer' }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(server.requests.length).toBe(before);
  });

  it('still keeps its own time limit', async () => {
    lateBody(400);
    const caller = new AbortController();
    await expect(
      exchange(`https://${server.host}/x`, { signal: caller.signal }, { ms: 150, covers: 'wholeAnswer' }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});
