/*
 * Calls ApiService against two loopback servers and reads the requests they record, to pin which
 * device_id goes to which host. A login answer brings an identifier, which later logins and
 * password resets must send back to that host only, even after a sign-out. The servers serve all
 * the tests, while the store is emptied before each one.
 */
import { memoryStore, secureStore } from '../platform/secureStore.memory';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import { answerJson, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

let school: LoopbackServer;
let otherSchool: LoopbackServer;

beforeAll(async () => {
  [school, otherSchool] = await Promise.all([startLoopbackServer(), startLoopbackServer()]);
  for (const server of [school, otherSchool]) {
    server.handle((request, response) => {
      // Each server gets its own handler, so the identifier in a login answer tells which school
      // issued it.
      const deviceId = server === school ? 'device-of-the-first-school-0123456789' : 'device-of-the-other-school-0123456789';
      if (request.url?.endsWith('/login.php')) {
        answerJson(response, 200, { token: 't', school: 'S', student: { id: 1, name: 'Ana', username: 'ana' }, device_id: deviceId });
      } else answerJson(response, 200, { success: true, reset_token: 'r', message: 'ok' });
    });
  }
});
afterAll(async () => {
  await Promise.all([school.close(), otherSchool.close()]);
});
// The first login of a test sends no device_id only because the store starts empty; an earlier
// test may have signed in to the same host.
beforeEach(() => memoryStore.clear());

/**
 * Takes the latest request, so it has to be read before the next call to the same server.
 */
const bodyOf = (server: LoopbackServer) => JSON.parse(server.requests[server.requests.length - 1].body.toString('utf8'));

describe('the device identifier', () => {
  it('outlives a sign-out that wipes the whole store, as the browser\'s does', async () => {
    const store = secureStore as typeof secureStore & { wipe?: () => Promise<void> };
    // With wipe present, logout clears everything, and the identifier survives only if its key is
    // registered to be kept and is written back.
    store.wipe = async () => memoryStore.clear();
    try {
      await ApiService.setSchoolHost(school.host);
      await ApiService.login('ana', 'pw');
      await AuthService.logout();
      expect(memoryStore.has('jwt_token')).toBe(false);
      await ApiService.login('ana', 'pw');
      expect(bodyOf(school).device_id).toBe('device-of-the-first-school-0123456789');
    } finally {
      delete store.wipe;
    }
  });

  it('is kept per school host, sent back only to that host, and outlives sign-out', async () => {
    await ApiService.setSchoolHost(school.host);
    await ApiService.login('ana', 'pw');
    // Nothing is stored for this host yet; the answer to this login brings the identifier that the
    // next one sends.
    expect(bodyOf(school)).toEqual({ username: 'ana', password: 'pw' });

    await AuthService.logout();
    await ApiService.login('ana', 'pw');
    expect(bodyOf(school)).toEqual({ username: 'ana', password: 'pw', device_id: 'device-of-the-first-school-0123456789' });
    await ApiService.forgotPassword('ana@school.example');
    expect(bodyOf(school)).toEqual({ email: 'ana@school.example', device_id: 'device-of-the-first-school-0123456789' });
    await ApiService.verifyResetCode('ana@school.example', '123456');
    expect(bodyOf(school).device_id).toBe('device-of-the-first-school-0123456789');

    // Another school never sees it, and gets its own.
    await ApiService.setSchoolHost(otherSchool.host);
    await ApiService.forgotPassword('ana@other.example');
    // The first school's identifier is in the store at this point, yet the request to the new host
    // goes out without any.
    expect(bodyOf(otherSchool)).toEqual({ email: 'ana@other.example' });
    await ApiService.login('ana', 'pw');
    // The first of these two logins receives the identifier and the second sends it back.
    await ApiService.login('ana', 'pw');
    expect(bodyOf(otherSchool).device_id).toBe('device-of-the-other-school-0123456789');
    // Searches every recorded request, not just the latest, for the part of the identifier that
    // names the other school.
    expect(otherSchool.requests.some((request) => request.body.includes('first-school'))).toBe(false);
    expect(school.requests.some((request) => request.body.includes('other-school'))).toBe(false);
  });

  it('ignores a stored value that is not a list of identifiers', async () => {
    // Valid JSON, but an array instead of an object; the request must still go out, without an
    // identifier.
    memoryStore.set('device_ids', '["not", "a", "map"]');
    await ApiService.setSchoolHost(school.host);
    await ApiService.forgotPassword('ana@school.example');
    expect(bodyOf(school)).toEqual({ email: 'ana@school.example' });
  });
});
