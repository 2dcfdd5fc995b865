/*
 * Tests the browser side of the contrast setting against a fake media query, since the test has to
 * change the preference itself. `fakeContrastQuery` replaces `window.matchMedia`, so it must run
 * before the code under test asks for the query.
 */
import { initialMoreContrast, watchMoreContrast } from './contrastPreference.web';

/** A stand-in for the browser's `prefers-contrast: more` query that the test can flip. */
function fakeContrastQuery(matches: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const list = {
    matches,
    addEventListener: (_type: 'change', listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: 'change', listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  };
  window.matchMedia = jest.fn((query: string) => {
    expect(query).toBe('(prefers-contrast: more)');
    return list as unknown as MediaQueryList;
  });
  return {
    flip(next: boolean) {
      // Updated before the listeners run, so code that reads the list and code that reads the
      // event see the same value.
      list.matches = next;
      listeners.forEach((listener) => listener({ matches: next } as MediaQueryListEvent));
    },
    listening: () => listeners.size,
  };
}

describe('the browser’s more-contrast setting', () => {
  it('is read at once and followed until the watch stops', () => {
    const query = fakeContrastQuery(true);
    expect(initialMoreContrast()).toBe(true);

    const seen: boolean[] = [];
    const stop = watchMoreContrast((more) => seen.push(more));
    query.flip(false);
    query.flip(true);
    stop();
    // Comes after the stop and so must leave no fourth entry in `seen`.
    query.flip(false);

    // The first call reports the setting as it is when the watch starts.
    expect(seen).toEqual([true, false, true]);
    expect(query.listening()).toBe(0);
  });

  it('is "no" where the browser cannot tell', () => {
    Object.defineProperty(window, 'matchMedia', { value: undefined, configurable: true, writable: true });
    expect(initialMoreContrast()).toBe(false);
    // Calls the returned stop function too, which must work though nothing was ever subscribed.
    expect(() => watchMoreContrast(() => undefined)()).not.toThrow();
  });
});
