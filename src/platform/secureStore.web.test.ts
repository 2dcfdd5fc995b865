/*
 * Runs the encrypted store on Node's WebCrypto with a Map in place of the browser database, so the
 * encryption and decryption are real. Each test builds its own store through makeStore, which
 * hands back the Map as well. The tests read raw records from that Map, or plant moved and altered
 * ones in it, and then watch what getItem makes of them.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStore, generateStoreKey, type EncryptedRecord, type StoreCrypto } from './secureStore.web';

// The test setup puts an in-memory store in place of the app's secure store, which on the web is this very file.
jest.unmock('./secureStore.web');

const crypto = webcrypto as unknown as StoreCrypto;

async function makeStore() {
  const key = await generateStoreKey(crypto);
  const records = new Map<string, EncryptedRecord>();
  // The key is made once per call and captured here, so all reads and writes of one store share
  // it, while two calls of makeStore give unrelated keys.
  const store = createEncryptedStore(crypto, async () => key, {
    get: async (name) => records.get(name),
    put: async (name, record) => {
      records.set(name, record);
    },
    delete: async (name) => {
      records.delete(name);
    },
  });
  return { store, records };
}

const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack).indexOf(Buffer.from(needle)) >= 0;

describe('encrypted web store', () => {
  it('reads back what it wrote, absent keys as null, and forgets deleted keys', async () => {
    const { store } = await makeStore();
    await store.setItem('jwt_token', 'eyJ.tøken+/=');
    expect(await store.getItem('jwt_token')).toBe('eyJ.tøken+/=');
    expect(await store.getItem('student_name')).toBeNull();
    // An empty value still leaves a record, holding just the authentication tag, so it reads back
    // as '' and not as the null of an absent key.
    await store.setItem('student_name', '');
    expect(await store.getItem('student_name')).toBe('');
    await store.deleteItem('jwt_token');
    expect(await store.getItem('jwt_token')).toBeNull();
  });

  it('keeps only ciphertext, with a fresh nonce for every write', async () => {
    const { store, records } = await makeStore();
    const secret = 'secret-token-value';
    await store.setItem('jwt_token', secret);
    const first = records.get('jwt_token') as EncryptedRecord;
    await store.setItem('jwt_token', secret);
    const second = records.get('jwt_token') as EncryptedRecord;
    expect(contains(new Uint8Array(first.data), new TextEncoder().encode(secret))).toBe(false);
    // Name, value and key are the same for both writes, so only a new nonce can make the two
    // ciphertexts differ.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('refuses a changed ciphertext and a record moved under another key', async () => {
    const { store, records } = await makeStore();
    await store.setItem('jwt_token', 'tok');
    const record = records.get('jwt_token') as EncryptedRecord;
    // The record itself is intact: decryption fails because getItem passes 'school_host' as
    // additional data, while the tag was computed with 'jwt_token'.
    records.set('school_host', record);
    await expect(store.getItem('school_host')).rejects.toThrow();
    // The slice copies the buffer, so the original record keeps its bytes. 'tok' gives 19 bytes, 3
    // of ciphertext and 16 of tag, and the next line flips one bit of the first.
    const tampered = new Uint8Array(record.data.slice(0));
    tampered[0] ^= 1;
    records.set('jwt_token', { iv: record.iv, data: tampered.buffer });
    await expect(store.getItem('jwt_token')).rejects.toThrow();
  });

  it('cannot be read with another key', async () => {
    const { store, records } = await makeStore();
    await store.setItem('jwt_token', 'tok');
    const other = await makeStore();
    other.records.set('jwt_token', records.get('jwt_token') as EncryptedRecord);
    await expect(other.store.getItem('jwt_token')).rejects.toThrow();
  });

  it('makes keys whose bytes cannot be exported', async () => {
    const key = await generateStoreKey(crypto);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
