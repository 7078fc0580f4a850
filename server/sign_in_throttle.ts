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
   * How many codes one client may hold wrong DNIs for at a time (each code until its quiet while
   * is over, or a right DNI from that client) before wrong DNIs for further codes count against
   * the client itself.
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

/**
 * One table of failure counts. A record past its free failures holds a wait: dropping it would
 * hand a guesser fresh free guesses, so it stays until its quiet while is over. When the waiting
 * records fill their half, every key without one of its own also counts against, and waits
 * for, one shared overflow record. Map order is the order of the latest failure.
 */
class FailureTable {
  private readonly free = new Map<string, Record>();
  private readonly waiting = new Map<string, Record>();
  /** Records of keys that are always kept, however full the table: few, so never dropped. */
  private readonly kept = new Map<string, Record>();
  private overflow: Record | undefined;
  /** No record is quiet long enough to go before this; saves a walk over the maps per call. */
  private nextForgetAt = Infinity;

  constructor(
    private readonly limit: FailureLimit,
    private readonly maxKeys: number,
    private readonly onDrop: (key: string) => void = () => undefined,
    private readonly keep: (key: string) => boolean = () => false,
  ) {}

  get size(): number {
    const records = this.free.size + this.waiting.size + this.kept.size;
    return records + (this.overflow === undefined ? 0 : 1);
  }

  has(key: string): boolean {
    return this.free.has(key) || this.waiting.has(key) || this.kept.has(key);
  }

  /** Milliseconds this key must still wait, 0 when it may try. */
  waitFor(key: string, now: number): number {
    this.forgetQuiet(now);
    const own = this.kept.get(key) ?? this.waiting.get(key) ?? this.free.get(key);
    const shared = this.sharesOverflow(key) ? this.overflow : undefined;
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
      this.overflow ??= { failures: 0, lastFailureAt: now, blockedUntil: 0 };
      this.count(this.overflow, now);
    }
    const known = this.waiting.get(key) ?? this.free.get(key);
    const record = known ?? { failures: 0, lastFailureAt: now, blockedUntil: 0 };
    this.waiting.delete(key);
    this.free.delete(key);
    this.count(record, now);
    if (record.failures > this.limit.freeFailures && this.waiting.size < this.maxKeys) {
      this.waiting.set(key, record);
      return;
    }
    this.free.set(key, record);
    while (this.free.size > this.maxKeys) {
      const oldest = this.free.keys().next();
      if (oldest.done) break;
      this.drop(this.free, oldest.value);
    }
  }

  forget(key: string): void {
    this.drop(this.free, key);
    this.drop(this.waiting, key);
    this.drop(this.kept, key);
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
    if (this.overflow && now - this.overflow.lastFailureAt >= forget) this.overflow = undefined;
    if (this.overflow) {
      this.nextForgetAt = Math.min(this.nextForgetAt, this.overflow.lastFailureAt + forget);
    }
  }
}

export interface ThrottleOptions {
  /**
   * Whether a code is a student's. Those codes' counts are never dropped to make room, so a
   * flood of made-up codes cannot hand back the free guesses of a real one.
   */
  readonly isStudentCode?: (code: string) => boolean;
}

/**
 * Wrong DNIs count against the code, against the pair of client and code, and, past a ceiling
 * of codes, against the client. While any of them must wait, every attempt is refused
 * unchecked, a right DNI too: otherwise the refusal itself would tell a guesser which DNI is
 * right. Only wrong DNIs count; a right one clears its code's count and that client's own.
 */
export class SignInThrottle {
  private readonly codes: FailureTable;
  private readonly pairs: FailureTable;
  private readonly clients: FailureTable;
  /** How many pair records each client holds. */
  private readonly codesHeld = new Map<string, number>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number,
    { isStudentCode = () => false }: ThrottleOptions = {},
  ) {
    this.codes = new FailureTable(limits.code, limits.maxKeys, undefined, isStudentCode);
    this.pairs = new FailureTable(limits.clientCode, limits.maxKeys, (key) =>
      this.released(clientOfPair(key)),
    );
    this.clients = new FailureTable(limits.client, limits.maxKeys);
  }

  get keys(): number {
    return this.codes.size + this.pairs.size + this.clients.size;
  }

  /** Milliseconds before this code may be tried from this client, 0 when it may now. */
  waitFor(code: string, clientAddress: string | undefined): number {
    const now = this.now();
    const client = clientKey(clientAddress);
    return Math.max(
      this.codes.waitFor(code, now),
      this.pairs.waitFor(pairKey(client, code), now),
      this.clients.waitFor(client, now),
    );
  }

  failed(code: string, clientAddress: string | undefined): void {
    const now = this.now();
    const client = clientKey(clientAddress);
    const pair = pairKey(client, code);
    this.codes.fail(code, now);
    // So that the codes this client holds are counted as of now.
    this.pairs.forgetQuiet(now);
    const newCode = !this.pairs.has(pair);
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
  succeeded(code: string, clientAddress: string | undefined): void {
    this.codes.forget(code);
    this.pairs.forget(pairKey(clientKey(clientAddress), code));
  }

  private released(client: string): void {
    const held = (this.codesHeld.get(client) ?? 0) - 1;
    if (held > 0) this.codesHeld.set(client, held);
    else this.codesHeld.delete(client);
  }
}

/** A client key has no space, so the first one ends it whatever the code holds. */
function pairKey(client: string, code: string): string {
  return `${client} ${code}`;
}

function clientOfPair(key: string): string {
  return key.slice(0, key.indexOf(' '));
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
