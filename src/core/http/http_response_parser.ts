/**
 * Incremental HTTP/1.x response reader, free of sockets so that it can be property-tested.
 *
 * Feed it the bytes as they arrive (`feed`), tell it when the connection ended (`end`), and it
 * answers each time with an outcome: still `incomplete`, a whole `response`, or an `error`
 * carrying an `HttpError`. Neither method ever throws; once the outcome is a response or an
 * error it stays so and later input is ignored (with `connection: close` the server sends nothing
 * after the answer). `end()` always gives a response or an error, never `incomplete`.
 *
 * What it reads (RFC 9112):
 * - the status line `HTTP/1.x NNN reason` (any status 200–999; the reason may be empty or
 *   missing); lines end in CRLF, or in a bare LF (RFC 9112 §2.2 allows a recipient that);
 *   a bare CR elsewhere is malformed;
 * - interim 1xx answers (other than 101, which is an error: we never ask to switch protocols)
 *   are read and skipped;
 * - header fields `name: value` (name a token, no space before the colon, value trimmed of
 *   spaces and tabs, no NUL), obsolete line folding replaced by one space; names are lower-cased
 *   and repeated fields joined with ", ";
 * - the body framed by, in this order: no body for 204 and 304; `transfer-encoding: chunked`
 *   (the only transfer coding we read, overriding any content-length; chunk extensions are
 *   checked and ignored, trailer fields checked and dropped); `content-length` (digits only,
 *   repeated values must agree); otherwise the end of the connection.
 * - errors: the connection ending before the head or the framed body is complete, a malformed
 *   status line, header or chunk, a content-length that is not a number, a transfer coding other
 *   than chunked, and answers beyond the size limits (which keep a hostile or broken server from
 *   exhausting memory).
 */
import { HttpError, type HttpResponse } from './http_types';

export type ParseOutcome =
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'response'; readonly response: HttpResponse }
  | { readonly kind: 'error'; readonly error: HttpError };

export interface ResponseParserLimits {
  /** Most bytes of the head (status line and header fields, interim answers included). */
  readonly maxHeadBytes: number;
  /** Most bytes of the body after framing is removed. */
  readonly maxBodyBytes: number;
  /** Most bytes of one chunk-size line (with its extensions) and of the trailer section. */
  readonly maxChunkLineBytes: number;
}

const DEFAULT_LIMITS: ResponseParserLimits = {
  maxHeadBytes: 64 * 1024,
  maxBodyBytes: 32 * 1024 * 1024,
  maxChunkLineBytes: 4 * 1024,
};

const INCOMPLETE: ParseOutcome = Object.freeze({ kind: 'incomplete' });

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const CR = 0x0d;
const LF = 0x0a;

type Phase =
  | 'status'
  | 'headers'
  | 'length'
  | 'chunk-size'
  | 'chunk-data'
  | 'chunk-data-end'
  | 'trailers'
  | 'until-close';

/** Thrown inside the reader for a malformed answer; caught at the two public entry points. */
class Malformed extends Error {}

function latin1(bytes: Uint8Array, from: number, to: number): string {
  let s = '';
  for (let i = from; i < to; i += 1) s += String.fromCharCode(bytes[i]!);
  return s;
}

/**
 * The body gathered into one growing buffer, so that what it holds is a small multiple of the
 * bytes that arrived however they were cut up (an answer of 1-byte chunks once cost some 200
 * bytes of heap per byte, one small array each).
 */
class BodyBuffer {
  private buffer = new Uint8Array(0);
  size = 0;

  constructor(private readonly max: number) {}

  /** Makes room for `bytes` more, doubling, so that adding costs amortised constant time. */
  reserve(bytes: number): void {
    const needed = this.size + bytes;
    if (needed <= this.buffer.length) return;
    const grown = Math.min(this.max, Math.max(needed, this.buffer.length * 2, 16 * 1024));
    const next = new Uint8Array(grown);
    next.set(this.buffer.subarray(0, this.size));
    this.buffer = next;
  }

  add(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    if (this.size + bytes.length > this.max) {
      throw new Malformed(`body larger than ${this.max} bytes`);
    }
    // A copy: the caller may reuse its buffer.
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.size);
    this.size += bytes.length;
  }

  /** The body as a plain Uint8Array of its exact size. */
  bytes(): Uint8Array {
    const out = this.size === this.buffer.length ? this.buffer : this.buffer.slice(0, this.size);
    this.buffer = new Uint8Array(0);
    return out;
  }
}

export class HttpResponseParser {
  private readonly limits: ResponseParserLimits;
  private result: ParseOutcome = INCOMPLETE;
  private phase: Phase = 'status';

  /** Unconsumed input: `buf[off..]`. */
  private buf: Uint8Array = new Uint8Array(0);
  private off = 0;
  /** Where to resume the search for LF in `buf` (bytes before it hold none). */
  private scan = 0;

  private headBytes = 0;
  private trailerBytes = 0;
  private status = 0;
  private fields: [string, string][] = [];
  private trailers: [string, string][] = [];
  private body: BodyBuffer;
  private remaining = 0;

  constructor(limits: Partial<ResponseParserLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    this.body = new BodyBuffer(this.limits.maxBodyBytes);
  }

  /** The current outcome. */
  get outcome(): ParseOutcome {
    return this.result;
  }

  /** Whether the status line and header fields of the final answer have all arrived. */
  get headComplete(): boolean {
    return this.phase !== 'status' && this.phase !== 'headers';
  }

  /** Takes the next bytes of the answer. Never throws. */
  feed(chunk: Uint8Array): ParseOutcome {
    if (this.result.kind !== 'incomplete') return this.result;
    return this.guard(() => {
      if (chunk.length === 0) return;
      if (this.off >= this.buf.length) {
        this.buf = chunk;
        this.off = 0;
        this.scan = 0;
      } else {
        const rest = this.buf.length - this.off;
        const joined = new Uint8Array(rest + chunk.length);
        joined.set(this.buf.subarray(this.off), 0);
        joined.set(chunk, rest);
        this.scan -= this.off;
        this.buf = joined;
        this.off = 0;
      }
      this.run();
    });
  }

  /** The connection ended: gives a response or an error. Never throws. */
  end(): ParseOutcome {
    if (this.result.kind !== 'incomplete') return this.result;
    this.guard(() => {
      switch (this.phase) {
        case 'until-close':
          this.finish();
          return;
        case 'status':
        case 'headers':
          throw new Malformed('connection closed before the response head was complete');
        case 'length':
          throw new Malformed(
            `connection closed after ${this.body.size} of ${this.body.size + this.remaining} body bytes`,
          );
        default:
          throw new Malformed('connection closed before the chunked body was complete');
      }
    });
    if (this.result.kind === 'incomplete') {
      // Cannot happen; keeps the promise of `end` even if the code above changes.
      this.result = { kind: 'error', error: new HttpError('incomplete response') };
    }
    return this.result;
  }

  private guard(step: () => void): ParseOutcome {
    try {
      step();
    } catch (e) {
      const error =
        e instanceof Malformed
          ? new HttpError(`malformed HTTP response: ${e.message}`)
          : new HttpError('HTTP response could not be read', { cause: e });
      this.result = { kind: 'error', error };
      this.buf = new Uint8Array(0);
      this.off = 0;
    }
    return this.result;
  }

  private finish(): void {
    const headers: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [name, value] of this.fields) {
      const previous = headers[name];
      headers[name] = previous === undefined ? value : `${previous}, ${value}`;
    }
    this.result = {
      kind: 'response',
      response: Object.freeze({
        status: this.status,
        headers: Object.freeze(headers),
        body: this.body.bytes(),
      }),
    };
    this.buf = new Uint8Array(0);
    this.off = 0;
  }

  /**
   * The next line of input without its CRLF or LF, or undefined when no whole line is there yet.
   * `budget` is how many more bytes the caller allows (line ending included) before it gives up.
   */
  private takeLine(budget: number, what: string): string | undefined {
    const buf = this.buf;
    const limitEnd = Math.min(buf.length, this.off + budget);
    let lf = -1;
    for (let i = Math.max(this.scan, this.off); i < limitEnd; i += 1) {
      if (buf[i] === LF) {
        lf = i;
        break;
      }
    }
    if (lf === -1) {
      if (buf.length - this.off >= budget) throw new Malformed(`${what} too long`);
      this.scan = buf.length;
      return undefined;
    }
    let end = lf;
    if (end > this.off && buf[end - 1] === CR) end -= 1;
    for (let i = this.off; i < end; i += 1) {
      if (buf[i] === CR) throw new Malformed(`bare CR in ${what}`);
    }
    const line = latin1(buf, this.off, end);
    this.off = lf + 1;
    this.scan = this.off;
    return line;
  }

  private run(): void {
    for (;;) {
      switch (this.phase) {
        case 'status': {
          const budget = this.limits.maxHeadBytes - this.headBytes;
          const before = this.off;
          const line = this.takeLine(budget, 'response head');
          if (line === undefined) return;
          this.headBytes += this.off - before;
          this.readStatusLine(line);
          this.phase = 'headers';
          break;
        }
        case 'headers': {
          const budget = this.limits.maxHeadBytes - this.headBytes;
          const before = this.off;
          const line = this.takeLine(budget, 'response head');
          if (line === undefined) return;
          this.headBytes += this.off - before;
          if (line === '') {
            this.endOfHead();
          } else {
            this.readField(line, this.fields, 'header');
          }
          break;
        }
        case 'length': {
          const available = this.buf.length - this.off;
          const take = Math.min(available, this.remaining);
          this.body.add(this.buf.subarray(this.off, this.off + take));
          this.off += take;
          this.remaining -= take;
          if (this.remaining === 0) {
            this.finish();
            return;
          }
          return; // needs more input
        }
        case 'until-close': {
          this.body.add(this.buf.subarray(this.off));
          this.off = this.buf.length;
          return;
        }
        case 'chunk-size': {
          const line = this.takeLine(this.limits.maxChunkLineBytes, 'chunk-size line');
          if (line === undefined) return;
          const size = this.readChunkSize(line);
          if (size === 0) {
            this.phase = 'trailers';
          } else {
            if (this.body.size + size > this.limits.maxBodyBytes) {
              throw new Malformed(`body larger than ${this.limits.maxBodyBytes} bytes`);
            }
            this.remaining = size;
            this.phase = 'chunk-data';
          }
          break;
        }
        case 'chunk-data': {
          const available = this.buf.length - this.off;
          if (available === 0) return;
          const take = Math.min(available, this.remaining);
          this.body.add(this.buf.subarray(this.off, this.off + take));
          this.off += take;
          this.remaining -= take;
          if (this.remaining > 0) return;
          this.phase = 'chunk-data-end';
          break;
        }
        case 'chunk-data-end': {
          const available = this.buf.length - this.off;
          if (available === 0) return;
          const b0 = this.buf[this.off];
          if (b0 === LF) {
            this.off += 1;
          } else if (b0 === CR) {
            if (available < 2) return;
            if (this.buf[this.off + 1] !== LF)
              throw new Malformed('chunk data not followed by CRLF');
            this.off += 2;
          } else {
            throw new Malformed('chunk data longer than its size');
          }
          this.scan = this.off;
          this.phase = 'chunk-size';
          break;
        }
        case 'trailers': {
          const budget = this.limits.maxChunkLineBytes - this.trailerBytes;
          const before = this.off;
          const line = this.takeLine(budget, 'trailer section');
          if (line === undefined) return;
          this.trailerBytes += this.off - before;
          if (line === '') {
            this.finish();
            return;
          }
          // Checked, then dropped: RFC 9110 §6.5.1 does not let trailers merge into the header.
          this.readField(line, this.trailers, 'trailer');
          break;
        }
      }
    }
  }

  private readStatusLine(line: string): void {
    const m = /^HTTP\/1\.([0-9]) ([1-9][0-9]{2})(?: (.*))?$/.exec(line);
    if (!m) {
      throw new Malformed(`bad status line ${JSON.stringify(line.slice(0, 80))}`);
    }
    const reason = m[3] ?? '';
    if (/[\u0000-\u0008\u000a-\u001f\u007f]/.test(reason)) {
      throw new Malformed('control character in the reason phrase');
    }
    this.status = Number(m[2]);
    this.fields = [];
  }

  private readField(line: string, into: [string, string][], what: string): void {
    const first = line.charCodeAt(0);
    if (first === 0x20 || first === 0x09) {
      // Obsolete line folding: RFC 9112 §5.2 has a user agent replace it by a space.
      const last = into[into.length - 1];
      if (last === undefined) throw new Malformed(`${what} block starts with white space`);
      const more = line.replace(/^[ \t]+|[ \t]+$/g, '');
      if (more.includes('\0')) throw new Malformed(`NUL in ${what} value`);
      last[1] = last[1] === '' ? more : more === '' ? last[1] : `${last[1]} ${more}`;
      return;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) throw new Malformed(`${what} line without a name and colon`);
    const name = line.slice(0, colon);
    if (!TOKEN.test(name)) {
      throw new Malformed(`bad ${what} name ${JSON.stringify(name.slice(0, 40))}`);
    }
    const value = line.slice(colon + 1).replace(/^[ \t]+|[ \t]+$/g, '');
    if (value.includes('\0')) throw new Malformed(`NUL in ${what} value`);
    into.push([name.toLowerCase(), value]);
  }

  private fieldValues(name: string): string[] {
    const values: string[] = [];
    for (const [n, v] of this.fields) if (n === name) values.push(v);
    return values;
  }

  private endOfHead(): void {
    const status = this.status;
    if (status === 101) throw new Malformed('unexpected 101 Switching Protocols');
    if (status < 200) {
      // An interim answer (100 Continue, 103 Early Hints, …): skip it and read the next head.
      this.fields = [];
      this.phase = 'status';
      return;
    }
    if (status === 204 || status === 304) {
      this.finish();
      return;
    }
    const te = this.fieldValues('transfer-encoding');
    if (te.length > 0) {
      const codings = te
        .join(',')
        .split(',')
        .map((c) => c.trim().toLowerCase())
        .filter((c) => c !== '');
      if (codings.length !== 1 || codings[0] !== 'chunked') {
        throw new Malformed(`unsupported transfer-encoding ${JSON.stringify(te.join(', '))}`);
      }
      this.phase = 'chunk-size';
      return;
    }
    const cl = this.fieldValues('content-length');
    if (cl.length > 0) {
      const lengths = cl
        .join(',')
        .split(',')
        .map((v) => v.trim());
      let length: number | undefined;
      for (const text of lengths) {
        if (!/^[0-9]+$/.test(text)) {
          throw new Malformed(`content-length ${JSON.stringify(cl.join(', '))} is not a number`);
        }
        const n = Number(text);
        if (!Number.isSafeInteger(n)) throw new Malformed('content-length too large');
        if (length !== undefined && n !== length) {
          throw new Malformed(`conflicting content-length values ${JSON.stringify(cl.join(', '))}`);
        }
        length = n;
      }
      if (length === undefined) throw new Malformed('empty content-length');
      if (length > this.limits.maxBodyBytes) {
        throw new Malformed(`body of ${length} bytes larger than ${this.limits.maxBodyBytes}`);
      }
      if (length === 0) {
        this.finish();
        return;
      }
      this.remaining = length;
      // Room for the declared body, up to 1 MiB ahead of what arrives (a declared length is
      // only a claim).
      this.body.reserve(Math.min(length, 1024 * 1024));
      this.phase = 'length';
      return;
    }
    this.phase = 'until-close';
  }

  private readChunkSize(line: string): number {
    const m = /^([0-9A-Fa-f]+)(.*)$/.exec(line);
    if (!m) throw new Malformed(`bad chunk size ${JSON.stringify(line.slice(0, 40))}`);
    const hex = m[1]!.replace(/^0+(?=.)/, '');
    if (hex.length > 12) throw new Malformed('chunk size too large');
    checkChunkExtensions(m[2]!);
    return parseInt(hex, 16);
  }
}

/** `*( BWS ";" BWS ext-name [ BWS "=" BWS ( token / quoted-string ) ] ) BWS` (RFC 9112 §7.1.1). */
function checkChunkExtensions(text: string): void {
  let i = 0;
  const n = text.length;
  const ws = () => {
    while (i < n && (text[i] === ' ' || text[i] === '\t')) i += 1;
  };
  const token = (): boolean => {
    const start = i;
    while (i < n && TOKEN.test(text[i]!)) i += 1;
    return i > start;
  };
  for (;;) {
    ws();
    if (i >= n) return;
    if (text[i] !== ';') throw new Malformed('bad chunk extension');
    i += 1;
    ws();
    if (!token()) throw new Malformed('bad chunk extension name');
    ws();
    if (i < n && text[i] === '=') {
      i += 1;
      ws();
      if (text[i] === '"') {
        i += 1;
        let closed = false;
        while (i < n) {
          const c = text[i]!;
          if (c === '\\') i += 2;
          else if (c === '"') {
            i += 1;
            closed = true;
            break;
          } else i += 1;
        }
        if (!closed) throw new Malformed('unterminated quoted chunk extension');
      } else if (!token()) {
        throw new Malformed('bad chunk extension value');
      }
    }
  }
}
