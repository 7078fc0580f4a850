import * as fc from 'fast-check';

import { CharsetError, decodeUtf8Strict, encodeUtf8 } from '../codecs';

function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string {
  try {
    return `ok:${decode(bytes)}`;
  } catch (error) {
    return error instanceof CharsetError ? 'invalid' : `other:${String(error)}`;
  }
}

/**
 * Strict UTF-8 by the replacing decoder: the bytes are valid exactly when the text it makes of
 * them encodes back to the same bytes (a U+FFFD it put in encodes to EF BF BD, not to them).
 */
function byRoundTrip(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  if (Buffer.compare(Buffer.from(encodeUtf8(text)), Buffer.from(bytes)) !== 0) {
    throw new CharsetError('invalid UTF-8');
  }
  return text;
}

// The platform's fatal decoder against a strict decoder built another way, on the replacing one.
describe('the strict UTF-8 decoder and a round trip through the replacing one', () => {
  it('give back any text they are given', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8Strict(encodeUtf8(text))).toBe(text);
        expect(byRoundTrip(encodeUtf8(text))).toBe(text);
      }),
    );
  });

  it('agree on any bytes, valid or not', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(outcome(byRoundTrip, bytes)).toBe(outcome(decodeUtf8Strict, bytes));
      }),
      { numRuns: 2000 },
    );
  });
});
