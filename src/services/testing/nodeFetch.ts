/**
 * The jest-expo preset replaces the global fetch with the native module's fetch, which has no native
 * side under jest; in development builds the replaced value is kept as `originalfetch`. Tests that
 * talk to a real server put Node's own fetch back so that their requests really go out.
 */
export function restoreNodeFetch(): void {
  const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (saved === undefined) throw new Error("Node's fetch was not kept by the test setup");
  globalThis.fetch = saved;
}
