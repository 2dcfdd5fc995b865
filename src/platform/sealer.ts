import { gcm } from '@noble/ciphers/aes.js';

/**
 * AES-GCM under the offline copy's key. Every sealed value is the 96-bit nonce followed by the
 * ciphertext and its 128-bit tag; `context` is bound to it as additional data, so a value opened
 * under another context (another entry, another student) fails as tampered bytes do.
 */
export interface Sealer {
  seal(plain: Uint8Array, context: Uint8Array): Promise<Uint8Array>;
  /** Raises when the bytes were not sealed under this key and context. */
  open(sealed: Uint8Array, context: Uint8Array): Promise<Uint8Array>;
}

export const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** Raised for sealed bytes that cannot be opened: wrong key, another context, or changed bytes. */
export class SealRefusedError extends Error {
  constructor(options?: ErrorOptions) {
    super('The stored copy cannot be opened', options);
    this.name = 'SealRefusedError';
  }
}

function split(sealed: Uint8Array): { nonce: Uint8Array; body: Uint8Array } {
  if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new SealRefusedError();
  return { nonce: sealed.subarray(0, NONCE_BYTES), body: sealed.subarray(NONCE_BYTES) };
}

function joined(nonce: Uint8Array, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(nonce.length + body.length);
  out.set(nonce);
  out.set(body, nonce.length);
  return out;
}

/** Sealing in plain JavaScript (audited AES-GCM), for platforms without WebCrypto. */
export function nobleSealer(key: Uint8Array, randomBytes: (count: number) => Uint8Array): Sealer {
  if (key.length !== KEY_BYTES) throw new Error('The sealing key must be 256 bits');
  return {
    async seal(plain, context) {
      const nonce = randomBytes(NONCE_BYTES);
      return joined(nonce, gcm(key, nonce, context).encrypt(plain));
    },
    async open(sealed, context) {
      const { nonce, body } = split(sealed);
      try {
        return gcm(key, nonce, context).decrypt(body);
      } catch (error) {
        throw new SealRefusedError({ cause: error });
      }
    },
  };
}

/** The parts of WebCrypto that sealing uses. */
export type SealCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

/** Sealing with the browser's WebCrypto under a key whose bytes script can never read. */
export function webCryptoSealer(crypto: SealCrypto, key: CryptoKey): Sealer {
  return {
    async seal(plain, context) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const params = { name: 'AES-GCM', iv: nonce, additionalData: new Uint8Array(context) };
      return joined(nonce, new Uint8Array(await crypto.subtle.encrypt(params, key, new Uint8Array(plain))));
    },
    async open(sealed, context) {
      const { nonce, body } = split(sealed);
      const params = { name: 'AES-GCM', iv: new Uint8Array(nonce), additionalData: new Uint8Array(context) };
      try {
        return new Uint8Array(await crypto.subtle.decrypt(params, key, new Uint8Array(body)));
      } catch (error) {
        throw new SealRefusedError({ cause: error });
      }
    },
  };
}

/** A fresh AES-GCM key that can seal and open but never be exported. */
export function generateSealingKey(crypto: SealCrypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
