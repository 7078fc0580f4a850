import { fullGc, settledHeapUsed } from '@test_support/load_figures';
import { clientKey, SignInThrottle, type SignInLimits } from '../sign_in_throttle';

const CODE = { freeFailures: 3, firstWaitMs: 1_000, maxWaitMs: 8_000, forgetAfterMs: 60_000 };
const LIMITS: SignInLimits = {
  code: CODE,
  clientCode: CODE,
  codesPerClient: 10,
  client: { freeFailures: 0, firstWaitMs: 1_000, maxWaitMs: 8_000, forgetAfterMs: 60_000 },
  maxKeys: 50,
};

function throttle(limits: SignInLimits = LIMITS, isStudentCode = (_code: string) => false) {
  const clock = { now: 0 };
  return { t: new SignInThrottle(limits, () => clock.now, { isStudentCode }), clock };
}

/** Every code is a student's: the ceiling of codes counts only those. */
const everyone = () => true;

describe('SignInThrottle', () => {
  it('lets the free failures through, then doubles the wait up to its cap', () => {
    const { t, clock } = throttle();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      // Each guess comes as soon as it is allowed.
      clock.now += t.waitFor('A1', '10.0.0.1');
      t.failed('A1', '10.0.0.1');
      waits.push(t.waitFor('A1', '10.0.0.1'));
    }
    expect(waits).toEqual([0, 0, 0, 1_000, 2_000, 4_000, 8_000, 8_000]);
  });

  it('waits for a code whoever asks, and a right DNI after the wait clears the count', () => {
    const { t, clock } = throttle();
    for (let i = 0; i < 4; i += 1) t.failed('A1', '10.0.0.1');
    expect(t.waitFor('A1', '10.0.0.2')).toBe(1_000);
    expect(t.waitFor('B2', '10.0.0.2')).toBe(0);
    clock.now += 1_000;
    expect(t.waitFor('A1', '10.0.0.2')).toBe(0);
    t.succeeded('A1', '10.0.0.2');
    t.failed('A1', '10.0.0.2');
    expect(t.waitFor('A1', '10.0.0.2')).toBe(0);
  });

  it('waits for a client that guesses across codes, and keeps its count after a sign-in', () => {
    const { t } = throttle(LIMITS, everyone);
    for (let i = 0; i < 11; i += 1) t.failed(`A${i}`, '10.0.0.1');
    t.succeeded('A0', '10.0.0.1');
    expect(t.waitFor('B', '10.0.0.1')).toBe(1_000);
    expect(t.waitFor('B', '10.0.0.2')).toBe(0);
  });

  it('forgets a key after a quiet while', () => {
    const { t, clock } = throttle();
    for (let i = 0; i < 4; i += 1) t.failed('A1', '10.0.0.1');
    clock.now += 60_000;
    expect(t.waitFor('A1', '10.0.0.1')).toBe(0);
    t.failed('A1', '10.0.0.1');
    expect(t.waitFor('A1', '10.0.0.1')).toBe(0);
    expect(t.keys).toBe(2);
  });

  it('keeps a guesser waiting when the student signs in from elsewhere', () => {
    const { t, clock } = throttle();
    for (let i = 0; i < 4; i += 1) t.failed('A1', '10.0.0.9');
    clock.now += 1_000;
    expect(t.waitFor('A1', '10.0.0.2')).toBe(0);
    t.succeeded('A1', '10.0.0.2');
    t.failed('A1', '10.0.0.9');
    expect(t.waitFor('A1', '10.0.0.9')).toBe(2_000);
    expect(t.waitFor('A1', '10.0.0.2')).toBe(0);
  });

  it('does not add up the typos of different students behind one address', () => {
    const { t } = throttle();
    for (let code = 0; code < 10; code += 1) {
      for (let i = 0; i < LIMITS.code.freeFailures; i += 1) t.failed(`S${code}`, '10.0.0.1');
    }
    expect(t.waitFor('S0', '10.0.0.1')).toBe(0);
    expect(t.waitFor('NEW', '10.0.0.1')).toBe(0);
  });

  it('lets a client hold its ceiling of codes again once they are forgotten or signed in', () => {
    const { t, clock } = throttle(LIMITS, everyone);
    for (let i = 0; i < 10; i += 1) t.failed(`A${i}`, '10.0.0.1');
    t.succeeded('A0', '10.0.0.1');
    t.failed('B0', '10.0.0.1');
    expect(t.waitFor('X', '10.0.0.1')).toBe(0);
    t.failed('B1', '10.0.0.1');
    expect(t.waitFor('X', '10.0.0.1')).toBe(1_000);
    clock.now += 60_000;
    for (let i = 0; i < 10; i += 1) t.failed(`C${i}`, '10.0.0.1');
    expect(t.waitFor('X', '10.0.0.1')).toBe(0);
  });

  it('never drops a waiting record to make room for new codes', () => {
    const { t, clock } = throttle({ ...LIMITS, maxKeys: 5 });
    for (let i = 0; i < 4; i += 1) t.failed('T', `10.1.0.${i}`);
    for (let i = 0; i < 100; i += 1) t.failed(`J${i}`, `10.2.0.${i}`);
    expect(t.waitFor('T', '10.3.0.1')).toBe(1_000);
    clock.now += 1_000;
    t.failed('T', '10.1.0.9');
    expect(t.waitFor('T', '10.3.0.1')).toBe(2_000);
  });

  it('never drops the count of a student’s code to make room for made-up ones', () => {
    const clock = { now: 0 };
    const t = new SignInThrottle({ ...LIMITS, maxKeys: 5 }, () => clock.now, {
      isStudentCode: (code) => code === 'T',
    });
    for (let i = 0; i < LIMITS.code.freeFailures; i += 1) t.failed('T', `10.1.0.${i}`);
    for (let i = 0; i < 100; i += 1) t.failed(`J${i}`, `10.2.0.${i}`);
    t.failed('T', '10.1.0.9');
    expect(t.waitFor('T', '10.3.0.1')).toBe(1_000);
    // Nor does it share the overflow of the made-up codes.
    for (let i = 0; i < 5; i += 1) {
      for (let k = 0; k < 4; k += 1) t.failed(`W${i}`, `10.4.${i}.${k}`);
    }
    for (let i = 0; i < 10; i += 1) t.failed(`N${i}`, `10.5.0.${i}`);
    expect(t.waitFor('NEVER', '10.6.0.1')).toBeGreaterThan(0);
    clock.now += 1_000;
    expect(t.waitFor('T', '10.6.0.1')).toBe(0);
  });

  it('never makes a client wait for codes that are no student’s, however many', () => {
    const { t } = throttle(LIMITS, (code) => code.startsWith('S'));
    for (let i = 0; i < 1_000; i += 1) t.failed(`N${i}`, '10.0.0.1');
    expect(t.waitFor('S1', '10.0.0.1')).toBe(0);
    expect(t.waitFor('N1000', '10.0.0.1')).toBe(0);
    // Its own wait for a student's code past the ceiling stays.
    for (let i = 0; i <= LIMITS.codesPerClient; i += 1) t.failed(`S${i}`, '10.0.0.1');
    expect(t.waitFor('S99', '10.0.0.1')).toBe(1_000);
  });

  it.each([
    ['a student’s code', 'T'],
    ['a made-up code', 'U'],
  ])('keeps the count of %s through a flood of made-up codes', (_, code) => {
    const { t, clock } = throttle({ ...LIMITS, maxKeys: 5 }, (c) => c === 'T');
    for (let i = 0; i < LIMITS.code.freeFailures; i += 1) t.failed(code, `10.1.0.${i}`);
    for (let i = 0; i < 100; i += 1) t.failed(`J${i}`, `10.2.0.${i}`);
    t.failed(code, '10.1.0.9');
    expect(t.waitFor(code, '10.3.0.1')).toBe(1_000);
    clock.now += 1_000;
    expect(t.waitFor(code, '10.3.0.1')).toBe(0);
  });

  it('does not make a student’s code share the overflow that made-up codes filled', () => {
    const { t } = throttle({ ...LIMITS, maxKeys: 3 }, (code) => code.startsWith('S'));
    for (const code of ['W0', 'W1', 'W2']) {
      for (let i = 0; i < 4; i += 1) t.failed(code, '10.1.0.1');
    }
    for (let i = 0; i <= LIMITS.clientCode.freeFailures; i += 1) t.failed(`N${i}`, '10.2.0.1');
    expect(t.waitFor('N9', '10.2.0.1')).toBe(1_000);
    expect(t.waitFor('S1', '10.2.0.1')).toBe(0);
    t.failed('S1', '10.2.0.1');
    expect(t.waitFor('S1', '10.2.0.1')).toBe(0);
  });

  it('makes new codes share one overflow record, throttled like the rest, when every record waits', () => {
    const { t, clock } = throttle({ ...LIMITS, maxKeys: 3 });
    for (const code of ['W0', 'W1', 'W2']) {
      for (let i = 0; i < 4; i += 1) t.failed(code, `10.1.0.${i}`);
    }
    clock.now += 1_000;
    const free = LIMITS.code.freeFailures;
    for (let i = 0; i < free; i += 1) t.failed(`N${i}`, `10.2.0.${i}`);
    expect(t.waitFor('N9', '10.2.0.9')).toBe(0);
    t.failed(`N${free}`, '10.2.0.99');
    expect(t.waitFor('N0', '10.2.0.0')).toBe(1_000);
    expect(t.waitFor('NEVER', '10.9.0.1')).toBe(1_000);
    // The waiting records keep their own counts, and only those.
    expect(t.waitFor('W0', '10.9.0.1')).toBe(0);
    t.failed('W0', '10.9.0.2');
    expect(t.waitFor('W0', '10.9.0.3')).toBe(2_000);
    expect(t.keys).toBeLessThanOrEqual(3 * (2 * 3 + 1));
  });

  it('keeps at most its number of keys, however many codes are guessed', () => {
    const { t } = throttle();
    for (let i = 0; i < 1_000; i += 1) t.failed(`C${i}`, `10.0.${i >> 8}.${i & 255}`);
    expect(t.keys).toBeLessThanOrEqual(2 * LIMITS.maxKeys);
  });

  it('keeps keys of a bounded size, however long the codes it counts', () => {
    const gc = fullGc();
    const { t } = throttle({ ...LIMITS, maxKeys: 10_000 });
    const before = settledHeapUsed(gc);
    // 2,000 distinct codes of 32 KiB: 64 MB of text, twice over, were they the keys.
    for (let i = 0; i < 2_000; i += 1) {
      t.failed(`${i}`.padEnd(32 * 1024, 'X'), `10.0.${i >> 8}.${i & 255}`);
    }
    const grown = settledHeapUsed(gc) - before;
    expect(t.keys).toBe(4_000);
    expect(grown).toBeLessThan(8 * 1024 * 1024);
  });

  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.8.9.10', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::1', 'loopback'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['192.168.1.20', '192.168.1.20'],
    ['fd00:1:2:3:4:5:6:7', 'fd00:1:2:3::/64'],
    ['fd00:1:2:3::99', 'fd00:1:2:3::/64'],
    ['fd00::1', 'fd00:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('counts %s as the client %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
