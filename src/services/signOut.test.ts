/*
 * Signs out against a real loopback HTTPS server and checks both sides: the request that arrived
 * and what is left in the in-memory store. Each test starts with a token that belongs to that
 * server. Since `signOut` does not wait for its request, the tests poll the server's record for
 * it.
 */
import { memoryStore } from '../platform/secureStore.memory';
import { ApiService } from './apiService';
import { onSessionEnded } from './sessionEvents';
import { signOut } from './signOut';
import { answerJson, startLoopbackServer, type LoopbackServer, type RecordedRequest } from './testing/loopbackServer';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await ApiService.setSchoolHost(server.host, 'Test School');
  // The server is shared by the tests, so its record is emptied in place; otherwise `nextRequest`
  // could return an earlier test's request.
  server.requests.length = 0;
  memoryStore.set('jwt_token', 'tok-9');
  memoryStore.set('token_host', server.host);
  memoryStore.set('student_name', 'Ana Kila');
});

/** Resolves with the first request that reaches the server. */
function nextRequest(): Promise<RecordedRequest> {
  return new Promise((resolve) => {
    const poll = setInterval(() => {
      if (server.requests.length === 0) return;
      clearInterval(poll);
      resolve(server.requests[0]);
    }, 5);
  });
}

describe('signOut', () => {
  it('ends the session on the server with the token it had and clears the device, keeping the school', async () => {
    server.handle((_request, response) => answerJson(response, 200, { success: true }));
    await signOut();
    const request = await nextRequest();
    expect([request.method, request.url]).toEqual(['POST', '/school/api/student/logout.php']);
    expect(request.headers.authorization).toBe('Bearer tok-9');
    expect(request.body.length).toBe(0);
    // Comparing the whole store also catches a key that sign-out forgot; only the two school
    // entries may stay.
    expect(Object.fromEntries(memoryStore)).toEqual({ school_host: server.host, school_display_name: 'Test School' });
  });

  it('does not wait for a server that has not answered yet, and its late answer changes nothing', async () => {
    let answerLate: () => void = () => undefined;
    server.handle((_request, response) => {
      // The response is held open; `answerLate` does nothing until the request has arrived, which
      // is why the test awaits `nextRequest` before calling it.
      answerLate = () => answerJson(response, 404, { error: 'Not found' });
    });
    await signOut();
    expect(memoryStore.has('jwt_token')).toBe(false);
    await nextRequest();
    // A 404 from a server without the endpoint, after the device has signed out.
    answerLate();
    // Stands for a later sign-in: if the late 404 cleared the session, this token would vanish
    // within the 50 ms wait.
    memoryStore.set('jwt_token', 'next-session');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(memoryStore.get('jwt_token')).toBe('next-session');
  });

  it('signs out without a request when no token is stored, and also when the server cannot be reached', async () => {
    memoryStore.delete('jwt_token');
    await signOut();
    expect(server.requests).toHaveLength(0);

    memoryStore.set('jwt_token', 'tok-9').set('token_host', '127.0.0.1:1');
    await signOut();
    expect(memoryStore.has('jwt_token')).toBe(false);
  });

  it('asks the host that issued the token, whatever school is current, and tells the session\'s listeners', async () => {
    server.handle((_request, response) => answerJson(response, 200, { success: true }));
    // Only the current school moves; the request can reach the loopback server only through the
    // stored `token_host`.
    await ApiService.setSchoolHost('127.0.0.1:1');
    const ended = jest.fn();
    const stopListening = onSessionEnded(ended);
    await signOut();
    stopListening();
    expect((await nextRequest()).headers.authorization).toBe('Bearer tok-9');
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
