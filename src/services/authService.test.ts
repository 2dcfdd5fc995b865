/*
 * Checks what a sign-in session, a school selection and a camera marker leave in the secure store,
 * and what a sign-out removes. The tests write through AuthService and compare the raw contents of
 * memoryStore, or seed memoryStore and read through AuthService, so key names and stored texts are
 * pinned too. Two tests change the shared secureStore, one replacing setItem and one adding wipe,
 * and undo it so that later tests meet the plain store.
 */
import { memoryStore, secureStore } from '../platform/secureStore.memory';
import { AuthService } from './authService';

/**
 * A plain copy of the whole map: compared with toEqual, a key too many fails just as a missing one
 * does.
 */
const stored = () => Object.fromEntries(memoryStore);

describe('AuthService session', () => {
  it('stores the session under its keys and reads it back', async () => {
    await AuthService.saveSession('tok', 42, 'Ana Kila', 'ana', 'Northside', '/p.jpg', '10A', '2025', 'school.example');
    // The number 42 is stored as text. The session mark is partly random, so only its type can be
    // checked. No school_host appears, because saveSession leaves the school selection alone.
    expect(stored()).toEqual({
      jwt_token: 'tok',
      student_name: 'Ana Kila',
      student_username: 'ana',
      student_id: '42',
      school_name: 'Northside',
      photo_url: '/p.jpg',
      grade_class: '10A',
      class_year: '2025',
      token_host: 'school.example',
      session_id: expect.any(String),
    });
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect([await AuthService.getToken(), await AuthService.getName(), await AuthService.getUsername()]).toEqual([
      'tok',
      'Ana Kila',
      'ana',
    ]);
    expect([await AuthService.getSchool(), await AuthService.getPhotoUrl()]).toEqual(['Northside', '/p.jpg']);
    expect([await AuthService.getGradeClass(), await AuthService.getClassYear()]).toEqual(['10A', '2025']);
  });

  it('stores absent values as "" and reads the optional ones back as absent', async () => {
    await AuthService.saveSession('tok', undefined, '', '', 'School', undefined, undefined, undefined, 'school.example');
    // An absent student number must become "", since String(undefined) would store the text
    // "undefined".
    expect(stored()).toMatchObject({ student_id: '', photo_url: '', grade_class: '', class_year: '' });
    expect([await AuthService.getPhotoUrl(), await AuthService.getGradeClass(), await AuthService.getClassYear()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Texts that are never optional come back empty, not absent.
    expect([await AuthService.getName(), await AuthService.getUsername()]).toEqual(['', '']);
  });

  it('gives the token only for the host that issued it, and marks each sign-in anew', async () => {
    await AuthService.saveSession('tok', 1, 'n', 'u', 's', 'p', 'c', 'y', 'school.example');
    const first = await AuthService.getSessionId();
    expect([await AuthService.getTokenFor('school.example'), await AuthService.getTokenFor('other.example')]).toEqual([
      'tok',
      undefined,
    ]);
    // The arguments are the same as before, so a different mark can only come from the new sign-in
    // itself.
    await AuthService.saveSession('tok', 1, 'n', 'u', 's', 'p', 'c', 'y', 'school.example');
    expect(await AuthService.getSessionId()).not.toBe(first);
  });

  it('issues the ten writes together and completes when all have completed', async () => {
    const pending: (() => void)[] = [];
    // Holds back each write until the test calls its entry in pending; only then does the value
    // reach the map and the promise resolve.
    const setItem = jest.spyOn(secureStore, 'setItem').mockImplementation(
      (key, value) =>
        new Promise((resolve) => {
          pending.push(() => {
            memoryStore.set(key, value);
            resolve();
          });
        }),
    );
    let done = false;
    const saving = AuthService.saveSession('t', 1, 'n', 'u', 's', 'p', 'c', 'y', 'h').then(() => {
      done = true;
    });
    await Promise.resolve();
    // No write has completed yet, so writes awaited one after another would have stopped at a
    // count of 1.
    expect(setItem).toHaveBeenCalledTimes(10);
    pending.slice(0, 9).forEach((complete) => complete());
    // A timer fires only after the queued promise callbacks have run, so a save that finished
    // after nine writes would have set done by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    pending[9]();
    await saving;
    expect(memoryStore.size).toBe(10);
    setItem.mockRestore();
  });

  it('reports no sign-in for a token stored as ""', async () => {
    // Seeded directly: isLoggedIn treats the empty text as no token, while getToken returns it as
    // stored.
    memoryStore.set('jwt_token', '');
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getToken()).toBe('');
  });

  it('reads absent values when nothing is stored', async () => {
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect([await AuthService.getToken(), await AuthService.getSchoolHost(), await AuthService.getCameraLaunch()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('AuthService school selection and camera marker', () => {
  it('stores the school and returns an empty display name as ""', async () => {
    // The port is part of the host text and must come back with it.
    await AuthService.saveSchoolSelection('school.example:8443', '');
    expect(await AuthService.getSchoolHost()).toBe('school.example:8443');
    expect(await AuthService.getSchoolDisplayName()).toBe('');
  });

  it('marks, reads and clears the camera launch', async () => {
    await AuthService.markCameraLaunch('fees');
    expect(await AuthService.getCameraLaunch()).toBe('fees');
    await AuthService.clearCameraLaunch();
    expect(await AuthService.getCameraLaunch()).toBeUndefined();
  });
});

describe('AuthService.logout', () => {
  // Writes the ten session keys and the camera marker but no school host, so each test decides
  // which school, if any, a sign-out finds.
  async function fullSession(): Promise<void> {
    await AuthService.saveSession('tok', 42, 'Ana', 'ana', 'Northside', '/p.jpg', '10A', '2025', 'school.example');
    await AuthService.markCameraLaunch('attendance');
  }

  it('keeps exactly the chosen school and forgets the student and the camera marker', async () => {
    await fullSession();
    await AuthService.saveSchoolSelection('school.example', 'Northside High');
    await AuthService.logout();
    // school_name belongs to the session and goes; the host and display name survive because
    // logout reads them before it deletes the keys.
    expect(stored()).toEqual({ school_host: 'school.example', school_display_name: 'Northside High' });
  });

  it('leaves the store empty when no school is stored', async () => {
    await fullSession();
    await AuthService.logout();
    expect(memoryStore.size).toBe(0);
  });

  it('does not keep a school host stored as ""', async () => {
    await fullSession();
    // An empty host counts as no chosen school, so its display name is dropped with it.
    await AuthService.saveSchoolSelection('', 'Nowhere');
    await AuthService.logout();
    expect(memoryStore.size).toBe(0);
  });

  it('stores "" for a display name that was absent', async () => {
    memoryStore.set('school_host', 'school.example');
    await AuthService.logout();
    expect(stored()).toEqual({ school_host: 'school.example', school_display_name: '' });
  });

  it('wipes a store that can be wiped and writes back only the school and the kept keys', async () => {
    const wipe = jest.fn(async () => memoryStore.clear());
    // wipe is optional, and logout looks for it on each call, so adding it to the shared object is
    // enough to take that branch.
    const store = secureStore as typeof secureStore & { wipe?: () => Promise<void> };
    store.wipe = wipe;
    try {
      // The key stays registered for the tests that follow in this file; a registered key with no
      // stored value is simply not written back.
      AuthService.keepAcrossSignOut('device_mark');
      await fullSession();
      await AuthService.saveSchoolSelection('school.example', 'Northside High');
      // left_by_someone is neither a session key nor a kept one, so deleting key by key would
      // leave it behind; only the wipe removes it.
      memoryStore.set('device_mark', 'd-1').set('left_by_someone', 'x');
      await AuthService.logout();
      expect(wipe).toHaveBeenCalledTimes(1);
      expect(stored()).toEqual({ school_host: 'school.example', school_display_name: 'Northside High', device_mark: 'd-1' });
    } finally {
      delete store.wipe;
    }
  });
});
