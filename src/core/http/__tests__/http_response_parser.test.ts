/**
 * The response reader on its own: examples, then fast-check properties. Generated answers come
 * back exactly whatever the chunk boundaries; random and damaged answers always end in a
 * response or an HttpError, never in a thrown exception or a reader left waiting after the end of
 * the stream. A few damaged answers also go through a real socket.
 */
import * as fc from 'fast-check';

import { createdSockets, forgetCreatedSockets } from '@test_support/tcp_socket_node';
import { createHttpClient } from '../http_client';
import {
  HttpResponseParser,
  type ParseOutcome,
  type ResponseParserLimits,
} from '../http_response_parser';
import { HttpError } from '../http_types';
import { answer, type Ending } from '@test_support/loopback_answers';
import { LoopbackServer } from '@test_support/loopback_server';

/** Reads a whole answer given as chunks followed by the end of the connection. */
function parseHttpResponse(
  chunks: Iterable<Uint8Array>,
  limits?: Partial<ResponseParserLimits>,
): ParseOutcome {
  // The first outcome other than 'incomplete' is returned at once and later chunks are not fed.
  // The end of the connection is reported just when the bytes alone did not settle the answer, as
  // with a body that has no declared length.
  const parser = new HttpResponseParser(limits);
  for (const chunk of chunks) {
    if (parser.feed(chunk).kind !== 'incomplete') return parser.outcome;
  }
  return parser.end();
}

/**
 * Writes one byte per character, so the text must stay within U+00FF: 'Ñ' becomes the single byte
 * D1, while a higher code would lose its upper bits in the Uint8Array.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Spreads the bytes as call arguments, which suits the short bodies compared here; a body of
 * megabytes could exceed the engine's limit on arguments.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

function splitAt(bytes: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  // Turns arbitrary naturals into cut points from 0 to the length inclusive, without duplicates.
  // For 5 bytes, cuts 7, 2 and 8 become 1, 2 and 2, which gives pieces of 1, 1 and 3 bytes. The
  // sort needs its comparison function, because the default one would put 10 before 2.
  const points = [
    ...new Set(cuts.map((c) => (bytes.length === 0 ? 0 : c % (bytes.length + 1)))),
  ].sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let from = 0;
  for (const p of points) {
    // The pieces are views on the same memory, not copies. A cut at 0 gives an empty first piece,
    // so readers also meet chunks without bytes.
    out.push(bytes.subarray(from, p));
    from = p;
  }
  // The remainder is pushed even when empty; joined in order, the pieces therefore equal the
  // input, and no cuts at all give one whole piece.
  out.push(bytes.subarray(from));
  return out;
}

describe('examples', () => {
  test('byte by byte, a chunked answer arrives whole', () => {
    const raw = latin1(
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nX-A: b\r\n\r\n3;x\r\nabc\r\n2\r\nde\r\n0\r\nT: 1\r\n\r\n',
    );
    const parser = new HttpResponseParser();
    let outcome: ParseOutcome = parser.outcome;
    for (let i = 0; i < raw.length; i += 1) {
      // Checked before each byte is fed, so the answer may become complete with its very last byte
      // and no sooner.
      expect(outcome.kind).toBe('incomplete');
      outcome = parser.feed(raw.subarray(i, i + 1));
    }
    expect(outcome.kind).toBe('response');
    if (outcome.kind !== 'response') return;
    expect(text(outcome.response.body)).toBe('abcde');
    // The trailer T is read past but does not appear among the headers, and the chunk extension
    // ';x' leaves no trace in the body.
    expect({ ...outcome.response.headers }).toEqual({ 'transfer-encoding': 'chunked', 'x-a': 'b' });
  });

  test('a content-length answer is complete before the connection ends; later input is ignored', () => {
    const parser = new HttpResponseParser();
    const done = parser.feed(latin1('HTTP/1.1 500 Oops\r\nContent-Length: 2\r\n\r\n{}garbage'));
    expect(done.kind).toBe('response');
    // Compares by identity: once finished, the parser hands back the same outcome object, for
    // further input as for the end of the stream.
    expect(parser.feed(latin1('more garbage'))).toBe(done);
    expect(parser.end()).toBe(done);
  });

  test('an error stays the outcome', () => {
    const parser = new HttpResponseParser();
    const failed = parser.feed(latin1('NOT HTTP\r\n'));
    expect(failed.kind).toBe('error');
    if (failed.kind === 'error') expect(failed.error).toBeInstanceOf(HttpError);
    // A well-formed answer after the failure changes nothing; a parser that started afresh here
    // would return a response built from the middle of a broken stream.
    expect(parser.feed(latin1('HTTP/1.1 200 OK\r\n\r\n'))).toBe(failed);
    expect(parser.end()).toBe(failed);
  });

  test('the end of the stream before anything arrived is an error', () => {
    const outcome = parseHttpResponse([]);
    expect(outcome.kind).toBe('error');
  });

  test('headers have no prototype keys', () => {
    const outcome = parseHttpResponse([
      latin1('HTTP/1.1 200 OK\r\n__proto__: x\r\nContent-Length: 0\r\n\r\n'),
    ]);
    expect(outcome.kind).toBe('response');
    if (outcome.kind !== 'response') return;
    // On an ordinary object, assigning a string to __proto__ is silently ignored and the header
    // would vanish, while 'constructor' and 'toString' would find inherited functions. The headers
    // object must therefore have no prototype.
    expect(outcome.response.headers['__proto__']).toBe('x');
    expect(outcome.response.headers['constructor']).toBeUndefined();
    expect(outcome.response.headers['toString']).toBeUndefined();
  });

  test('the limits turn endless or huge answers into errors', () => {
    const limits = { maxHeadBytes: 100, maxBodyBytes: 10, maxChunkLineBytes: 20 };
    // Most of these stop in mid-answer. In the chunked body two sizes of 6 make 12, over the limit
    // of 10, and the error is due at the second size line, before its data. Ten interim answers of
    // 25 bytes make 250 against 100 for the heads.
    const cases = [
      'HTTP/1.1 200 OK\r\nX: ' + 'a'.repeat(200), // head never ends
      'HTTP/1.1 200 OK\r\nContent-Length: 11\r\n\r\n', // declared too large
      'HTTP/1.1 200 OK\r\n\r\n' + 'a'.repeat(11), // close-delimited too large
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n' + '0'.repeat(30), // size line endless
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n6\r\naaaaaa\r\n6\r\n', // chunks too large
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n0\r\nT: ' + 'a'.repeat(30), // trailers
      'HTTP/1.1 100 Continue\r\n\r\n'.repeat(10), // endless interim answers
    ];
    for (const raw of cases) {
      const parser = new HttpResponseParser(limits);
      // The end of the stream is never signalled, so the error has to come from the limit itself
      // and not from an answer cut short.
      expect(parser.feed(latin1(raw)).kind).toBe('error');
    }
  });

  // Each limit is the most allowed: an answer exactly at it is read, one byte more is an error.
  test.each<[string, (extra: string) => string]>([
    // 'HTTP/1.1 200 OK\r\n' (17) + 'X: ' + value + '\r\n\r\n' = 100 bytes of head
    ['the head', (extra) => `HTTP/1.1 200 OK\r\nX: ${'a'.repeat(76)}${extra}\r\n\r\n`],
    // An interim answer counts too: 'HTTP/1.1 100 Continue\r\n\r\n' (25) + 17 + 3 + 51 + 4 = 100
    [
      'the heads, an interim one included',
      (extra) =>
        `HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nX: ${'a'.repeat(51)}${extra}\r\n\r\n`,
    ],
    [
      'a body framed by its length',
      (extra) =>
        `HTTP/1.1 200 OK\r\nContent-Length: ${10 + extra.length}\r\n\r\n${'b'.repeat(10)}${extra}`,
    ],
    [
      'a chunked body',
      (extra) =>
        `HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\naaaaa\r\n${(5 + extra.length).toString(16)}\r\nbbbbb${extra}\r\n0\r\n\r\n`,
    ],
    // '1;' + name + '\r\n' = 20 bytes of chunk-size line
    [
      'a chunk-size line',
      (extra) =>
        `HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n1;${'n'.repeat(16)}${extra}\r\nx\r\n0\r\n\r\n`,
    ],
    // 'T: ' + value + '\r\n' + '\r\n' = 20 bytes of trailer section
    [
      'the trailers',
      (extra) =>
        `HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n0\r\nT: ${'t'.repeat(13)}${extra}\r\n\r\n`,
    ],
  ])('%s: exactly at its limit is read, one byte more is an error', (_what, answer) => {
    // Same limits as in the test above; the rows are sized to them, so changing a number here
    // means recounting the repeat lengths. Inside this callback, answer is the row's builder and
    // hides the imported function of that name.
    const limits = { maxHeadBytes: 100, maxBodyBytes: 10, maxChunkLineBytes: 20 };
    const at = latin1(answer(''));
    // The extra character lengthens the measured part by one byte. In the two body rows the
    // declared length grows with it, from 10 to 11 or from 5 to 6 in the second chunk, so the
    // framing stays consistent and the limit is what fails.
    const past = latin1(answer('z'));
    // However the bytes are cut in two.
    for (let cut = 0; cut <= at.length; cut += 1) {
      // The first and last cuts pass an empty chunk, which must not disturb the reading. In
      // between, each delimiter is split at some point, so a count that restarts with a new chunk
      // would show.
      expect(parseHttpResponse([at.subarray(0, cut), at.subarray(cut)], limits).kind).toBe(
        'response',
      );
    }
    for (let cut = 0; cut <= past.length; cut += 1) {
      expect(parseHttpResponse([past.subarray(0, cut), past.subarray(cut)], limits).kind).toBe(
        'error',
      );
    }
  });

  // Each row carries the rest of the head along with the body. The last one begins with the blank
  // line, so its answer has no headers and its body runs until the connection ends.
  test.each([
    ['framed by its length', 'Content-Length: 2\r\n\r\nok'],
    ['chunked', 'Transfer-Encoding: chunked\r\n\r\n2\r\nok\r\n0\r\n\r\n'],
    ['framed by the end', '\r\nok'],
  ])(
    'a body (%s) takes room as its bytes arrive, not as far as the limit allows',
    (_what, rest) => {
      // A terabyte could never be set aside: the parser must not try.
      const outcome = parseHttpResponse([latin1(`HTTP/1.1 200 OK\r\n${rest}`)], {
        maxBodyBytes: 2 ** 40,
      });
      expect(outcome.kind).toBe('response');
      if (outcome.kind === 'response') expect(text(outcome.response.body)).toBe('ok');
    },
  );

  test('a body of many small pieces is put together once', () => {
    const parser = new HttpResponseParser();
    parser.feed(latin1('HTTP/1.1 200 OK\r\n\r\n'));
    // Each call brings a single byte. Copying the whole body again on every call would cost about
    // 200 million byte copies for these 20,000 pieces.
    for (let i = 0; i < 20_000; i += 1) parser.feed(latin1('x'));
    const outcome = parser.end();
    expect(outcome.kind).toBe('response');
    if (outcome.kind === 'response') expect(outcome.response.body.length).toBe(20_000);
  });

  test.each([
    ['a content-length body beyond the room kept for it at first (3 MiB)', 'content-length'],
    ['a body framed by the end of the connection (3 MiB)', 'end'],
  ])('%s reads back byte for byte, in a buffer of its own size', (_, framing) => {
    // The odd 17 bytes keep the size off a multiple of 65,536: the loop feeds 48 full pieces and
    // then one of 17 bytes, so the last write is a partial one.
    const size = 3 * 1024 * 1024 + 17;
    // As 31 is odd, the pattern runs through all 256 byte values before it repeats, so bytes above
    // 0x7f are covered too.
    const body = Uint8Array.from({ length: size }, (_, i) => (i * 31) & 0xff);
    const head = framing === 'end' ? '' : `Content-Length: ${size}\r\n`;
    const parser = new HttpResponseParser();
    parser.feed(latin1(`HTTP/1.1 200 OK\r\n${head}\r\n`));
    for (let at = 0; at < size; at += 65_536) {
      // A fresh copy each time: the parser must not keep the caller's buffer.
      const piece = body.slice(at, at + 65_536);
      parser.feed(piece);
      piece.fill(0);
    }
    const outcome = parser.end();
    expect(outcome.kind).toBe('response');
    if (outcome.kind !== 'response') return;
    expect(outcome.response.body.byteLength).toBe(size);
    // The underlying buffer must be as large as the body: spare room left from growing, or a view
    // into a bigger buffer, would keep memory alive for as long as the response is held.
    expect(outcome.response.body.buffer.byteLength).toBe(size);
    expect(Buffer.from(outcome.response.body).equals(Buffer.from(body))).toBe(true);
  });
});

// ---- generators -------------------------------------------------------------------------

const TCHARS = "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const tokenArb = fc.string({ unit: fc.constantFrom(...TCHARS), minLength: 1, maxLength: 10 });
/**
 * Framing headers are left to serialize, which adds at most one. A random Content-Length among the
 * fields would contradict the body, and the answer could no longer read back exactly.
 */
const fieldNameArb = tokenArb.filter(
  (n) => !['content-length', 'transfer-encoding'].includes(n.toLowerCase()),
);
// visible Latin-1 characters (no controls), words joined by a space or a tab
const wordArb = fc.string({
  unit: fc
    .integer({ min: 0x21, max: 0xff })
    .filter((c) => c !== 0x7f && !(c >= 0x80 && c <= 0xa0))
    .map((c) => String.fromCharCode(c)),
  minLength: 1,
  maxLength: 8,
});
/**
 * Joins words with the separator of the tuple before: [a, space], [b, tab], [c, space] give 'a
 * b<tab>c', and the last separator goes unused. The value thus never begins or ends with white
 * space, which the reader strips and an exact comparison would miss. No words give an empty value.
 */
const fieldValueArb = fc
  .array(fc.tuple(wordArb, fc.constantFrom(' ', '\t', '  ')), { maxLength: 3 })
  .map((parts) => parts.map(([w], i) => (i === 0 ? w : parts[i - 1]![1] + w)).join(''));
const fieldArb = fc.tuple(fieldNameArb, fieldValueArb);
const owsArb = fc.constantFrom('', ' ', '\t', '  ');

/**
 * The three ways in which the end of a body is known. The chunked one also carries the spelling
 * choices a sender has, none of which may change what is read.
 */
type Framing =
  | { kind: 'length' }
  | {
      kind: 'chunked';
      cuts: number[];
      upper: boolean;
      zeros: string;
      ext: string;
      trailers: [string, string][];
    }
  | { kind: 'close' };

/**
 * An answer before it is written out. What the reader must return is derived from the same model
 * that produces the bytes, so the expectation does not depend on the parser.
 */
interface Model {
  version: '1.0' | '1.1';
  status: number;
  reason: string;
  interim: boolean;
  eol: '\r\n' | '\n';
  fields: [string, string][];
  /**
   * Any natural number; serialize reduces it to a position among the fields, so the framing header
   * can come first, last or in between.
   */
  framingAt: number;
  framing: Framing;
  body: Uint8Array;
  /**
   * White space before and after each field value, which must not end up in the value.
   */
  ows: [string, string];
}

/**
 * The quoted form contains a space and an escaped quote, so a reader that ends the quotes at the
 * first quote character goes astray.
 */
const extArb = fc.constantFrom('', ';a', ';a=b', ' ; a="q \\" x"', ';a=1;b');

const framingArb: fc.Arbitrary<Framing> = fc.oneof(
  fc.constant<Framing>({ kind: 'length' }),
  fc.constant<Framing>({ kind: 'close' }),
  fc.record({
    kind: fc.constant('chunked' as const),
    cuts: fc.array(fc.nat(), { maxLength: 5 }),
    upper: fc.boolean(),
    zeros: fc.constantFrom('', '0', '000'),
    ext: extArb,
    trailers: fc.array(fieldArb, { maxLength: 2 }),
  }),
);

const modelArb: fc.Arbitrary<Model> = fc.record({
  version: fc.constantFrom('1.0' as const, '1.1' as const),
  status: fc.integer({ min: 200, max: 599 }).filter((s) => s !== 204 && s !== 304),
  reason: fc.constantFrom('OK', '', 'Not Found', 'Internal Server Error', 'Ño'),
  interim: fc.boolean(),
  eol: fc.constantFrom('\r\n' as const, '\n' as const),
  fields: fc.array(fieldArb, { maxLength: 5 }),
  framingAt: fc.nat(),
  framing: framingArb,
  body: fc.uint8Array({ maxLength: 300 }),
  ows: fc.tuple(owsArb, owsArb),
});

function serialize(m: Model): { bytes: Uint8Array; headers: Record<string, string> } {
  // A copy, because the splice below would otherwise change the generated model, which fast-check
  // still needs for shrinking and reporting.
  const fields = m.fields.slice();
  // One more place than there are fields, so the header may also go last: with 3 fields, framingAt
  // 6 gives 6 % 4 = 2, between the second and the third.
  const at = m.framingAt % (fields.length + 1);
  if (m.framing.kind === 'length') fields.splice(at, 0, ['Content-Length', String(m.body.length)]);
  if (m.framing.kind === 'chunked') fields.splice(at, 0, ['Transfer-Encoding', 'chunked']);
  const expected: Record<string, string> = {};
  for (const [name, value] of fields) {
    const key = name.toLowerCase();
    // Names that differ in letter case alone count as one header, and repeated values are joined
    // in order: 'X-A: b' and 'x-a: c' are expected as 'b, c'.
    expected[key] = expected[key] === undefined ? value : `${expected[key]}, ${value}`;
  }
  const e = m.eol;
  let head = '';
  // X-Interim is deliberately absent from the expected headers: fields of an interim answer must
  // not leak into the final one.
  if (m.interim) head += `HTTP/1.1 100 Continue${e}X-Interim: 1${e}${e}`;
  head += `HTTP/${m.version} ${m.status}${m.reason === '' ? '' : ' ' + m.reason}${e}`;
  for (const [name, value] of fields) head += `${name}:${m.ows[0]}${value}${m.ows[1]}${e}`;
  head += e;
  const parts: Uint8Array[] = [latin1(head)];
  if (m.framing.kind === 'chunked') {
    const f = m.framing;
    for (const piece of splitAt(m.body, f.cuts)) {
      if (piece.length === 0) continue; // a zero size would be the last chunk
      let size = piece.length.toString(16);
      size = f.upper ? size.toUpperCase() : size;
      // A size line with all its variations: 26 bytes with upper case, zeros '000' and extension
      // ';a' are announced as '0001A;a'.
      parts.push(latin1(`${f.zeros}${size}${f.ext}${e}`), piece, latin1(e));
    }
    let last = `0${f.ext}${e}`;
    // Trailers go onto the wire but not into the expected headers, so a reader that merged them
    // would fail the comparison.
    for (const [name, value] of f.trailers) last += `${name}: ${value}${e}`;
    parts.push(latin1(last + e));
  } else {
    parts.push(m.body);
  }
  const size = parts.reduce((n, p) => n + p.length, 0);
  const bytes = new Uint8Array(size);
  let o = 0;
  for (const p of parts) {
    bytes.set(p, o);
    o += p.length;
  }
  return { bytes, headers: expected };
}

/**
 * Positions are any natural number and get fitted to the current length by mutate, so a mutation
 * applies to an answer of whatever size.
 */
type Mutation =
  | { op: 'set'; at: number; value: number }
  | { op: 'insert'; at: number; bytes: Uint8Array }
  | { op: 'delete'; at: number; length: number }
  | { op: 'truncate'; at: number };

const specialByte = fc.constantFrom(
  0x0d,
  0x0a,
  0x3a,
  0x20,
  0x09,
  0x30,
  0x3b,
  0x22,
  0x00,
  0x2c,
  0x66,
  0x39,
  0xff,
);
/**
 * Inserting whole header lines matters most: a second Content-Length, or a Transfer-Encoding
 * beside a length, gives contradictory framing that single random bytes would hardly ever produce.
 */
const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    op: fc.constant('set' as const),
    at: fc.nat(),
    value: fc.oneof(specialByte, fc.integer({ min: 0, max: 255 })),
  }),
  fc.record({
    op: fc.constant('insert' as const),
    at: fc.nat(),
    bytes: fc.oneof(
      fc.uint8Array({ minLength: 1, maxLength: 4 }),
      fc.array(specialByte, { minLength: 1, maxLength: 3 }).map((a) => Uint8Array.from(a)),
      fc
        .constantFrom(
          '\r\n',
          '\r\n\r\n',
          'Content-Length: 5\r\n',
          'Transfer-Encoding: chunked\r\n',
          '0\r\n\r\n',
        )
        .map(latin1),
    ),
  }),
  fc.record({
    op: fc.constant('delete' as const),
    at: fc.nat(),
    length: fc.integer({ min: 1, max: 6 }),
  }),
  fc.record({ op: fc.constant('truncate' as const), at: fc.nat() }),
);

function mutate(bytes: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let b = Array.from(bytes);
  for (const m of mutations) {
    // Recomputed for each mutation, since the earlier ones may have changed the length. The end
    // itself is a valid place, so an insertion can append.
    const at = b.length === 0 ? 0 : m.at % (b.length + 1);
    // A position at the very end wraps round to the first byte: with 10 bytes, at 10 becomes 10 %
    // 10 = 0. An empty array is left alone, as there is no byte to set.
    if (m.op === 'set' && b.length > 0) b[at % b.length] = m.value;
    else if (m.op === 'insert') b = [...b.slice(0, at), ...m.bytes, ...b.slice(at)];
    else if (m.op === 'delete') b.splice(at, m.length);
    else if (m.op === 'truncate') b = b.slice(0, at);
  }
  return Uint8Array.from(b);
}

/** Pieces of answer-like text glued at random: reaches odd corners of the grammar. */
const grammarSoupArb = fc
  .array(
    fc.constantFrom(
      'HTTP/1.1 ',
      'HTTP/1.0 ',
      '200',
      '101',
      '100',
      '204',
      ' OK',
      '\r\n',
      '\n',
      '\r',
      'Content-Length: ',
      'Transfer-Encoding: chunked',
      'Transfer-Encoding: gzip',
      '5',
      '0',
      'ff',
      'abc',
      ';x=y',
      ';x="',
      ':',
      ' ',
      '\t',
      '"',
      '-1',
      'X-A: b',
      '\u0000',
      'ÿ',
    ),
    { maxLength: 30 },
  )
  .map((parts) => latin1(parts.join('')));

/**
 * Undamaged answers are mixed in so that successful responses also go through the checks for
 * arbitrary input, not just early errors.
 */
const answerArb: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc
    .tuple(modelArb, fc.array(mutationArb, { minLength: 1, maxLength: 4 }))
    .map(([m, muts]) => mutate(serialize(m).bytes, muts)),
  fc.uint8Array({ maxLength: 200 }),
  grammarSoupArb,
  modelArb.map((m) => serialize(m).bytes),
);

function checkTerminal(outcome: ParseOutcome, inputLength: number): void {
  // Rejects 'incomplete', the outcome that would leave a caller waiting after the connection has
  // ended.
  expect(['response', 'error']).toContain(outcome.kind);
  if (outcome.kind === 'error') {
    expect(outcome.error).toBeInstanceOf(HttpError);
  } else if (outcome.kind === 'response') {
    const { status, headers, body } = outcome.response;
    expect(Number.isInteger(status) && status >= 100 && status <= 999).toBe(true);
    expect(body).toBeInstanceOf(Uint8Array);
    // Framing can only take bytes away, so a body longer than the input would mean padding or
    // bytes counted twice.
    expect(body.length).toBeLessThanOrEqual(inputLength);
    for (const [name, value] of Object.entries(headers)) {
      expect(name).toBe(name.toLowerCase());
      expect(typeof value).toBe('string');
    }
  }
}

// ---- properties ---------------------------------------------------------------------------

describe('properties', () => {
  test('a generated answer reads back exactly, however it is cut into chunks', () => {
    fc.assert(
      fc.property(modelArb, fc.array(fc.nat(), { maxLength: 8 }), (model, cuts) => {
        const { bytes, headers } = serialize(model);
        const parser = new HttpResponseParser();
        let outcome: ParseOutcome = parser.outcome;
        // With a length or chunks, the last feed must already give the response: end() is called
        // for a body framed by the close alone.
        for (const chunk of splitAt(bytes, cuts)) outcome = parser.feed(chunk);
        if (model.framing.kind === 'close') {
          expect(outcome.kind).toBe('incomplete'); // only the end of the connection ends it
          outcome = parser.end();
        }
        expect(outcome.kind).toBe('response');
        if (outcome.kind !== 'response') return;
        expect(outcome.response.status).toBe(model.status);
        expect({ ...outcome.response.headers }).toEqual(headers);
        expect(Array.from(outcome.response.body)).toEqual(Array.from(model.body));
      }),
      { numRuns: 1500 },
    );
  });

  test('any answer, random or damaged, ends in a response or an HttpError, never a throw', () => {
    fc.assert(
      fc.property(answerArb, fc.array(fc.nat(), { maxLength: 8 }), (bytes, cuts) => {
        const parser = new HttpResponseParser();
        let outcome: ParseOutcome = parser.outcome;
        let terminalAt: ParseOutcome | undefined;
        for (const chunk of splitAt(bytes, cuts)) {
          outcome = parser.feed(chunk); // would throw out of the property if it could
          if (terminalAt !== undefined) expect(outcome).toBe(terminalAt); // terminal stays
          // The assignment happens once, so every later result is held against the first terminal
          // outcome and not merely against the previous one.
          if (outcome.kind !== 'incomplete') terminalAt ??= outcome;
        }
        const final = parser.end();
        if (terminalAt !== undefined) expect(final).toBe(terminalAt);
        checkTerminal(final, bytes.length);
        // The same bytes in one piece give the same kind of outcome: chunking changes nothing.
        expect(parseHttpResponse([bytes]).kind).toBe(final.kind);
      }),
      { numRuns: 5000 },
    );
  });

  test('over a real socket, any answer followed by the end of the connection settles', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerArb,
        fc.array(fc.nat(), { maxLength: 4 }),
        fc.constantFrom<Ending>('end', 'reset', 'destroy'),
        async (bytes, cuts, ending) => {
          forgetCreatedSockets();
          const server = await LoopbackServer.start(
            ({ socket }) => void answer(socket, splitAt(bytes, cuts), ending, 1),
          );
          const client = createHttpClient();
          try {
            // Success and failure are both turned into a ParseOutcome so that checkTerminal serves
            // here too. If the error is not an HttpError, the expect inside the handler rejects
            // this promise, and the race below passes that on as a failed run.
            const settled = client
              .send({
                method: 'GET',
                url: `http://127.0.0.1:${server.port}/quenvar_ws/alumn`,
                body: '{}',
              })
              .then(
                (response): ParseOutcome => ({ kind: 'response', response }),
                (error: unknown): ParseOutcome => {
                  expect(error).toBeInstanceOf(HttpError);
                  return { kind: 'error', error: error as HttpError };
                },
              );
            let timer: ReturnType<typeof setTimeout> | undefined;
            // Resolves to a marker instead of rejecting, so a client that never settles shows up
            // as a plain failed comparison after three seconds.
            const hang = new Promise<'hang'>((resolve) => {
              timer = setTimeout(() => resolve('hang'), 3000);
            });
            const outcome = await Promise.race([settled, hang]);
            clearTimeout(timer);
            expect(outcome).not.toBe('hang');
            if (outcome !== 'hang') checkTerminal(outcome, bytes.length);
          } finally {
            // Runs after a failed check as well, so the client and the server of one run are
            // closed before fast-check tries the next or a smaller case.
            client.close();
            await server.allClosed();
            await server.stop();
          }
          // Whatever the answer and however the connection ended, no socket may stay open once
          // client and server are closed.
          for (const socket of createdSockets()) expect(socket.destroyed).toBe(true);
        },
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
