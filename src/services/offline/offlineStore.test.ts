/*
 * Checks the sealed offline store against a vault kept in memory, whose key and bytes each test
 * can disturb. Most tests write through one store and read through a second one on the same vault:
 * a store keeps its index in memory after the first load, so only a new store has to open what the
 * vault holds. The sealing tests run once per key maker; those on age, size and wiping use the
 * first maker alone. Changes from all stores pass through one queue in the store's module, so
 * calls take effect in the order they are made.
 */
import { getRandomValues, webcrypto } from 'node:crypto';

import type { OfflineVault } from '../../platform/offlineVaultTypes';
import { generateSealingKey, KEY_BYTES, nobleSealer, type Sealer, webCryptoSealer } from '../../platform/sealer';
import { createOfflineStore, type OfflineStoreOptions, wipeVault } from './offlineStore';
import { termEvictionRank } from './offlineCopy';

const randomBytes = (count: number) => getRandomValues(new Uint8Array(count));

/** Makes a key for a vault; every call gives another key. */
type KeyMaker = () => Promise<Sealer>;

/**
 * Functions rather than finished sealers, because a vault asks for another key after `replaceKey`
 * or a wipe.
 */
const KEY_MAKERS: [string, KeyMaker][] = [
  ['AES-GCM in JavaScript (phones)', async () => nobleSealer(randomBytes(KEY_BYTES), randomBytes)],
  [
    'WebCrypto with a non-extractable key (web)',
    async () => webCryptoSealer(webcrypto as unknown as Crypto, await generateSealingKey(webcrypto as unknown as Crypto)),
  ],
];

/** A vault in memory whose key and bytes a test can swap and change. */
function testVault(makeKey: KeyMaker) {
  // Holds the very arrays that were written, not copies, so a test that changes a byte in place
  // changes what the next read returns.
  const entries = new Map<string, Uint8Array>();
  let sealer: Promise<Sealer> | undefined;
  const vault: OfflineVault & { entries: Map<string, Uint8Array>; wipes: number; replaceKey(): void } = {
    entries,
    wipes: 0,
    replaceKey() {
      sealer = makeKey();
    },
    // The promise is kept, not just its result, so callers that ask at the same time share one
    // key. The key stays the same until `replaceKey` or `wipe`.
    sealer: () => (sealer ??= makeKey()),
    read: async (id) => entries.get(id),
    write: async (id, bytes) => void entries.set(id, bytes),
    remove: async (id) => void entries.delete(id),
    async wipe() {
      vault.wipes += 1;
      entries.clear();
      // The key goes with the entries: the next `sealer()` call makes a new one.
      sealer = undefined;
    },
  };
  return vault;
}

const DAY = 24 * 60 * 60 * 1000;

function options(overrides: Partial<OfflineStoreOptions> = {}): OfflineStoreOptions {
  return {
    owner: 'school.test\n12',
    limitBytes: 1_000_000,
    maxAgeMs: 30 * DAY,
    // The clock stands still, so nothing expires unless a test passes its own `now`.
    now: () => Date.UTC(2026, 11, 12),
    evictionRank: termEvictionRank,
    ...overrides,
  };
}

describe.each(KEY_MAKERS)('the offline copy sealed with %s', (_name, makeKey) => {
  it('gives back what was stored and keeps nothing readable in the vault', async () => {
    const vault = testVault(makeKey);
    const store = createOfflineStore(vault, options());
    await store.setItem('answer-["fees"]', '{"summary":{"total_fee":"1500.00"}}');

    // The second store starts without an index in memory, so this read has to open both the sealed
    // index and the sealed entry.
    const reopened = createOfflineStore(vault, options());
    expect(await reopened.getItem('answer-["fees"]')).toBe('{"summary":{"total_fee":"1500.00"}}');
    expect(await reopened.entries()).toEqual([['answer-["fees"]', '{"summary":{"total_fee":"1500.00"}}']]);
    // Latin-1 turns each byte into one character, so any of these texts left unsealed would show
    // up in the joined string.
    const everything = [...vault.entries.values()].map((bytes) => Buffer.from(bytes).toString('latin1')).join('');
    for (const text of ['1500', 'fees', 'school.test', 'summary']) expect(everything).not.toContain(text);
  });

  // Each case names the damage, does it, and gives the options of the store that reads afterwards.
  // The last two leave the bytes and the key alone: only the owner differs, and with it the
  // context the index was sealed with.
  const tamperings: [string, (vault: ReturnType<typeof testVault>) => void, Partial<OfflineStoreOptions>][] = [
    ['a wrong key', (vault) => vault.replaceKey(), {}],
    [
      'a changed byte in an entry',
      (vault) => {
        // The first name stored gets the id `e0`, as `next` starts at 0. The index still opens
        // here, so the refusal comes from reading the entry.
        const entry = vault.entries.get('e0') as Uint8Array;
        entry[entry.length - 1] ^= 1;
      },
      {},
    ],
    [
      'a changed byte in the index',
      (vault) => {
        const index = vault.entries.get('index') as Uint8Array;
        index[20] ^= 0x80;
      },
      {},
    ],
    ['a cut entry', (vault) => vault.entries.set('e0', new Uint8Array(5)), {}],
    ['the copy of another student', () => undefined, { owner: 'school.test\n13' }],
    ['the copy of the same student at another school', () => undefined, { owner: 'other.test\n12' }],
  ];

  it.each(tamperings)('refuses %s and wipes the whole copy', async (_case, tamper, reader) => {
    const vault = testVault(makeKey);
    await createOfflineStore(vault, options()).setItem('answer-["fees"]', '{"paid":true}');
    tamper(vault);

    const store = createOfflineStore(vault, options(reader));
    expect(await store.getItem('answer-["fees"]')).toBeNull();
    // One refusal wipes once: after a failed index the store goes on with an empty one, where the
    // name is unknown, so no second wipe follows.
    expect(vault.wipes).toBe(1);
    expect(vault.entries.size).toBe(0);
    // The rightful owner finds nothing either, since a refusal removes the whole copy and not just
    // the reader's view of it.
    expect(await createOfflineStore(vault, options()).getItem('answer-["fees"]')).toBeNull();
  });

  it('refuses an entry moved under another name', async () => {
    const vault = testVault(makeKey);
    const store = createOfflineStore(vault, options());
    await store.setItem('a', 'first');
    await store.setItem('b', 'second');
    // `a` lies under `e0` and `b` under `e1`. The index now leads `b` to bytes sealed with the
    // name `a` as context, so they do not open although key and owner are right.
    vault.entries.set('e1', vault.entries.get('e0') as Uint8Array);

    expect(await createOfflineStore(vault, options()).getItem('b')).toBeNull();
    expect(vault.entries.size).toBe(0);
  });
});

describe('the bounds of the offline copy', () => {
  const makeKey = KEY_MAKERS[0][1];
  // Builds the key shape that `termEvictionRank` looks for: `term` directly after `assessment`,
  // then year and term number. `termName('2025', 2)` ranks as `002025-2`.
  const termName = (year: string, term: number) => `answer-${JSON.stringify(['student', 'h', 1, 'assessment', 'term', year, term])}`;

  it('drops entries stored more than 30 days ago, and keeps younger ones', async () => {
    const vault = testVault(makeKey);
    let now = Date.UTC(2026, 10, 1);
    const store = createOfflineStore(vault, options({ now: () => now }));
    await store.setItem('old', 'kept a month');
    now += 20 * DAY;
    await store.setItem('young', 'kept ten days');
    // `old` is now 30 days and 1 ms old, `young` 10 days and 1 ms. The extra millisecond matters,
    // because an entry aged exactly 30 days is still kept.
    now += 10 * DAY + 1;

    const later = createOfflineStore(vault, options({ now: () => now }));
    expect(await later.getItem('old')).toBeNull();
    expect(await later.getItem('young')).toBe('kept ten days');
    expect(vault.entries.size).toBe(2); // the index and the young entry
  });

  it('stays within its limit, dropping the oldest terms first and the other answers last', async () => {
    const vault = testVault(makeKey);
    // Room for 3,300 sealed bytes: three values of 1,000 bytes fit with what sealing adds, while a
    // fourth brings the total to at least 4,000.
    const store = createOfflineStore(vault, options({ limitBytes: 3 * 1_100 }));
    const value = 'x'.repeat(1_000);
    await store.setItem('answer-["student","h",1,"fees"]', value);
    await store.setItem(termName('2025', 2), value);
    await store.setItem(termName('2024', 3), value);
    // The fourth entry goes over the limit. Of the ranked ones `002024-3` is lowest and goes; the
    // entry just written is last in the order whatever its rank.
    await store.setItem(termName('2025', 1), value);
    expect(await store.getItem(termName('2024', 3))).toBeNull();
    await store.setItem(termName('2025', 3), value);

    expect(await store.getItem(termName('2025', 1))).toBeNull();
    expect(await store.getItem(termName('2025', 2))).toBe(value);
    expect(await store.getItem(termName('2025', 3))).toBe(value);
    // Stored first, yet still there: a name without a rank goes only after every ranked entry but
    // the one being written.
    expect(await store.getItem('answer-["student","h",1,"fees"]')).toBe(value);
  });

  it('never stores one answer larger than the whole limit', async () => {
    const vault = testVault(makeKey);
    const store = createOfflineStore(vault, options({ limitBytes: 500 }));
    await store.setItem('big', 'y'.repeat(600));
    expect(await store.getItem('big')).toBeNull();
    // The size is checked before sealing, so no entry is written, but the index is saved all the
    // same. Its own bytes do not count towards the limit.
    expect([...vault.entries.keys()]).toEqual(['index']);
  });

  it('a wipe waits for the writes already under way, and the wiped store writes nothing more', async () => {
    const vault = testVault(makeKey);
    const store = createOfflineStore(vault, options());
    const writing = store.setItem('fees', 'answer');
    // Neither call is awaited, so both are queued before any queued work runs. The store is closed
    // within this call, while the wipe takes its turn behind the write.
    const wiping = wipeVault(vault, [store]);
    // Queued behind the wipe, it finds the store closed and returns without touching the vault.
    await store.setItem('late', 'after the wipe');
    await Promise.all([writing, wiping]);
    expect(vault.entries.size).toBe(0);
    expect(await store.getItem('fees')).toBeNull();
  });
});
