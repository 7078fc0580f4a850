import { clientKey, SignInThrottle, type SignInLimits } from '../sign_in_throttle';

const LIMITS: SignInLimits = {
  code: { freeFailures: 3, firstWaitMs: 1_000, maxWaitMs: 8_000, forgetAfterMs: 60_000 },
  client: { freeFailures: 10, firstWaitMs: 1_000, maxWaitMs: 8_000, forgetAfterMs: 60_000 },
  maxKeys: 50,
};

function throttle(limits: SignInLimits = LIMITS) {
  const clock = { now: 0 };
  return { t: new SignInThrottle(limits, () => clock.now), clock };
}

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
    t.succeeded('A1');
    t.failed('A1', '10.0.0.2');
    expect(t.waitFor('A1', '10.0.0.2')).toBe(0);
  });

  it('waits for a client that guesses across codes, and keeps its count after a sign-in', () => {
    const { t } = throttle();
    for (let i = 0; i < 11; i += 1) t.failed(`A${i}`, '10.0.0.1');
    t.succeeded('A0');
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

  it('keeps at most its number of keys, however many codes are guessed', () => {
    const { t } = throttle();
    for (let i = 0; i < 1_000; i += 1) t.failed(`C${i}`, `10.0.${i >> 8}.${i & 255}`);
    expect(t.keys).toBeLessThanOrEqual(2 * LIMITS.maxKeys);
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
