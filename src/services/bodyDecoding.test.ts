/*
 * Runs the same cases through decodeBody twice, with Node's TextDecoder and with Expo's. Each run
 * puts its decoder on globalThis, where decodeBody finds it at every UTF-8 decode, and puts the
 * earlier one back afterwards.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { BodyDecodingError, decodeBody } from './bodyDecoding';

const bytes = (...values: number[]) => new Uint8Array(values);

// Node's TextDecoder, and the UTF-8-only one that phones get from Expo's runtime.
describe.each([
  ['Node', globalThis.TextDecoder],
  ['the phone runtime', ExpoTextDecoder as unknown as typeof TextDecoder],
])('decodeBody with the TextDecoder of %s', (_runtime, decoder) => {
  // Read while the tests are being collected, before any beforeAll replaces the global, so both
  // runs restore the same decoder.
  const platformDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = decoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = platformDecoder;
  });

  // The bytes C3 A9 give "é" as UTF-8 but "Ã©" as ISO-8859-1, which shows the default at work. In
  // windows-1252, 0x93 is entry 0x13 of the table, the opening quote, while 0xE9 lies outside the
  // table and keeps its value.
  it.each([
    ['application/json (UTF-8 by default)', 'application/json', bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
    ['a named UTF-8 charset, any case, quoted', 'Application/JSON; Charset="UTF-8"', bytes(0xe2, 0x82, 0xac), '€'],
    ['a UTF-8 byte order mark', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['ISO-8859-1 for other types without a charset', 'text/html', bytes(0xe9, 0x80), 'é\u0080'],
    ['ISO-8859-1 without a content type', null, bytes(0xc3, 0xa9), 'Ã©'],
    ['a named ISO-8859-1 charset on JSON', 'application/json; charset=iso-8859-1', bytes(0xe9), 'é'],
    ['windows-1252', 'text/plain; charset=windows-1252', bytes(0x80, 0x93, 0xe9), '€“é'],
    ['US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0x42), 'AB'],
  ])('decodes %s', (_case, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // The koi8-r body is a plain "A", so the charset name alone causes that refusal.
  it.each([
    ['a truncated UTF-8 sequence', 'application/json', bytes(0x7b, 0xc3)],
    ['a lone continuation byte', 'application/json; charset=utf-8', bytes(0x80)],
    ['an overlong UTF-8 form', 'application/json', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', 'application/json', bytes(0xed, 0xa0, 0x80)],
    ['a byte windows-1252 leaves undefined', 'text/plain; charset=windows-1252', bytes(0x81)],
    ['a byte above 0x7F in US-ASCII', 'text/plain; charset=us-ascii', bytes(0xe9)],
    ['a charset it does not know', 'application/json; charset=koi8-r', bytes(0x41)],
  ])('refuses %s', (_case, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(BodyDecodingError);
  });

  it('decodes long single-byte bodies completely', () => {
    // 20,000 bytes make four full chunks of 4096 and a rest of 3616, so a lost or repeated chunk
    // edge would show.
    const body = new Uint8Array(20_000).map((_, i) => 0x41 + (i % 26));
    expect(decodeBody(body, 'text/plain')).toBe(Array.from(body, (byte) => String.fromCharCode(byte)).join(''));
  });
});
