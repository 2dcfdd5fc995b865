/*
 * Fetches the school list from a loopback server that stands in for the directory, and checks the
 * request, the decoding and the failures. The settings module is replaced so that the directory's
 * address follows the server, which has to be running before the first fetch.
 */
import { MalformedAnswerError } from '../models/malformedAnswer';
import { fetchSchools } from './schoolDirectory';
import { answer, answerJson, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';
import * as http from './http';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
let mockDirectoryHost = '';
jest.mock('./settings', () => ({
  defaultSchoolHost: 'localhost:8943',
  // A getter, because the host is still empty when the module is mocked; `directoryUrl` reads it
  // at each call and so gets the server's host.
  get directoryHost() {
    return mockDirectoryHost;
  },
}));

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  mockDirectoryHost = server.host;
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

describe('fetchSchools', () => {
  it('fetches the list without a token and copies every entry', async () => {
    const schools = [
      { name: 'Northside High School', host: 'localhost:8943', extra: { kept: true } },
      { name: 'Riverside', host: null },
    ];
    answerAlways(200, schools);
    const result = await fetchSchools();
    expect(result).toEqual(schools);
    expect(result[0]).not.toBe(schools[0]);
    const request = server.requests[server.requests.length - 1];
    expect([request.method, request.url]).toEqual(['GET', '/schools.php']);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('decodes the list by the charset of the answer', async () => {
    // In Latin-1 the `É` is a single byte that is not valid UTF-8 before a `c`, so decoding as
    // UTF-8 would not give the name back.
    server.handle((_request, response) =>
      answer(response, 200, Buffer.from('[{"name":"École Sud"}]', 'latin1'), 'text/plain'),
    );
    expect(await fetchSchools()).toEqual([{ name: 'École Sud' }]);
  });

  // The first case carries a proper list, so the status alone has to make it fail.
  it.each([
    ['another status', 500, [{ name: 'x' }]],
    ['an object at the top', 200, { schools: [] }],
    ['an element that is not an object', 200, [{ name: 'x' }, 'y']],
    ['a null element', 200, [null]],
  ])('raises for %s', async (_case, status, body) => {
    answerAlways(status, body);
    await expect(fetchSchools()).rejects.toThrow();
  });

  // The nested list is well-formed JSON; its depth is the only ground for refusing it.
  it.each([
    ['not JSON', '<html>'],
    ['a list nested 100,000 levels deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('raises MalformedAnswerError for a body that is %s', async (_case, body) => {
    server.handle((_request, response) => answer(response, 200, body));
    await expect(fetchSchools()).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  it('waits 15 seconds at most for the whole answer', async () => {
    // Taken before the spy is set, otherwise the replacement would call itself.
    const actual = http.exchange;
    // Shortens only the time, to 150 ms against an answer sent after 600 ms. The spy still records
    // the limit as `fetchSchools` passed it, which is how the 15 seconds are checked without
    // waiting for them.
    const spy = jest.spyOn(http, 'exchange').mockImplementation((url, init, limit) => actual(url, init, { ...limit, ms: 150 }));
    server.handle((_request, response) => setTimeout(() => answerJson(response, 200, []), 600));
    await expect(fetchSchools()).rejects.toBeInstanceOf(http.RequestTimeoutError);
    expect(spy.mock.calls[0][2]).toEqual({ ms: 15_000, covers: 'wholeAnswer', maxBytes: 2 * 1024 * 1024 });
  });
});

function answerAlways(status: number, value: unknown): void {
  server.handle((_request, response) => answerJson(response, status, value));
}
