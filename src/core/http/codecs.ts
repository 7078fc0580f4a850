import { utf8 } from './utf8_platform';

/**
 * The codecs of the character sets the app reads and writes:
 *
 * - `decodeUtf8Strict`: RFC 3629 UTF-8 through the platform's fatal `TextDecoder`; any invalid
 *   sequence throws a `CharsetError` (no U+FFFD replacement). A leading byte order mark is kept as
 *   U+FEFF, like every other character.
 * - `encodeUtf8`: the platform's `TextEncoder`.
 * - `decodeLatin1`: ISO-8859-1, each byte is the code point of the same value; never fails. Our
 *   own code: a platform `TextDecoder('iso-8859-1')` is windows-1252, which differs for 0x80–0x9F.
 * - `decodeAscii`: US-ASCII; a byte above 0x7F is not ASCII and throws a `CharsetError`.
 *
 * Browsers and Node have both codecs; on the phones Hermes has `TextEncoder` and Expo installs a
 * UTF-8 `TextDecoder` with fatal mode as the global before the app runs. Where a runtime lacks a
 * fatal UTF-8 decoder, evaluating this module throws in development (see `utf8_platform.ts`).
 */

/**
 * Bytes that are not valid in the character set they are decoded in.
 * @internal Exported for tests only: the tests tell a refusal of the bytes from any other failure.
 */
export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** How many UTF-16 code units are turned into a string at once (keeps `apply` within limits). */
const FLUSH_UNITS = 4096;

function collector(): { push(unit: number): void; text(): string } {
  const parts: string[] = [];
  let units: number[] = [];
  return {
    push(unit: number) {
      units.push(unit);
      if (units.length >= FLUSH_UNITS) {
        parts.push(String.fromCharCode.apply(null, units));
        units = [];
      }
    },
    text() {
      if (units.length > 0) parts.push(String.fromCharCode.apply(null, units));
      units = [];
      return parts.join('');
    },
  };
}

/**
 * Decodes UTF-8 strictly: overlong forms, UTF-16 surrogates (U+D800–U+DFFF), code points above
 * U+10FFFF, stray continuation bytes, the bytes 0xC0, 0xC1 and 0xF5–0xFF, and a sequence cut
 * short (also at the end) all throw a `CharsetError`.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return utf8().fatal.decode(bytes);
  } catch {
    throw new CharsetError('invalid UTF-8');
  }
}

/**
 * Encodes text as UTF-8. A lone UTF-16 surrogate (which no well-formed text holds, and which
 * `JSON.stringify` escapes) becomes U+FFFD, as `TextEncoder` and `fetch` do.
 */
export function encodeUtf8(text: string): Uint8Array {
  return utf8().encoder.encode(text);
}

/**
 * ISO-8859-1 (Latin-1): each byte is the code point of the same value.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const out = collector();
  for (let i = 0; i < bytes.length; i += 1) out.push(bytes[i]!);
  return out.text();
}

/**
 * US-ASCII: a byte above 0x7F is not ASCII, so it throws a `CharsetError`.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function decodeAscii(bytes: Uint8Array): string {
  const out = collector();
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i]!;
    if (b > 0x7f) {
      throw new CharsetError(`byte 0x${b.toString(16)} at ${i} is not US-ASCII`);
    }
    out.push(b);
  }
  return out.text();
}

/** Decodes in the given character set; throws a `CharsetError` on bytes invalid in it. */
export function decodeCharset(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8Strict(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
