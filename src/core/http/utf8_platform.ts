/**
 * The platform's UTF-8 codecs, checked once when the module is evaluated (at start-up, through
 * the HTTP client): a `TextDecoder` that refuses invalid bytes when asked to be fatal, and a
 * `TextEncoder`. A runtime without them stops the app in development;
 * elsewhere every UTF-8 call throws, so that nothing is ever decoded loosely.
 */

export interface Utf8Codecs {
  /** Throws on invalid bytes; keeps a byte order mark. */
  readonly fatal: TextDecoder;
  readonly encoder: TextEncoder;
}

/**
 * Why the platform's codecs cannot be used, or undefined when they can.
 * @internal Exported for tests only: the tests hand it the codecs of other runtimes.
 */
export function utf8CodecProblem(
  Decoder: typeof TextDecoder | undefined,
  Encoder: typeof TextEncoder | undefined,
): string | undefined {
  if (typeof Decoder !== 'function') return 'there is no TextDecoder';
  if (typeof Encoder !== 'function') return 'there is no TextEncoder';
  try {
    const fatal = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    const invalid = Uint8Array.of(0x61, 0xff);
    if (fatal.decode(Uint8Array.of(0xef, 0xbb, 0xbf)) !== '\ufeff') {
      return 'TextDecoder drops the byte order mark';
    }
    try {
      fatal.decode(invalid);
    } catch {
      const encoded = new Encoder().encode('ñ\ud800');
      return encoded.length === 5 ? undefined : 'TextEncoder is not UTF-8';
    }
    return 'TextDecoder ignores { fatal: true }';
  } catch (error) {
    return `TextDecoder('utf-8') fails: ${String(error)}`;
  }
}

const problem = utf8CodecProblem(globalThis.TextDecoder, globalThis.TextEncoder);

if (problem !== undefined && typeof __DEV__ !== 'undefined' && __DEV__) {
  throw new Error(`No strict UTF-8 on this runtime: ${problem}.`);
}

const codecs: Utf8Codecs | undefined =
  problem === undefined
    ? {
        fatal: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }),
        encoder: new TextEncoder(),
      }
    : undefined;

export function utf8(): Utf8Codecs {
  if (codecs === undefined) throw new Error(`No strict UTF-8 on this runtime: ${problem}.`);
  return codecs;
}
