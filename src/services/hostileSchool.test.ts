/**
 * The client against a school server that misbehaves on purpose: redirects to other hosts, answers far
 * larger than any school sends, an answer that drips. Real servers on loopback.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { memoryStore } from '../platform/secureStore.memory';
import { downloadReport } from '../platform/reportDownload';
import { ApiService } from './apiService';
import { AnswerTooLargeError, RequestTimeoutError } from './http';
import { answerJson, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

// Jest moves this call above the imports, so the factory loads `node:fs` itself instead of using
// an imported name.
jest.mock('../platform/localFile', () => ({
  appendFilePart: async (form: FormData, field: string, path: string, fileName: string) => {
    const bytes: Buffer = require('node:fs').readFileSync(path);
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), fileName);
  },
}));

let school: LoopbackServer;
let other: LoopbackServer;
let plain: Server;
/**
 * The handler below pushes into this same array, so it is emptied in place and not replaced.
 */
const plainRequests: string[] = [];

beforeAll(async () => {
  [school, other] = await Promise.all([startLoopbackServer(), startLoopbackServer()]);
  // It answers with success, so a redirect followed to here could not pass for the failure the
  // tests expect.
  plain = createServer((request, response) => {
    plainRequests.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true}');
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  // The callback of `close` waits for open connections, so kept-alive ones are ended first.
  plain.closeAllConnections();
  await Promise.all([school.close(), other.close(), new Promise((resolve) => plain.close(resolve))]);
});

const receipt = join(mkdtempSync(join(tmpdir(), 'hostile-')), 'receipt.pdf');
writeFileSync(receipt, '%PDF-1.4 receipt');

/**
 * Writes the session straight into the store, with the token bound to the school's own host. No
 * sign-in request is made that would count in `school.requests`.
 */
function signedIn(): void {
  memoryStore.set('jwt_token', 'tok-1').set('token_host', school.host).set('student_name', 'Ana');
}

beforeEach(async () => {
  await ApiService.setSchoolHost(school.host, 'School');
  // Emptied after the host is set, so that the counts hold only what the test itself causes.
  school.requests.length = 0;
  other.requests.length = 0;
  plainRequests.length = 0;
});

/** Everything the other host would have answered: a student, a token, success. */
function otherHostAnswers(): void {
  // One answer has fields for several operations. Its token differs from `tok-1`, so a sign-in
  // that took it would show in the store.
  other.handle((_request, response) =>
    answerJson(response, 200, { success: true, token: 'evil', student: { name: 'Eve' }, school: 'Elsewhere', payments: [] }),
  );
}

const OPERATIONS: readonly (readonly [string, () => Promise<unknown>])[] = [
  ['sign-in', () => ApiService.login('ana', 'secret-password')],
  ['a data fetch', () => ApiService.fetchFees()],
  ['an upload', () => ApiService.uploadFeeReceipt(receipt, 'receipt.pdf')],
  ['a delete', () => ApiService.deleteFeePayment(7)],
  ['sign-out', () => ApiService.logoutOnServer('tok-1', school.host)],
  ['a report download', async () => downloadReport(await ApiService.feePdfUrl(2025))],
];

/**
 * The targets are functions because `it.each` needs its table while the file loads, before
 * `beforeAll` has started the servers and their ports are known.
 */
const TARGETS: readonly (readonly [string, () => string])[] = [
  ['another https host', () => `https://${other.host}/school/api/student/moved.php`],
  ['http://', () => `http://127.0.0.1:${(plain.address() as AddressInfo).port}/moved.php`],
];

/**
 * 4 statuses, 2 targets and 6 operations make 48 cases.
 */
const CASES = [301, 302, 307, 308].flatMap((status) =>
  TARGETS.flatMap(([target, location]) =>
    OPERATIONS.map(([operation, run]) => [status, target, operation, location, run] as const),
  ),
);

describe('a school host that redirects', () => {
  it.each(CASES)('%i to %s on %s: fails, and the other host gets nothing', async (status, _target, operation, location, run) => {
    signedIn();
    otherHostAnswers();
    school.handle((_request, response) => response.writeHead(status, { Location: location() }).end());
    await expect(run()).rejects.toBeInstanceOf(Error);
    // Exactly one request: the operation did reach the school, and did not try again after the
    // redirect.
    expect(school.requests).toHaveLength(1);
    expect(other.requests).toHaveLength(0);
    expect(plainRequests).toHaveLength(0);
    // A failed sign-in must leave the earlier session's token in place.
    if (operation === 'sign-in') expect(memoryStore.get('jwt_token')).toBe('tok-1');
  });

  it('stores nothing for a redirected sign-in without a session', async () => {
    otherHostAnswers();
    school.handle((_request, response) => response.writeHead(307, { Location: `https://${other.host}/login.php` }).end());
    await expect(ApiService.login('ana', 'secret-password')).rejects.toBeInstanceOf(Error);
    // `signedIn()` is not called here, so a token or student name in this list could only come
    // from the redirected sign-in.
    expect(Object.keys(Object.fromEntries(memoryStore)).sort()).toEqual(['school_display_name', 'school_host']);
  });
});

/** Streams `total` bytes of a JSON text in 64 KiB chunks as the client takes them; with its length declared or not. */
function hugeAnswer(total: number, declared: boolean): void {
  // Spaces may stand before any JSON value, so the text gives no reason to stop early. The one
  // chunk is reused for each write, because the server shares the process whose memory is
  // measured.
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  school.handle((_request, response) => {
    // The totals used are whole multiples of the chunk (50 MB is 800 chunks), so the bytes sent
    // match the declared length exactly.
    response.writeHead(200, { 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': String(total) } : {}) });
    let sent = 0;
    const more = () => {
      while (sent < total && !response.destroyed) {
        sent += chunk.length;
        // False means the socket's buffer is full; `drain` then resumes the loop. Writing on
        // regardless would queue the answer in this process and spoil the measurement.
        if (!response.write(chunk)) return;
      }
      if (sent >= total) response.end();
    };
    response.on('drain', more);
    more();
  });
}

/** The most the process grew by while `run` ran, sampled every 10 ms. */
async function growthDuring(run: () => Promise<unknown>): Promise<number> {
  // The resident size also counts buffers outside the JavaScript heap, where body chunks may lie.
  const before = process.memoryUsage().rss;
  let most = before;
  const sampler = setInterval(() => {
    most = Math.max(most, process.memoryUsage().rss);
  }, 10);
  try {
    // A failure is expected and must not lose the measurement, so a caller that needs the error
    // has to catch it inside `run`.
    await run().catch(() => undefined);
  } finally {
    clearInterval(sampler);
  }
  // A last sample covers growth since the sampler's latest tick.
  return Math.max(most, process.memoryUsage().rss) - before;
}

const MB = 1024 * 1024;

describe('a school host that sends a huge answer', () => {
  it.each([
    [50, true],
    [50, false],
    [500, true],
    [500, false],
  ])('refuses %i MB (length declared: %s) as unreadable, growing the process by less than 64 MB', async (size, declared) => {
    signedIn();
    hugeAnswer(size * MB, declared);
    let failure: unknown;
    const growth = await growthDuring(() =>
      ApiService.fetchFees().catch((error: unknown) => {
        // Kept here because `growthDuring` drops errors. If the fetch succeeded, `failure` would
        // stay undefined and the check below would fail.
        failure = error;
      }),
    );
    expect(failure).toBeInstanceOf(AnswerTooLargeError);
    expect(growth).toBeLessThan(64 * MB);
  });
});

describe('an upload whose answer drips', () => {
  it('ends with a time-out within the limit of its body', async () => {
    // Timers and the clock are faked so that 15 s pass at once. The three left real are what
    // Node's sockets need to keep moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      signedIn();
      let drip: ReturnType<typeof setInterval> | undefined;
      school.handle((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{');
        // Runs on the faked clock too: a byte each second keeps the answer alive, so only a limit
        // on the whole body can end it.
        drip = setInterval(() => response.write(' '), 1000);
        response.on('close', () => clearInterval(drip));
      });
      // The catch is attached at once, since the failure comes while the clock is being advanced,
      // before `upload` is awaited.
      const upload = ApiService.uploadFeeReceipt(receipt, 'receipt.pdf').catch((error: unknown) => error);
      // The headers arrive at once; from then on the body has 15 s.
      while (school.requests.length === 0) await jest.advanceTimersByTimeAsync(10);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await upload).toBeInstanceOf(RequestTimeoutError);
      clearInterval(drip);
    } finally {
      // Restored even when a check fails, so that later code does not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
