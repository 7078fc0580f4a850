import { createHmac, randomBytes } from 'node:crypto';
import { isIP } from 'node:net';

import { plainAddress } from './host_check';

/** How many wrong DNIs one key may send before it must wait, and how the wait grows. */
interface FailureLimit {
  readonly freeFailures: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  readonly firstWaitMs: number;
  readonly maxWaitMs: number;
  /** A key with no failure for this long starts again from nothing. */
  readonly forgetAfterMs: number;
}

export interface SignInLimits {
  /** Per student code: what guards one student's DNI, whoever asks. */
  readonly code: FailureLimit;
  /** Per client and code: a guesser's own wait, which the student signing in elsewhere keeps. */
  readonly clientCode: FailureLimit;
  /**
   * How many students' codes one client may hold wrong DNIs for at a time (each code until its
   * quiet while is over, or a right DNI from that client) before wrong DNIs for further students'
   * codes count against the client itself. Codes that are no student's never do.
   */
  readonly codesPerClient: number;
  /** Per client address, counting only the wrong DNIs past `codesPerClient`. */
  readonly client: FailureLimit;
  /**
   * Keys kept per table: this many that are still within their free failures (the longest quiet
   * dropped first), and this many that wait, which are never dropped before their quiet while.
   */
  readonly maxKeys: number;
}

/**
 * At most one guess a minute per code once the free ones are spent: the 10^8 DNIs of one code
 * would take centuries. A student who mistypes a few times waits seconds, not minutes. A
 * classroom behind one address holds a few dozen codes; only a guesser of many reaches 200.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  code: { freeFailures: 5, firstWaitMs: 1_000, maxWaitMs: 60_000, forgetAfterMs: 15 * 60_000 },
  clientCode: {
    freeFailures: 5,
    firstWaitMs: 1_000,
    maxWaitMs: 60_000,
    forgetAfterMs: 15 * 60_000,
  },
  codesPerClient: 200,
  client: { freeFailures: 0, firstWaitMs: 1_000, maxWaitMs: 60_000, forgetAfterMs: 15 * 60_000 },
  maxKeys: 10_000,
};

interface Record {
  failures: number;
  lastFailureAt: number;
  blockedUntil: number;
}

interface TableOptions {
  /** Told of each key dropped before its quiet while, to make room. */
  readonly onDrop?: (key: string) => void;
  /** Keys that are always kept, however full the table. */
  readonly keep?: (key: string) => boolean;
  /** Keys of different kinds never share an overflow record. */
  readonly kindOf?: (key: string) => string;
  /** Keep what the counts dropped to make room held, in buckets (`DroppedCounts`). */
  readonly remember?: boolean;
}

/**
 * One table of failure counts. A record past its free failures holds a wait: dropping it would
 * hand a guesser fresh free guesses, so it stays until its quiet while is over. When the waiting
 * records fill their half, every key without one of its own also counts against, and waits
 * for, one overflow record shared with the keys of its kind. Map order is the order of the
 * latest failure.
 */
class FailureTable {
  private readonly free = new Map<string, Record>();
  private readonly waiting = new Map<string, Record>();
  /** Records of keys that are always kept, however full the table: few, so never dropped. */
  private readonly kept = new Map<string, Record>();
  private readonly overflow = new Map<string, Record>();
  private readonly dropped: DroppedCounts | undefined;
  /** No record is quiet long enough to go before this; saves a walk over the maps per call. */
  private nextForgetAt = Infinity;
  private readonly onDrop: (key: string) => void;
  private readonly keep: (key: string) => boolean;
  private readonly kindOf: (key: string) => string;

  constructor(
    private readonly limit: FailureLimit,
    private readonly maxKeys: number,
    {
      onDrop = () => undefined,
      keep = () => false,
      kindOf = () => '',
      remember,
    }: TableOptions = {},
  ) {
    this.onDrop = onDrop;
    this.keep = keep;
    this.kindOf = kindOf;
    this.dropped = remember ? new DroppedCounts() : undefined;
  }

  get size(): number {
    return this.free.size + this.waiting.size + this.kept.size + this.overflow.size;
  }

  has(key: string): boolean {
    return this.free.has(key) || this.waiting.has(key) || this.kept.has(key);
  }

  /** Milliseconds this key must still wait, 0 when it may try. */
  waitFor(key: string, now: number): number {
    this.forgetQuiet(now);
    const own = this.keep(key) ? this.kept.get(key) : this.known(key, now);
    const shared = this.sharesOverflow(key) ? this.overflow.get(this.kindOf(key)) : undefined;
    return Math.max(0, (own?.blockedUntil ?? 0) - now, (shared?.blockedUntil ?? 0) - now);
  }

  fail(key: string, now: number): void {
    this.forgetQuiet(now);
    if (this.keep(key)) {
      const record = this.kept.get(key) ?? { failures: 0, lastFailureAt: now, blockedUntil: 0 };
      this.kept.delete(key);
      this.count(record, now);
      this.kept.set(key, record);
      return;
    }
    if (this.sharesOverflow(key)) {
      const kind = this.kindOf(key);
      const shared = this.overflow.get(kind) ?? {
        failures: 0,
        lastFailureAt: now,
        blockedUntil: 0,
      };
      this.count(shared, now);
      this.overflow.set(kind, shared);
    }
    const record = this.known(key, now) ?? { failures: 0, lastFailureAt: now, blockedUntil: 0 };
    this.waiting.delete(key);
    this.free.delete(key);
    this.count(record, now);
    if (record.failures > this.limit.freeFailures && this.waiting.size < this.maxKeys) {
      this.waiting.set(key, record);
      return;
    }
    this.free.set(key, record);
    while (this.free.size > this.maxKeys) {
      const oldest = this.free.entries().next();
      if (oldest.done) break;
      this.dropped?.keep(oldest.value[0], oldest.value[1]);
      this.drop(this.free, oldest.value[0]);
    }
  }

  forget(key: string): void {
    this.drop(this.free, key);
    this.drop(this.waiting, key);
    this.drop(this.kept, key);
  }

  /** The key's record, or one made from what its bucket kept when it was dropped. */
  private known(key: string, now: number): Record | undefined {
    return (
      this.waiting.get(key) ??
      this.free.get(key) ??
      this.dropped?.recordFor(key, now - this.limit.forgetAfterMs)
    );
  }

  private sharesOverflow(key: string): boolean {
    return this.waiting.size >= this.maxKeys && !this.waiting.has(key) && !this.keep(key);
  }

  private count(record: Record, now: number): void {
    record.failures += 1;
    record.lastFailureAt = now;
    this.nextForgetAt = Math.min(this.nextForgetAt, now + this.limit.forgetAfterMs);
    const past = record.failures - this.limit.freeFailures;
    if (past > 0) {
      const wait = this.limit.firstWaitMs * 2 ** Math.min(past - 1, 30);
      record.blockedUntil = now + Math.min(wait, this.limit.maxWaitMs);
    }
  }

  private drop(records: Map<string, Record>, key: string): void {
    if (records.delete(key)) this.onDrop(key);
  }

  forgetQuiet(now: number): void {
    if (now < this.nextForgetAt) return;
    const forget = this.limit.forgetAfterMs;
    this.nextForgetAt = Infinity;
    for (const records of [this.free, this.waiting, this.kept]) {
      for (const [key, record] of records) {
        if (now - record.lastFailureAt < forget) {
          this.nextForgetAt = Math.min(this.nextForgetAt, record.lastFailureAt + forget);
          break;
        }
        this.drop(records, key);
      }
    }
    for (const [kind, shared] of this.overflow) {
      if (now - shared.lastFailureAt >= forget) this.overflow.delete(kind);
      else this.nextForgetAt = Math.min(this.nextForgetAt, shared.lastFailureAt + forget);
    }
  }
}

/**
 * What the counts dropped to make room held, in a fixed number of buckets chosen by the key
 * (a keyed digest, so no one can aim at a bucket): a key without a record starts from its
 * bucket, the most failures and the latest wait of any key dropped into it. A flood then cannot
 * make a code that is no one's forget its count while a student's code keeps its own.
 */
class DroppedCounts {
  private static readonly SIZE = 1 << 16;
  private buckets:
    { failures: Uint8Array; lastFailureAt: Float64Array; blockedUntil: Float64Array } | undefined;

  keep(key: string, record: Record): void {
    const size = DroppedCounts.SIZE;
    this.buckets ??= {
      failures: new Uint8Array(size),
      lastFailureAt: new Float64Array(size),
      blockedUntil: new Float64Array(size),
    };
    const { failures, lastFailureAt, blockedUntil } = this.buckets;
    const i = bucketOf(key, size);
    failures[i] = Math.min(255, Math.max(failures[i] ?? 0, record.failures));
    lastFailureAt[i] = Math.max(lastFailureAt[i] ?? 0, record.lastFailureAt);
    blockedUntil[i] = Math.max(blockedUntil[i] ?? 0, record.blockedUntil);
  }

  /** A fresh record from the key's bucket, unless the bucket has been quiet since `quietSince`. */
  recordFor(key: string, quietSince: number): Record | undefined {
    if (this.buckets === undefined) return undefined;
    const i = bucketOf(key, DroppedCounts.SIZE);
    const failures = this.buckets.failures[i] ?? 0;
    const lastFailureAt = this.buckets.lastFailureAt[i] ?? 0;
    if (failures === 0 || lastFailureAt <= quietSince) return undefined;
    return { failures, lastFailureAt, blockedUntil: this.buckets.blockedUntil[i] ?? 0 };
  }
}

/** The key's last characters as a number below `size`: they are a digest's. */
function bucketOf(key: string, size: number): number {
  let n = 0;
  for (let i = Math.max(0, key.length - 4); i < key.length; i += 1) {
    n = (n * 64 + BASE64URL.indexOf(key[i] ?? 'A')) % size;
  }
  return n;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export interface ThrottleOptions {
  /**
   * Whether a code is a student's. Those codes' counts are never dropped to make room, so a
   * flood of made-up codes cannot hand back the free guesses of a real one.
   */
  readonly isStudentCode?: (code: string) => boolean;
}

/**
 * Wrong DNIs count against the code, against the pair of client and code, and, past a ceiling
 * of students' codes, against the client. While any of them must wait, every attempt is refused
 * unchecked, a right DNI too: otherwise the refusal itself would tell a guesser which DNI is
 * right. Only wrong DNIs count; a right one clears its code's count and that client's own.
 *
 * A code that is no student's is counted as a student's is, per code and per pair, so that its
 * answers are alike; but never against the client, nor in an overflow a student's shares: it
 * cannot lead to an account, so it must not keep the students beside its sender out.
 */
export class SignInThrottle {
  private readonly codes: FailureTable;
  private readonly pairs: FailureTable;
  private readonly clients: FailureTable;
  /** How many pair records of students' codes each client holds. */
  private readonly codesHeld = new Map<string, number>();

  private readonly isStudentCode: (code: string) => boolean;
  /** So that no one can choose codes whose keys meet. */
  private readonly keySecret = randomBytes(32);

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number,
    { isStudentCode = () => false }: ThrottleOptions = {},
  ) {
    this.isStudentCode = isStudentCode;
    this.codes = new FailureTable(limits.code, limits.maxKeys, {
      keep: isStudentKey,
      remember: true,
    });
    this.pairs = new FailureTable(limits.clientCode, limits.maxKeys, {
      onDrop: (key) => this.released(key),
      kindOf: (key) => codeOfPair(key).slice(0, 1),
    });
    this.clients = new FailureTable(limits.client, limits.maxKeys);
  }

  get keys(): number {
    return this.codes.size + this.pairs.size + this.clients.size;
  }

  /** Milliseconds before this code may be tried from this client, 0 when it may now. */
  waitFor(rawCode: string, clientAddress: string | undefined): number {
    const code = this.codeKey(rawCode);
    const now = this.now();
    const client = clientKey(clientAddress);
    return Math.max(
      this.codes.waitFor(code, now),
      this.pairs.waitFor(pairKey(client, code), now),
      this.clients.waitFor(client, now),
    );
  }

  failed(rawCode: string, clientAddress: string | undefined): void {
    const code = this.codeKey(rawCode);
    const now = this.now();
    const client = clientKey(clientAddress);
    const pair = pairKey(client, code);
    this.codes.fail(code, now);
    // So that the codes this client holds are counted as of now.
    this.pairs.forgetQuiet(now);
    // A code that is no one's cannot lead to an account: it never makes the client wait.
    const newCode = isStudentKey(code) && !this.pairs.has(pair);
    if (newCode && (this.codesHeld.get(client) ?? 0) >= this.limits.codesPerClient) {
      this.clients.fail(client, now);
    }
    this.pairs.fail(pair, now);
    if (newCode && this.pairs.has(pair)) {
      this.codesHeld.set(client, (this.codesHeld.get(client) ?? 0) + 1);
    }
  }

  /**
   * A guesser elsewhere keeps its own count, and the client keeps its count past the ceiling:
   * the demo credentials are public, so anyone can sign in.
   */
  succeeded(rawCode: string, clientAddress: string | undefined): void {
    const code = this.codeKey(rawCode);
    this.codes.forget(code);
    this.pairs.forget(pairKey(clientKey(clientAddress), code));
  }

  /**
   * A code's key: 22 characters whatever the code's length (a keyed digest), after a letter
   * that tells a student's code from one that is no one's.
   */
  private codeKey(code: string): string {
    const digest = createHmac('sha256', this.keySecret).update(code).digest('base64url');
    return `${this.isStudentCode(code) ? STUDENT : NO_ONE}${digest.slice(0, 22)}`;
  }

  private released(pair: string): void {
    if (!isStudentKey(codeOfPair(pair))) return;
    const client = clientOfPair(pair);
    const held = (this.codesHeld.get(client) ?? 0) - 1;
    if (held > 0) this.codesHeld.set(client, held);
    else this.codesHeld.delete(client);
  }
}

const STUDENT = 's';
const NO_ONE = 'n';

function isStudentKey(key: string): boolean {
  return key.startsWith(STUDENT);
}

/** A client key has no space, so the first one ends it whatever the code holds. */
function pairKey(client: string, code: string): string {
  return `${client} ${code}`;
}

function clientOfPair(key: string): string {
  return key.slice(0, key.indexOf(' '));
}

function codeOfPair(key: string): string {
  return key.slice(key.indexOf(' ') + 1);
}

/**
 * All of 127.0.0.0/8 is one machine, and an IPv6 host usually holds a whole /64: either would
 * otherwise give one client as many keys as it likes.
 * @internal Exported for tests only: tested alone, over addresses no test can connect from.
 */
export function clientKey(address: string | undefined): string {
  if (address === undefined) return 'unknown';
  const plain = plainAddress(address);
  if (plain === '::1' || /^127\./.test(plain)) return 'loopback';
  if (isIP(plain) !== 6) return plain;
  return `${expandIpv6(plain).slice(0, 4).join(':')}::/64`;
}

function expandIpv6(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = Array.from({ length: Math.max(0, 8 - left.length - right.length) }, () => '0');
  return [...left, ...(tail === undefined ? [] : zeros), ...right].map((g) =>
    g.replace(/^0+(?=.)/, ''),
  );
}
