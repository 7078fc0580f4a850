// The demo service's page (docs/demo_service.md) tells students and newcomers what the throttle
// and sign-out cost them; these figures are measured on the service's own parts, so the text
// cannot drift from them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_TOKEN_TTL_MS } from '../app';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle } from '../sign_in_throttle';

const page = readFileSync(join(__dirname, '..', '..', 'docs', 'demo_service.md'), 'utf8');

/** The bullet of the page's list that starts with this bold name, on one line. */
function bullet(name: string): string {
  const start = page.indexOf(`- **${name}.**`);
  if (start < 0) throw new Error(`no "${name}" bullet in docs/demo_service.md`);
  const end = page.indexOf('\n- **', start + 1);
  return page.slice(start, end < 0 ? undefined : end).replace(/\s+/g, ' ');
}

function ordinal(n: number): string {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th');
  return `${n}${suffix}`;
}

/** Wrong DNIs sent as soon as allowed: which one started the first wait, and the cap. */
function measure(
  fail: (t: SignInThrottle, i: number) => void,
  wait: (t: SignInThrottle) => number,
  isStudentCode?: (code: string) => boolean,
) {
  const clock = { now: 0 };
  const t = new SignInThrottle(DEFAULT_SIGN_IN_LIMITS, () => clock.now, { isStudentCode });
  let firstWait: { at: number; ms: number } | undefined;
  let cap: { at: number; ms: number } | undefined;
  for (let i = 1; cap === undefined && i < 1_000; i += 1) {
    clock.now += wait(t);
    fail(t, i);
    const ms = wait(t);
    if (ms > 0) firstWait ??= { at: i, ms };
    if (ms >= DEFAULT_SIGN_IN_LIMITS.code.maxWaitMs) cap = { at: i, ms };
  }
  return { firstWait: firstWait!, cap: cap! };
}

describe('docs/demo_service.md on the demo service', () => {
  const throttle = bullet('Sign-in throttle');

  it('gives the wrong DNI that starts a code’s wait, and the one from which it is longest', () => {
    const { firstWait, cap } = measure(
      (t, i) => t.failed('A1', `10.0.0.${i % 250}`),
      (t) => t.waitFor('A1', '10.9.9.9'),
    );
    expect(throttle).toContain(`the ${ordinal(firstWait.at)} is still checked`);
    expect(throttle).toContain(`starts a wait of ${firstWait.ms / 1_000} s`);
    expect(throttle).toContain(`up to ${cap.ms / 1_000} s from the ${ordinal(cap.at)} on`);
    expect(throttle).toContain(`with ${firstWait.at} wrong DNIs`);
  });

  it('gives the student’s code that makes a whole client wait', () => {
    const { firstWait } = measure(
      (t, i) => t.failed(`C${i}`, '10.0.0.1'),
      (t) => t.waitFor('OTHER', '10.0.0.1'),
      () => true,
    );
    expect(throttle).toContain(`for ${firstWait.at - 1} students' codes at a time`);
    expect(throttle).toContain(
      `a ${ordinal(firstWait.at)} student's code starts a ${firstWait.ms / 1_000} s wait for the whole client`,
    );
  });

  it('gives the quiet while, the table sizes and what the student is shown', () => {
    const { code, maxKeys } = DEFAULT_SIGN_IN_LIMITS;
    expect(throttle).toContain(`no wrong DNI for ${code.forgetAfterMs / 60_000} minutes`);
    expect(throttle).toContain(`${maxKeys.toLocaleString('en-US')} counts still within`);
    expect(throttle).toContain('"Usuario o contraseña incorrectos."');
  });

  it('says that sign-out stays in the app, and how long a token lives after it', () => {
    const signOut = bullet('Sign-out');
    expect(signOut).toContain('sends nothing');
    expect(signOut).toContain(`valid on the service for ${DEFAULT_TOKEN_TTL_MS / 3_600_000} hours`);
  });
});
