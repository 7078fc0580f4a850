import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

// What Expo installs as the global TextDecoder on the phones, before the app runs.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import * as fc from 'fast-check';

import { CharsetError, decodeUtf8Strict } from '../codecs';
import { utf8CodecProblem } from '../utf8_platform';

/** A decoder that takes `fatal` but decodes loosely all the same, as some polyfills do. */
class LooseDecoder extends NodeTextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) {
    // Passes on ignoreBOM but not fatal, so invalid bytes turn into U+FFFD instead of raising an
    // error.
    super(label, { ignoreBOM: options?.ignoreBOM });
  }
}

/** A decoder that drops a leading byte order mark whatever it is asked. */
class BomDroppingDecoder extends NodeTextDecoder {
  constructor(label?: string, options?: { fatal?: boolean }) {
    // Without ignoreBOM the platform default applies, which removes the mark; despite its name,
    // ignoreBOM: true is what keeps it in the text.
    super(label, { fatal: options?.fatal });
  }
}

/** A decoder that puts nothing where the bytes are invalid. */
class DroppingDecoder extends NodeTextDecoder {
  /**
   * The constructor is inherited, so fatal and ignoreBOM still work; the defect shows only when
   * decoding loosely, where the replacement characters are missing.
   */
  override decode(input?: Parameters<NodeTextDecoder['decode']>[0]): string {
    return super.decode(input).replace(/\ufffd/g, '');
  }
}

/** A decoder that does not know the label "utf-8". */
class LabelRefusingDecoder {
  constructor() {
    throw new RangeError('unknown label');
  }
}

/** An encoder that writes Latin-1, one byte a character. */
class Latin1Encoder {
  encode(text: string): Uint8Array {
    // Gives é as the single byte E9, where UTF-8 needs C3 A9; for plain ASCII the two agree, so a
    // check on ASCII alone would not tell them apart.
    return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
  }
}

describe('the platform UTF-8 check', () => {
  const Decoder = NodeTextDecoder as unknown as typeof TextDecoder;
  const Encoder = NodeTextEncoder as unknown as typeof TextEncoder;
  const cases: [string, unknown, unknown, string | undefined][] = [
    ['Node', Decoder, Encoder, undefined],
    ["Expo's decoder (phones)", ExpoTextDecoder, Encoder, undefined],
    ['no TextDecoder (Hermes alone)', undefined, Encoder, 'there is no TextDecoder'],
    ['no TextEncoder', Decoder, undefined, 'there is no TextEncoder'],
    ['fatal ignored', LooseDecoder, Encoder, 'TextDecoder ignores { fatal: true }'],
    ['BOM dropped', BomDroppingDecoder, Encoder, 'TextDecoder drops the byte order mark'],
    // Only the fatal mode is used: what the replacing one does does not matter.
    ['invalid bytes dropped when not fatal', DroppingDecoder, Encoder, undefined],
    [
      'no "utf-8" label',
      LabelRefusingDecoder,
      Encoder,
      "TextDecoder('utf-8') fails: RangeError: unknown label",
    ],
    ['an encoder that is not UTF-8', Decoder, Latin1Encoder, 'TextEncoder is not UTF-8'],
  ];
  test.each(cases)('%s', (_what, decoder, encoder, problem) => {
    expect(
      utf8CodecProblem(
        decoder as typeof TextDecoder | undefined,
        encoder as typeof TextEncoder | undefined,
      ),
    ).toBe(problem);
  });

  test('a runtime without a fatal decoder stops at start-up in development', () => {
    const saved = globalThis.TextDecoder;
    // Must happen before the module is loaded, and is undone in the finally block so that later
    // tests see the real decoder.
    globalThis.TextDecoder = LooseDecoder as unknown as typeof TextDecoder;
    try {
      // Gives the module a fresh registry, so its start-up code runs again even if it was loaded
      // before.
      jest.isolateModules(() => {
        expect(() => jest.requireActual('../charset')).toThrow(
          'No strict UTF-8 on this runtime: TextDecoder ignores { fatal: true }.',
        );
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});

test("Expo's decoder accepts, refuses and replaces exactly as Node's", () => {
  // The first set makes invalid bytes an error, the second replaces them; both keep the byte order
  // mark.
  const options = [{ fatal: true, ignoreBOM: true }, { ignoreBOM: true }] as const;
  const pairs = options.map((o) => [
    new ExpoTextDecoder('utf-8', o),
    new NodeTextDecoder('utf-8', o),
  ]);
  const outcome = (decoder: { decode(bytes: Uint8Array): string }, bytes: Uint8Array) => {
    try {
      return decoder.decode(bytes);
    } catch {
      // A refusal becomes a plain value, so the decoders need to refuse the same bytes but not
      // with the same kind of error.
      return 'refused';
    }
  };
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 48 }), (bytes) => {
      for (const [expo, node] of pairs) expect(outcome(expo!, bytes)).toBe(outcome(node!, bytes));
    }),
    { numRuns: 3000 },
  );
});

describe('decodeUtf8Strict on invalid bytes', () => {
  test('refuses any text with a byte in it that starts no character, and takes it without', () => {
    // Stray continuation bytes, and bytes that are never UTF-8.
    const strayOrNever = fc.oneof(
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.constantFrom(0xc0, 0xc1),
      fc.integer({ min: 0xf5, max: 0xff }),
    );
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 12 }),
        strayOrNever,
        fc.string({ unit: 'grapheme', maxLength: 4 }),
        (before, bad, after) => {
          const encoder = new NodeTextEncoder();
          const [head, tail] = [encoder.encode(before), encoder.encode(after)];
          expect(decodeUtf8Strict(Uint8Array.from([...head, ...tail]))).toBe(before + after);
          expect(() => decodeUtf8Strict(Uint8Array.from([...head, bad, ...tail]))).toThrow(
            CharsetError,
          );
        },
      ),
      { numRuns: 1000 },
    );
  });
});
