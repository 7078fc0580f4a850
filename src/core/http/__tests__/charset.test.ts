import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { charsetForContentType, decodeWithContentType } from '../charset';
import {
  CharsetError,
  decodeAscii,
  decodeLatin1,
  decodeUtf8Strict,
  encodeUtf8,
  type Charset,
} from '../codecs';

const b = (...values: number[]) => Uint8Array.from(values);

describe('decodeWithContentType: the sign-in charset rule', () => {
  const table: [string | undefined, Charset][] = [
    [undefined, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; CHARSET=Utf-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; charset="u\\tf-8"', 'utf-8'], // quoted-pair
    ['application/json; charset=csUTF8', 'utf-8'],
    ['text/plain; format=flowed; charset=utf-8', 'utf-8'],
    ['text/plain; charset=utf-8; format=flowed', 'utf-8'],
    ['text/plain ; charset=utf-8 ', 'utf-8'],
    ['text/plain; charset=utf-8; charset=us-ascii', 'utf-8'], // the first one counts
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=iso-ir-100', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; charset="iso_8859-1:1987"', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=L1', 'iso-8859-1'],
    ['text/plain; charset=IBM819', 'iso-8859-1'],
    ['text/plain; charset=CP819', 'iso-8859-1'],
    ['text/plain; charset=csISOLatin1', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=iso-ir-6', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1986', 'us-ascii'],
    ['text/plain; charset=ISO_646.irv:1991', 'us-ascii'], // ":" is no token character: lenient
    ['text/plain; charset="ISO_646.irv:1991"', 'us-ascii'], // the strictly correct form
    ['text/plain; charset=ISO646-US', 'us-ascii'],
    ['text/plain; charset=us', 'us-ascii'],
    ['text/plain; charset=IBM367', 'us-ascii'],
    ['text/plain; charset=cp367', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset="US-ASCII"', 'us-ascii'],
    // Not one of the three under a registered name: ISO-8859-1.
    ['text/plain; charset=utf8', 'iso-8859-1'],
    ['text/plain; charset=utf-16', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=unicode-1-1-utf-8', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
    ['text/plain; charset=""', 'iso-8859-1'],
    ['text/plain; charset = utf-8', 'iso-8859-1'], // no white space around "=" (RFC 9110)
    ['text/plain; charset="utf-8', 'iso-8859-1'], // unterminated quote
    ['text/plain; charset=utf-8, text/html', 'iso-8859-1'], // not a token
    ['text/plain; charset=utf -8', 'iso-8859-1'],
    ['text/plain; charset=utf-8"', 'iso-8859-1'],
    ['text/plain; xcharset=utf-8', 'iso-8859-1'],
    ['charset=utf-8', 'iso-8859-1'], // no parameter without a media type before it
    ['text/plain; flowed; charset=utf-8', 'utf-8'], // a parameter without "=" is skipped
    ['text/plain; flowed', 'iso-8859-1'],
    ['text/plain; charset="utf-8"; format=flowed', 'utf-8'],
    ['text/plain; charset="utf-8" ; format=flowed', 'utf-8'],
    ['text/plain; charset="utf-8"\t', 'utf-8'],
    ['text/plain; charset="utf-8"x', 'iso-8859-1'], // text after the closing quote
    ['text/plain; charset="utf-8" x; charset=us-ascii', 'us-ascii'],
    ['text/plain;\tcharset=utf-8', 'utf-8'],
    ['text/plain;\t charset=utf-8\t', 'utf-8'],
    ['xcharset=utf-8', 'iso-8859-1'], // no ";" at all
    ['text/plain; flowed; charset="utf-8"', 'utf-8'],
    ['text/plain; format="x"xcharset=utf-8', 'iso-8859-1'],
    ['text/plain; charset=utf-8  ', 'utf-8'],
    ['text/plain; charset=utf-8 \t ; format=flowed', 'utf-8'],
    ['"text/plain";flowed', 'iso-8859-1'], // skipped, not read again from the start
  ];

  test.each(table)('%j → %s', (contentType, charset) => {
    expect(charsetForContentType(contentType)).toBe(charset);
  });

  test('Latin-1 is not windows-1252: 0x80–0x9F are the C1 controls', () => {
    const bytes = Uint8Array.from({ length: 0x20 }, (_, i) => 0x80 + i);
    const text = decodeWithContentType(bytes, 'text/plain; charset=ISO-8859-1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
    expect(decodeWithContentType(b(0x80), undefined)).toBe('\u0080'); // not "€"
  });

  test('the same bytes read three ways', () => {
    const bytes = b(0x63, 0x61, 0x66, 0xc3, 0xa9); // "café" in UTF-8
    expect(decodeWithContentType(bytes, 'application/json; charset=utf-8')).toBe('café');
    expect(decodeWithContentType(bytes, 'application/json')).toBe('cafÃ©');
    expect(() => decodeWithContentType(bytes, 'application/json; charset=us-ascii')).toThrow(
      CharsetError,
    );
    expect(() => decodeWithContentType(b(0xe9), 'text/plain; charset=utf-8')).toThrow(CharsetError);
    expect(decodeWithContentType(b(0xe9), 'text/plain; charset=latin1')).toBe('é');
  });
});

describe('decodeUtf8Strict', () => {
  const valid: [string, number[], string][] = [
    ['empty', [], ''],
    ['ASCII', [0x41, 0x00, 0x7f], 'A\u0000\u007f'],
    ['U+0080', [0xc2, 0x80], '\u0080'],
    ['U+07FF', [0xdf, 0xbf], '\u07ff'],
    ['U+0800', [0xe0, 0xa0, 0x80], '\u0800'],
    ['U+D7FF (below the surrogates)', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['U+E000 (above the surrogates)', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['U+10000', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['ñ and an emoji', [0xc3, 0xb1, 0xf0, 0x9f, 0x98, 0x80], 'ñ😀'],
    ['a byte order mark is kept', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '\ufeff{}'],
  ];
  test.each(valid)('decodes %s', (_what, bytes, text) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBe(text);
  });

  const invalid: [string, number[]][] = [
    ['overlong NUL (C0 80)', [0xc0, 0x80]],
    ['overlong (C1 BF)', [0xc1, 0xbf]],
    ['overlong 3-byte (E0 80 80)', [0xe0, 0x80, 0x80]],
    ['overlong 3-byte (E0 9F BF)', [0xe0, 0x9f, 0xbf]],
    ['overlong 4-byte (F0 80 80 80)', [0xf0, 0x80, 0x80, 0x80]],
    ['overlong 4-byte (F0 8F BF BF)', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['high surrogate U+D800 (ED A0 80)', [0xed, 0xa0, 0x80]],
    ['low surrogate U+DFFF (ED BF BF)', [0xed, 0xbf, 0xbf]],
    ['surrogate pair written as CESU-8', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['beyond U+10FFFF (F4 90 80 80)', [0xf4, 0x90, 0x80, 0x80]],
    ['beyond U+10FFFF (F5 80 80 80)', [0xf5, 0x80, 0x80, 0x80]],
    ['old 5-byte form (F8 …)', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['FE', [0xfe]],
    ['FF', [0xff]],
    ['a lone continuation byte', [0x41, 0x80]],
    ['a lone BF', [0xbf]],
    ['a Latin-1 é', [0x63, 0x61, 0x66, 0xe9]],
    ['cut short: C3 at the end', [0x41, 0xc3]],
    ['cut short: E2 82 at the end', [0xe2, 0x82]],
    ['cut short: F0 9F 98 at the end', [0xf0, 0x9f, 0x98]],
    ['cut short: C3 followed by ASCII', [0xc3, 0x28]],
    ['cut short: E2 followed by ASCII', [0xe2, 0x28, 0xa1]],
    ['cut short: F0 9F followed by ASCII', [0xf0, 0x9f, 0x41, 0x41]],
  ];
  test.each(invalid)('rejects %s', (_what, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(CharsetError);
  });

  test('the error is a CharsetError that names the set', () => {
    expect(() => decodeUtf8Strict(b(0x61, 0x62, 0xff))).toThrow(
      expect.objectContaining({ name: 'CharsetError', message: 'invalid UTF-8' }),
    );
  });

  // A real U+FFFD (EF BF BD) in the text is a character like any other; bytes that only start
  // like it are not.
  test.each<[string, number[]]>([
    ['EF BF followed by ASCII', [0xef, 0xbf, 0x41]],
    ['EF BF at the end', [0x41, 0xef, 0xbf]],
    ['EF followed by BD BF', [0xef, 0xbd, 0xbf, 0xff]],
    ['a U+FFFD, then a bad byte', [0xef, 0xbf, 0xbd, 0x41, 0xff]],
    [
      'two U+FFFD and an ñ, then a bad byte',
      [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd, 0xc3, 0xb1, 0x80],
    ],
    ['a bad byte, then a U+FFFD', [0x41, 0xc0, 0xef, 0xbf, 0xbd]],
    ['C0 followed by BF BD', [0xc0, 0xbf, 0xbd]],
    ['EF, ASCII, then BD', [0xef, 0x41, 0xbd]],
  ])('%s: a CharsetError', (_what, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(CharsetError);
  });

  test('a text holding U+FFFD decodes', () => {
    expect(decodeUtf8Strict(b(0x41, 0xef, 0xbf, 0xbd, 0x42, 0xef, 0xbf, 0xbd))).toBe(
      'A\ufffdB\ufffd',
    );
  });

  test('agrees with a fatal WHATWG UTF-8 decoder on any bytes', () => {
    const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          // mostly valid text with a few damaged bytes: reaches the interesting sequences
          fc
            .tuple(
              fc.string({ unit: 'binary', maxLength: 24 }),
              fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
            )
            .map(([text, edits]) => {
              const bytes = encodeUtf8(text);
              for (const [at, value] of edits)
                if (bytes.length > 0) bytes[at % bytes.length] = value;
              return bytes;
            }),
        ),
        (bytes) => {
          let expected: string | undefined;
          try {
            expected = reference.decode(bytes);
          } catch {
            expected = undefined;
          }
          if (expected === undefined) {
            expect(() => decodeUtf8Strict(bytes)).toThrow(CharsetError);
          } else {
            expect(decodeUtf8Strict(bytes)).toBe(expected);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('reads back whatever encodeUtf8 wrote, and encodeUtf8 matches node', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 64 }), (text) => {
        const bytes = encodeUtf8(text);
        expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
        expect(decodeUtf8Strict(bytes)).toBe(text);
      }),
      { numRuns: 2000 },
    );
  });

  test('a long text decodes (no argument-count limits)', () => {
    const text = 'ñandú 😀 '.repeat(50_000);
    expect(decodeUtf8Strict(encodeUtf8(text))).toBe(text);
  });
});

describe('encodeUtf8', () => {
  test('a lone surrogate becomes U+FFFD, as TextEncoder does', () => {
    expect(Array.from(encodeUtf8('a\ud800b'))).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
    expect(Array.from(encodeUtf8('\udc00'))).toEqual([0xef, 0xbf, 0xbd]);
    expect(Array.from(encodeUtf8('\ud83d'))).toEqual([0xef, 0xbf, 0xbd]);
  });
});

describe('decodeLatin1 and decodeAscii', () => {
  test('Latin-1: every byte is the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  test.each<[string, (bytes: Uint8Array) => string]>([
    ['Latin-1', decodeLatin1],
    ['US-ASCII', decodeAscii],
  ])('%s: a long text decodes whole (no argument-count limits)', (_what, decode) => {
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => 0x20 + (i % 0x5f));
    const text = decode(bytes);
    expect(text).toHaveLength(bytes.length);
    expect(Buffer.from(text, 'latin1').equals(Buffer.from(bytes))).toBe(true);
  });

  test('US-ASCII: 0x00–0x7F decode, anything above is an error', () => {
    const ascii = Uint8Array.from({ length: 128 }, (_, i) => i);
    expect(Array.from(decodeAscii(ascii), (c) => c.charCodeAt(0))).toEqual(Array.from(ascii));
    expect(() => decodeAscii(b(0x41, 0x80))).toThrow(CharsetError);
    expect(() => decodeAscii(b(0xff))).toThrow(CharsetError);
  });
});
