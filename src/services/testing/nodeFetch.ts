/**
 * The jest-expo preset for phones replaces the global fetch with the native module's fetch, which has no
 * native side under jest; in development builds the replaced value is kept as `originalfetch`. Tests that
 * talk to a real server put Node's own fetch back so that their requests really go out. The web test
 * environment's fetch is already Node's own.
 */
export function restoreNodeFetch(): void {
  if (process.env.EXPO_OS === 'web') return;
  const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (saved === undefined) throw new Error("Node's fetch was not kept by the test setup");
  globalThis.fetch = saved;
}
