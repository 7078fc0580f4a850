import { randomBytes } from 'node:crypto';

export interface TokenStoreOptions {
  readonly ttlMs: number;
  /** Oldest tokens are dropped past these caps, so many sign-ins cannot grow memory. */
  readonly maxTokens: number;
  readonly maxPerStudent: number;
  readonly now: () => number;
}

interface Grant {
  readonly studentId: string;
  readonly expiresAt: number;
}

/** Random bearer tokens, each bound to the one student it was issued for. */
export class TokenStore {
  /** Insertion order is issue order, so the oldest grant is always first. */
  private readonly grants = new Map<string, Grant>();
  private readonly byStudent = new Map<string, string[]>();

  constructor(private readonly options: TokenStoreOptions) {}

  get size(): number {
    return this.grants.size;
  }

  issue(studentId: string): string {
    this.dropExpired();
    for (;;) {
      const mine = this.byStudent.get(studentId) ?? [];
      const oldest = mine[0];
      if (mine.length < this.options.maxPerStudent || oldest === undefined) break;
      this.revoke(oldest);
    }
    while (this.grants.size >= this.options.maxTokens) {
      const oldest = this.grants.keys().next();
      if (oldest.done) break;
      this.revoke(oldest.value);
    }
    const token = randomBytes(32).toString('base64url');
    this.grants.set(token, { studentId, expiresAt: this.options.now() + this.options.ttlMs });
    this.byStudent.set(studentId, [...(this.byStudent.get(studentId) ?? []), token]);
    return token;
  }

  /** The student a live token was issued for, or undefined. */
  studentFor(token: string): string | undefined {
    const grant = this.grants.get(token);
    if (grant === undefined) return undefined;
    if (grant.expiresAt <= this.options.now()) {
      this.revoke(token);
      return undefined;
    }
    return grant.studentId;
  }

  private dropExpired(): void {
    const now = this.options.now();
    for (const [token, grant] of this.grants) {
      if (grant.expiresAt > now) return;
      this.revoke(token);
    }
  }

  private revoke(token: string): void {
    const grant = this.grants.get(token);
    if (grant === undefined) return;
    this.grants.delete(token);
    const rest = (this.byStudent.get(grant.studentId) ?? []).filter((t) => t !== token);
    if (rest.length > 0) this.byStudent.set(grant.studentId, rest);
    else this.byStudent.delete(grant.studentId);
  }
}
