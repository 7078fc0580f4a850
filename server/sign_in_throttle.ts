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
  /** Per client address: what slows one client trying DNIs across many codes. */
  readonly client: FailureLimit;
  /** Keys kept per table, the longest quiet dropped first, so that guesses cannot grow memory. */
  readonly maxKeys: number;
}

/**
 * At most one guess a minute per code once the free ones are spent: the 10^8 DNIs of one code
 * would take centuries. A student who mistypes a few times waits seconds, not minutes.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  code: { freeFailures: 5, firstWaitMs: 1_000, maxWaitMs: 60_000, forgetAfterMs: 15 * 60_000 },
  client: { freeFailures: 20, firstWaitMs: 1_000, maxWaitMs: 60_000, forgetAfterMs: 15 * 60_000 },
  maxKeys: 10_000,
};

interface Record {
  failures: number;
  lastFailureAt: number;
  blockedUntil: number;
}

/** One table of failure counts; Map order is the order of the latest failure. */
class FailureTable {
  private readonly records = new Map<string, Record>();

  constructor(
    private readonly limit: FailureLimit,
    private readonly maxKeys: number,
  ) {}

  get size(): number {
    return this.records.size;
  }

  /** Milliseconds this key must still wait, 0 when it may try. */
  waitFor(key: string, now: number): number {
    this.forgetQuiet(now);
    const record = this.records.get(key);
    return record === undefined ? 0 : Math.max(0, record.blockedUntil - now);
  }

  fail(key: string, now: number): void {
    const record = this.records.get(key) ?? { failures: 0, lastFailureAt: now, blockedUntil: 0 };
    this.records.delete(key);
    record.failures += 1;
    record.lastFailureAt = now;
    const past = record.failures - this.limit.freeFailures;
    if (past > 0) {
      const wait = this.limit.firstWaitMs * 2 ** Math.min(past - 1, 30);
      record.blockedUntil = now + Math.min(wait, this.limit.maxWaitMs);
    }
    this.records.set(key, record);
    while (this.records.size > this.maxKeys) {
      const oldest = this.records.keys().next();
      if (oldest.done) break;
      this.records.delete(oldest.value);
    }
  }

  forget(key: string): void {
    this.records.delete(key);
  }

  private forgetQuiet(now: number): void {
    for (const [key, record] of this.records) {
      if (now - record.lastFailureAt < this.limit.forgetAfterMs) return;
      this.records.delete(key);
    }
  }
}

/**
 * Wrong DNIs count against the code and against the client. While either must wait, every
 * attempt is refused unchecked, a right DNI too: otherwise the refusal itself would tell a
 * guesser which DNI is right. Only wrong DNIs count; a right one clears its code's count.
 */
export class SignInThrottle {
  private readonly codes: FailureTable;
  private readonly clients: FailureTable;

  constructor(
    limits: SignInLimits,
    private readonly now: () => number,
  ) {
    this.codes = new FailureTable(limits.code, limits.maxKeys);
    this.clients = new FailureTable(limits.client, limits.maxKeys);
  }

  get keys(): number {
    return this.codes.size + this.clients.size;
  }

  /** Milliseconds before this code may be tried from this client, 0 when it may now. */
  waitFor(code: string, clientAddress: string | undefined): number {
    const now = this.now();
    return Math.max(
      this.codes.waitFor(code, now),
      this.clients.waitFor(clientKey(clientAddress), now),
    );
  }

  failed(code: string, clientAddress: string | undefined): void {
    const now = this.now();
    this.codes.fail(code, now);
    this.clients.fail(clientKey(clientAddress), now);
  }

  /** The client's count stays: the demo credentials are public, so anyone can sign in. */
  succeeded(code: string): void {
    this.codes.forget(code);
  }
}

/**
 * All of 127.0.0.0/8 is one machine, and an IPv6 host usually holds a whole /64: either would
 * otherwise give one client as many keys as it likes.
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
