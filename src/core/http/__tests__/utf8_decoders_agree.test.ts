import * as fc from 'fast-check';

import { CharsetError, decodeUtf8Reporting, decodeUtf8Strict, encodeUtf8 } from '../codecs';

function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string {
  try {
    return `ok:${decode(bytes)}`;
  } catch (error) {
    return error instanceof CharsetError ? 'invalid' : `other:${String(error)}`;
  }
}

// The app decodes with the platform's decoder where it has one and with our own loop elsewhere
// (Hermes): both must accept and refuse exactly the same bytes.
describe('the two strict UTF-8 decoders', () => {
  it('give back any text they are given', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8Reporting(encodeUtf8(text))).toBe(text);
      }),
    );
  });

  it('agree on any bytes, valid or not', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(outcome(decodeUtf8Reporting, bytes)).toBe(outcome(decodeUtf8Strict, bytes));
      }),
      { numRuns: 2000 },
    );
  });
});
