/*
 * Checks the life of sign-in tokens: issued for a student, looked up until they expire, and
 * dropped early when a cap is reached. A hand-moved clock decides expiry, and generous default
 * caps let each test tighten only the one it studies.
 */
import { TokenStore } from '../tokens';

function store(overrides: Partial<ConstructorParameters<typeof TokenStore>[0]> = {}) {
  const clock = { now: 0 };
  const tokens = new TokenStore({
    ttlMs: 1000,
    maxTokens: 100,
    maxPerStudent: 100,
    now: () => clock.now,
    ...overrides,
  });
  return { tokens, clock };
}

describe('TokenStore', () => {
  it('binds each random token to its student', () => {
    const { tokens } = store();
    const a = tokens.issue('1017');
    const b = tokens.issue('1042');
    expect(a).not.toBe(b);
    // 32 bytes take 43 characters in unpadded URL-safe base64.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokens.studentFor(a)).toBe('1017');
    expect(tokens.studentFor(b)).toBe('1042');
    expect(tokens.studentFor('')).toBeUndefined();
    expect(tokens.studentFor(`${a}x`)).toBeUndefined();
  });

  it('forgets a token when it expires', () => {
    const { tokens, clock } = store();
    const a = tokens.issue('1017');
    clock.now = 999;
    expect(tokens.studentFor(a)).toBe('1017');
    // Issued at 0 with a life of 1,000 ms, the token is valid at 999 and gone at 1,000.
    clock.now = 1000;
    expect(tokens.studentFor(a)).toBeUndefined();
    expect(tokens.size).toBe(0);
  });

  it('drops expired tokens when issuing new ones', () => {
    const { tokens, clock } = store();
    for (let i = 0; i < 10; i++) tokens.issue('1017');
    clock.now = 5000;
    tokens.issue('1042');
    expect(tokens.size).toBe(1);
  });

  it('keeps only the newest tokens of a student', () => {
    const { tokens } = store({ maxPerStudent: 3 });
    const issued = Array.from({ length: 5 }, () => tokens.issue('1017'));
    const other = tokens.issue('1042');
    // With a cap of three, the fourth and fifth tokens push out the first and second.
    expect(issued.map((t) => tokens.studentFor(t))).toEqual([
      undefined,
      undefined,
      '1017',
      '1017',
      '1017',
    ]);
    expect(tokens.studentFor(other)).toBe('1042');
  });

  it('stays within its overall cap under many sign-ins, dropping the oldest', () => {
    const { tokens } = store({ maxTokens: 50, maxPerStudent: 10 });
    const issued: string[] = [];
    // Seven students at ten tokens each could hold 70, so the overall cap of 50 is the one that
    // binds.
    for (let i = 0; i < 1000; i++) issued.push(tokens.issue(String(i % 7)));
    expect(tokens.size).toBe(50);
    expect(tokens.studentFor(issued[0] ?? '')).toBeUndefined();
    expect(tokens.studentFor(issued[999] ?? '')).toBe(String(999 % 7));
  });
});
