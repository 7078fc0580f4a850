import { utf8 } from './utf8_platform';

/**
 * The character sets the app reads and writes:
 *
 * - `decodeUtf8Strict`: RFC 3629 UTF-8 through the platform's fatal `TextDecoder`; any invalid
 *   sequence throws a `CharsetError` (no U+FFFD replacement). A leading byte order mark is kept as
 *   U+FEFF, like every other character.
 * - `encodeUtf8`: the platform's `TextEncoder`.
 * - `decodeLatin1`: ISO-8859-1, each byte is the code point of the same value; never fails. Our
 *   own code: a platform `TextDecoder('iso-8859-1')` is windows-1252, which differs for 0x80–0x9F.
 * - `decodeAscii`: US-ASCII; a byte above 0x7F is not ASCII and throws a `CharsetError`.
 * - `decodeWithContentType`: how sign-in answers are read.
 *
 * Browsers and Node have both codecs; on the phones Hermes has `TextEncoder` and Expo installs a
 * UTF-8 `TextDecoder` with fatal mode as the global before the app runs. Where a runtime lacks a
 * fatal UTF-8 decoder, evaluating this module throws in development (see `utf8_platform.ts`).
 */

/** Bytes that are not valid in the character set they are decoded in. */
export class CharsetError extends Error {
  /** Offset of the first byte of the offending sequence. */
  readonly offset: number;

  constructor(message: string, offset: number) {
    super(message);
    this.name = 'CharsetError';
    this.offset = offset;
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
    // Only to say which byte is wrong: the replacing decoder marks where.
    return decodeUtf8Reporting(bytes);
  }
}

/**
 * The same strict decoding, by the platform's replacing decoder: every U+FFFD it puts where the
 * bytes are not EF BF BD marks the first byte of an invalid sequence, which the `CharsetError`
 * names.
 */
export function decodeUtf8Reporting(bytes: Uint8Array): string {
  const { replacing, encoder } = utf8();
  const text = replacing.decode(bytes);
  let offset = 0; // byte offset of text[from]
  let from = 0;
  for (let at = text.indexOf('\ufffd'); at !== -1; at = text.indexOf('\ufffd', at + 1)) {
    // Up to `at` the text is what the bytes hold, so its UTF-8 length is the byte offset.
    offset += encoder.encode(text.slice(from, at)).length;
    if (bytes[offset] !== 0xef || bytes[offset + 1] !== 0xbf || bytes[offset + 2] !== 0xbd) {
      throw new CharsetError(`invalid UTF-8 at byte ${offset}`, offset);
    }
    offset += 3;
    from = at + 1;
  }
  return text;
}

/**
 * Encodes text as UTF-8. A lone UTF-16 surrogate (which no well-formed text holds, and which
 * `JSON.stringify` escapes) becomes U+FFFD, as `TextEncoder` and `fetch` do.
 */
export function encodeUtf8(text: string): Uint8Array {
  return utf8().encoder.encode(text);
}

/** ISO-8859-1 (Latin-1): each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const out = collector();
  for (let i = 0; i < bytes.length; i += 1) out.push(bytes[i]!);
  return out.text();
}

/** US-ASCII: a byte above 0x7F is not ASCII, so it throws a `CharsetError`. */
export function decodeAscii(bytes: Uint8Array): string {
  const out = collector();
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i]!;
    if (b > 0x7f) {
      throw new CharsetError(`byte 0x${b.toString(16)} at ${i} is not US-ASCII`, i);
    }
    out.push(b);
  }
  return out.text();
}

/**
 * The IANA character-set registry's names and aliases of the three sets that the sign-in answer
 * may name, lower-cased (names are case-insensitive). "ascii" is not registered but is commonly
 * sent, so it is accepted too. Anything else (including the unregistered "utf8") is not one of
 * these three.
 */
const CHARSET_ALIASES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
]);

/** The registered character set a name stands for, or undefined for any other name. */
export function charsetFromName(name: string): Charset | undefined {
  return CHARSET_ALIASES.get(name.toLowerCase());
}

const TCHAR = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/**
 * An unquoted parameter value: a token, leniently also with ":" and the other separators that
 * cannot confuse the reading (RFC 9110 would have "ISO_646.irv:1991" quoted, but its meaning is
 * plain). White space, quotes, backslashes, commas and semicolons are still not allowed.
 */
const BARE_VALUE = /^[!#$%&'()*+\-./0-9:<=>?@A-Z[\]^_`a-z{|}~]+$/;

function isWhite(c: string | undefined): boolean {
  return c === ' ' || c === '\t';
}

/**
 * The value of the first well-formed `charset` parameter of a Content-Type value (RFC 9110
 * §8.3.1: `type/subtype *( OWS ";" OWS name "=" ( token / quoted-string ) )`, names
 * case-insensitive; see `BARE_VALUE` for the one leniency), or undefined when there is none. A
 * parameter that is not well formed is skipped; the media type itself is not checked.
 *
 * Not the `content-type` package: its `parse` reads three of the sign-in cases otherwise (it
 * allows white space around "=", lets the last of two charsets win, and refuses "ISO_646.irv:1991"
 * unquoted) and throws on the whole header for one malformed parameter or a missing media type,
 * where the sign-in rule still reads the charset.
 */
export function charsetParameter(contentType: string): string | undefined {
  const s = contentType;
  let i = s.indexOf(';');
  while (i !== -1 && i < s.length) {
    i += 1; // past ';'
    while (isWhite(s[i])) i += 1;
    const eq = s.indexOf('=', i);
    const semi = s.indexOf(';', i);
    if (eq === -1 || (semi !== -1 && semi < eq)) {
      i = semi; // a parameter without "=": skip it
      continue;
    }
    const name = s.slice(i, eq);
    i = eq + 1;
    let value: string | undefined;
    if (s[i] === '"') {
      // quoted-string with backslash escapes
      let v = '';
      let j = i + 1;
      let closed = false;
      while (j < s.length) {
        const c = s[j]!;
        if (c === '\\' && j + 1 < s.length) {
          v += s[j + 1];
          j += 2;
        } else if (c === '"') {
          closed = true;
          j += 1;
          break;
        } else {
          v += c;
          j += 1;
        }
      }
      let k = j;
      while (isWhite(s[k])) k += 1;
      if (closed && (k >= s.length || s[k] === ';')) value = v;
      i = s.indexOf(';', j);
    } else {
      const end = semi === -1 ? s.length : semi;
      const raw = s.slice(i, end).replace(/[ \t]+$/, '');
      if (BARE_VALUE.test(raw)) value = raw;
      i = semi;
    }
    if (value !== undefined && TCHAR.test(name) && name.toLowerCase() === 'charset') return value;
  }
  return undefined;
}

/**
 * The character set to decode an answer in, by the sign-in answer rule: the one the
 * Content-Type's charset parameter names when that is UTF-8, ISO-8859-1 or US-ASCII under a
 * registered name or alias; ISO-8859-1 otherwise (no header, no parameter, another set).
 */
export function charsetForContentType(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'iso-8859-1';
  const name = charsetParameter(contentType);
  return (name !== undefined && charsetFromName(name)) || 'iso-8859-1';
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

/**
 * Decodes a body by its Content-Type header value (the sign-in answer rule). Throws a
 * `CharsetError` when the bytes are not valid in the named set (UTF-8 or US-ASCII).
 */
export function decodeWithContentType(bytes: Uint8Array, contentType: string | undefined): string {
  return decodeCharset(bytes, charsetForContentType(contentType));
}
