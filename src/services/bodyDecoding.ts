/**
 * Turning an answer's bytes into text by the charset that its Content-Type names.
 *
 * application/json without a charset is UTF-8; any other answer without a charset, or without a
 * content type, is ISO-8859-1. Bytes that are not valid in the charset make the decoding fail.
 * UTF-8 uses the platform's TextDecoder (every platform has a UTF-8 one; phones have no other);
 * the single-byte charsets are decoded here.
 */

export class BodyDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodingError';
  }
}

// The code points of windows-1252's bytes 0x80 to 0x9F; 0 marks a byte that the charset leaves undefined.
const WINDOWS_1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e,
  0x0178,
];

type Decoder = (bytes: Uint8Array) => string;

function fromCodes(codes: Uint8Array | Uint16Array): string {
  let text = '';
  const chunk = 4096; // stays below the engines' limits for spread arguments
  for (let start = 0; start < codes.length; start += chunk) {
    text += String.fromCharCode(...codes.subarray(start, start + chunk));
  }
  return text;
}

const decodeLatin1: Decoder = (bytes) => fromCodes(bytes);

const decodeAscii: Decoder = (bytes) => {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid >= 0) throw new BodyDecodingError(`Byte 0x${bytes[invalid].toString(16)} is not US-ASCII`);
  return fromCodes(bytes);
};

const decodeWindows1252: Decoder = (bytes) =>
  fromCodes(
    Uint16Array.from(bytes, (byte) => {
      if (byte < 0x80 || byte > 0x9f) return byte;
      const code = WINDOWS_1252_HIGH[byte - 0x80];
      if (code === 0) throw new BodyDecodingError(`Byte 0x${byte.toString(16)} is not windows-1252`);
      return code;
    }),
  );

const decodeUtf8: Decoder = (bytes) => {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BodyDecodingError('The body is not valid UTF-8');
  }
};

const DECODERS: Readonly<Record<string, Decoder>> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  'iso8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
  'windows-1252': decodeWindows1252,
  cp1252: decodeWindows1252,
};

interface MediaType {
  readonly essence: string;
  readonly charset?: string;
}

function parseMediaType(contentType: string): MediaType {
  const [essence, ...parameters] = contentType.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

/** The body as text; throws `BodyDecodingError` for an unknown charset or invalid bytes. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  if (contentType === null) return decodeLatin1(bytes);
  const { essence, charset } = parseMediaType(contentType);
  if (charset === undefined || charset === '') {
    return essence === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  if (!Object.prototype.hasOwnProperty.call(DECODERS, charset)) {
    throw new BodyDecodingError(`Unsupported charset ${charset}`);
  }
  return DECODERS[charset](bytes);
}
