// The attack run: the demo school service in this process on a loopback port, attacked as a
// hostile program on the same machine would: foreign Host headers, DNI guessing, slow and
// endless clients, bytes node's parser refuses. Each case asserts how the service answers and
// prints its figures (status, time, the service's open sockets, heap); no time is asserted.
import type { Server } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { createDemoService, DEFAULT_TOKEN_TTL_MS, type DemoServiceOptions } from '../../app';
import { DEFAULT_MAX_CONNECTIONS, TIME_LIMITS } from '../../connections';
import { demoStudents, type DemoStudent } from '../../demo_data';
import { signIn, type ServiceState } from '../../endpoints';
import { parseJson } from '../../json_text';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle } from '../../sign_in_throttle';
import { TokenStore } from '../../tokens';
import { AuthRemoteDatasourceImpl } from '@/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthSignInEvent, AuthSingOutEvent } from '@/features/auth/presentation/bloc/auth_event';
import { AuthInitial } from '@/features/auth/presentation/bloc/auth_state';
import { FakeNetworkInfo } from '@test_support/fake_network_info';
import { figureTable, fullGc, megabytes, nowMs, settledHeapUsed } from '@test_support/load_figures';
import { LoopbackServices } from '@test_support/loopback_server';
import { makeTestPki } from '@test_support/test_pki';

const [lucia, jose, maria, renzo] = demoStudents();
if (!lucia || !jose || !maria || !renzo) throw new Error('demo students changed');

/** Slow clients must be dropped well before this; node's default kept them 300 s. */
const DROP_BOUND_MS = TIME_LIMITS.requestTimeout + 3 * TIME_LIMITS.connectionsCheckingInterval;
const FLOOD = 2 * DEFAULT_MAX_CONNECTIONS;

const gc = fullGc();
const figures: [string, string][] = [];
let server: Server;
let port: number;

beforeAll(async () => {
  server = createDemoService();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  console.log(figureTable('Demo service attack run (figures, not asserted)', figures));
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
});

function openConnections(): Promise<number> {
  return new Promise((resolve, reject) =>
    server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

/** The service learns of a client's close an instant later: ask a bounded number of times. */
async function settledConnections(): Promise<number> {
  let count = await openConnections();
  for (let i = 0; count > 0 && i < 100; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    count = await openConnections();
  }
  return count;
}

async function note(name: string, status: string, ms: number): Promise<void> {
  const sockets = await settledConnections();
  figures.push([name, `${status}; ${ms.toFixed(0)} ms; ${sockets} open; heap ${heap()}`]);
}

function heap(): string {
  return megabytes(settledHeapUsed(gc));
}

interface RawExchange {
  readonly text: string;
  /** How long until the service closed the connection, or the bound if it never did. */
  readonly ms: number;
  readonly closedByService: boolean;
}

/**
 * Writes `chunks` (a string is one write; a function returns the next bytes or undefined to
 * stop) and reads until the service closes the connection, or `boundMs` passes.
 */
function exchange(
  first: string | Buffer,
  {
    boundMs = 5_000,
    trickle,
    from,
  }: { boundMs?: number; trickle?: () => string | undefined; from?: string } = {},
): Promise<RawExchange> {
  return new Promise((resolve) => {
    const started = nowMs();
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    const chunks: Buffer[] = [];
    let timer: ReturnType<typeof setInterval> | undefined;
    const bound = setTimeout(() => finish(false), boundMs);
    const finish = (closedByService: boolean): void => {
      clearTimeout(bound);
      clearInterval(timer);
      socket.destroy();
      resolve({
        text: Buffer.concat(chunks).toString('utf8'),
        ms: nowMs() - started,
        closedByService,
      });
    };
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => finish(true));
    socket.on('error', () => finish(true));
    socket.on('connect', () => {
      socket.write(first);
      if (trickle) {
        timer = setInterval(() => {
          const next = trickle();
          if (next !== undefined && socket.writable) socket.write(next);
        }, 500);
      }
    });
  });
}

/** Status and body of each answer in a raw reply, in order. */
function answers(text: string): { status: number; head: string; body: unknown }[] {
  const out: { status: number; head: string; body: unknown }[] = [];
  let rest = text;
  while (rest.startsWith('HTTP/1.1 ')) {
    const split = rest.indexOf('\r\n\r\n');
    const head = rest.slice(0, split);
    const length = Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1] ?? 0);
    const bodyBytes = Buffer.from(rest.slice(split + 4), 'utf8');
    const body = bodyBytes.subarray(0, length).toString('utf8');
    out.push({ status: Number(head.slice(9, 12)), head, body: JSON.parse(body) as unknown });
    rest = bodyBytes.subarray(length).toString('utf8');
  }
  return out;
}

/** The DNI as the app sends it: a JSON number, so no leading zero. */
const authBody = (code: string, dni: string) =>
  `{"id":${JSON.stringify(code)},"password":${BigInt(dni)},"service":"quenvar"}`;

function request(body: string, headers: Record<string, string> = {}): string {
  const lines = Object.entries({
    host: `127.0.0.1:${port}`,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...headers,
  })
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `POST /quenvar_ws/auth HTTP/1.1\r\n${lines}\r\n${body}`;
}

/** The sign-in of the app's own data layer, as the sign-in screen sees it. */
function appSignIn(code: string, dni: string) {
  const services = new LoopbackServices(port);
  const repository = new AuthRepositoryImpl(
    new AuthRemoteDatasourceImpl(services),
    new FakeNetworkInfo(true),
  );
  return repository.signIn(code, dni);
}

function expectJsonRefusal(answer: { status: number; head: string; body: unknown } | undefined) {
  expect(answer?.head).toMatch(/\r\ncontent-type: application\/json; charset=utf-8/i);
  expect(answer?.body).toEqual({ error: expect.any(String) });
}

/** The sign-in handler's state with the demo students, on a clock the test moves. */
function handlerState(clock: { now: number }): ServiceState {
  const students = demoStudents();
  return {
    students,
    tokens: new TokenStore({
      ttlMs: 7_200_000,
      maxTokens: 10_000,
      maxPerStudent: 20,
      now: () => clock.now,
    }),
    throttle: new SignInThrottle(DEFAULT_SIGN_IN_LIMITS, () => clock.now, {
      isStudentCode: (code) => students.some((s) => s.code === code),
    }),
  };
}

describe('requests that do not name the service', () => {
  it.each<[string, () => string, number]>([
    ['a rebinding domain', () => `attacker.example:${port}`, 421],
    ['the right name on another port', () => '127.0.0.1:1', 421],
    ['no Host at all', () => '', 400],
    ['two Host headers', () => `127.0.0.1:${port}\r\nhost: attacker.example`, 400],
  ])('%s: refused with JSON and no token', async (name, host, status) => {
    const t0 = nowMs();
    const reply = await exchange(request(authBody(lucia.code, lucia.dni), { host: host() }));
    const [answer] = answers(reply.text);
    expect(answer?.status).toBe(status);
    expectJsonRefusal(answer);
    expect(reply.text).not.toContain('token');
    await note(`Host: ${name}`, String(answer?.status), nowMs() - t0);
  });
});

describe('what node refuses before the handler', () => {
  it.each<[string, string | (() => string), number]>([
    ['an unknown Expect', () => request(authBody(jose.code, jose.dni), { expect: 'x-magic' }), 417],
    ['a request line that is not HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['a head past node’s limit', () => request('', { 'x-pad': 'a'.repeat(20 * 1024) }), 431],
    ['a tunnel request', 'CONNECT 127.0.0.1:22 HTTP/1.1\r\nhost: 127.0.0.1:22\r\n\r\n', 405],
  ])('%s: a JSON refusal', async (name, bytes, status) => {
    const t0 = nowMs();
    const reply = await exchange(typeof bytes === 'string' ? bytes : bytes());
    const [answer] = answers(reply.text);
    expect(answer?.status).toBe(status);
    expectJsonRefusal(answer);
    await note(name, String(answer?.status), nowMs() - t0);
  });

  it('answers a valid request before refusing the garbage written after it', async () => {
    const t0 = nowMs();
    const reply = await exchange(
      request(authBody(jose.code, jose.dni), { connection: '' }) + 'GARBAGE\x00\r\n\r\n',
    );
    const [first, second, ...more] = answers(reply.text);
    expect(first?.status).toBe(200);
    expect(first?.body).toEqual({ id: jose.id, token: expect.any(String) });
    expect(second?.status).toBe(400);
    expectJsonRefusal(second);
    expect(more).toEqual([]);
    await note(
      'a sign-in, then garbage, in one write',
      `${first?.status}, ${second?.status}`,
      nowMs() - t0,
    );
  });
});

describe('DNI guessing', () => {
  // A service of its own whose clock stands still until the test moves it: how many guesses
  // get checked then does not depend on how fast this machine is.
  const clock = { now: Date.now() };
  let main: { server: Server; port: number };
  beforeAll(async () => {
    main = { server, port };
    server = createDemoService({ now: () => clock.now });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    ({ server, port } = main);
  });

  it('lets a few wrong DNIs through, then refuses with 429 until the wait is over', async () => {
    const t0 = nowMs();
    const statuses: number[] = [];
    let retryAfter = 0;
    // 20 at a time, as fast as the service answers.
    for (let round = 0; round < 10; round += 1) {
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          exchange(
            request(authBody(maria.code, String(10_000_000 + round * 20 + i)), {
              connection: 'close',
            }),
          ),
        ),
      );
      for (const reply of replies) {
        const [answer] = answers(reply.text);
        statuses.push(answer?.status ?? 0);
        if (answer?.status === 429) {
          expectJsonRefusal(answer);
          retryAfter = Number(/\r\nretry-after: (\d+)/i.exec(answer.head)?.[1]);
        }
      }
    }
    const checked = statuses.filter((s) => s === 401).length;
    // The 5 free ones, and the one that started the first wait.
    expect(checked).toBe(6);
    expect(statuses.filter((s) => s === 429)).toHaveLength(statuses.length - checked);
    expect(retryAfter).toBeGreaterThanOrEqual(1);

    // The right DNI during the wait is refused unchecked, or the refusal would tell it apart.
    const during = answers((await exchange(request(authBody(maria.code, maria.dni)))).text)[0];
    expect(during?.status).toBe(429);
    await note(`${statuses.length} wrong DNIs for one code`, `${checked} checked`, nowMs() - t0);

    expect(retryAfter).toBe(1);
    clock.now += retryAfter * 1000;
    const after = answers((await exchange(request(authBody(maria.code, maria.dni)))).text)[0];
    expect(after?.status).toBe(200);
    await note('the right DNI after the wait', String(after?.status), nowMs() - t0);
  }, 30_000);

  it('shows a throttled sign-in in the app as a wrong DNI', async () => {
    for (let i = 0; i < 6; i += 1) await appSignIn(renzo.code, String(20_000_000 + i));
    const wrong = await appSignIn(lucia.code, '11111111');
    const throttled = await appSignIn(renzo.code, renzo.dni);
    const sent = answers(
      (await exchange(request(authBody(renzo.code, renzo.dni), { connection: 'close' }))).text,
    )[0];
    expect(sent?.status).toBe(429);
    expect(throttled).toEqual(wrong);
    expect(
      throttled.fold<unknown>(
        () => 'failure',
        (user) => user ?? 'no user',
      ),
    ).toBe('no user');
  });
});

describe('the sign-in throttle under attack', () => {
  // Each case has a service of its own whose clock moves only when the case moves it, so the
  // counts below are the same on any machine.
  async function withOwnService<T>(
    options: DemoServiceOptions,
    run: (clock: { now: number }) => Promise<T>,
  ): Promise<T> {
    const clock = { now: Date.UTC(2026, 2, 2, 8) };
    const own = createDemoService({ ...options, now: () => clock.now });
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    const main = { server, port };
    server = own;
    port = (own.address() as AddressInfo).port;
    try {
      return await run(clock);
    } finally {
      ({ server, port } = main);
      await new Promise<void>((resolve) => {
        own.close(() => resolve());
        own.closeAllConnections();
      });
    }
  }

  async function status(code: string, dni: string, from = '127.0.0.1'): Promise<number> {
    const reply = await exchange(request(authBody(code, dni)), { from });
    return answers(reply.text)[0]?.status ?? 0;
  }

  const students = [lucia, jose, maria, renzo];

  it('keeps an address signing in while a program there sends wrong DNIs for made-up codes', async () => {
    const run = await withOwnService({}, async (clock) => {
      let made = 0;
      let counted = 0;
      // The hostile program on this machine: 21 made-up codes at once, then one a second.
      const attack = async () => {
        made += 1;
        if ((await status(`X${String(made).padStart(8, '0')}`, '11111111', '127.0.0.2')) === 401) {
          counted += 1;
        }
      };
      for (let i = 0; i < 21; i += 1) await attack();
      let refused = 0;
      const seconds = 130;
      for (let s = 0; s < seconds; s += 1) {
        await attack();
        const student = students[s % students.length]!;
        if ((await status(student.code, student.dni)) !== 200) refused += 1;
        clock.now += 1_000;
      }
      // The attacker stops: how long until a student gets in again.
      let releasedAfter = 0;
      while ((await status(lucia.code, lucia.dni)) !== 200 && releasedAfter < 3_600) {
        clock.now += 1_000;
        releasedAfter += 1;
      }
      return { refused, seconds, counted, made, releasedAfter };
    });
    figures.push([
      'wrong DNIs for made-up codes from 127.0.0.2',
      `${run.made} sent (${run.counted} checked); right DNIs from 127.0.0.1 refused: ` +
        `${run.refused} of ${run.seconds}, one a second; in again ${run.releasedAfter} s after`,
    ]);
    expect(run.refused).toBe(0);
  }, 60_000);

  // Enough students that a program can pass the ceiling with real codes alone.
  const school: DemoStudent[] = [
    ...students,
    ...Array.from({ length: 400 }, (_, i) => ({
      ...lucia,
      id: String(7_000 + i),
      code: `S${String(i + 1).padStart(8, '0')}`,
      dni: String(70_000_000 + i),
    })),
  ];

  it.each<[string, string]>([
    ['students’ codes', 'S'],
    ['made-up codes', 'Y'],
  ])(
    'once a program at an address passes the ceiling of codes with %s',
    async (kind, letter) => {
      const run = await withOwnService({ students: school }, async (clock) => {
        const ceiling = DEFAULT_SIGN_IN_LIMITS.codesPerClient;
        let made = 0;
        let checked = 0;
        const attack = async () => {
          made += 1;
          const answer = await status(
            `${letter}${String(made).padStart(8, '0')}`,
            '11111111',
            '127.0.0.2',
          );
          if (answer === 401) checked += 1;
          return answer;
        };
        let lastChecked = 0;
        for (let i = 0; i < ceiling + 1; i += 1) if ((await attack()) === 401) lastChecked = made;
        let refused = 0;
        const seconds = 130;
        for (let s = 0; s < seconds; s += 1) {
          await attack();
          const student = students[s % students.length]!;
          if ((await status(student.code, student.dni)) === 429) refused += 1;
          clock.now += 1_000;
        }
        let releasedAfter = 0;
        while ((await status(lucia.code, lucia.dni)) !== 200 && releasedAfter < 3_600) {
          clock.now += 1_000;
          releasedAfter += 1;
        }
        return { lastChecked, checked, made, refused, seconds, releasedAfter };
      });
      figures.push([
        `a program at 127.0.0.2 past the ceiling with ${kind}`,
        `${run.lastChecked} checked at once, ${run.checked} of ${run.made} in all; right DNIs from ` +
          `127.0.0.1 refused ${run.refused} of ${run.seconds}; in again ${run.releasedAfter} s after`,
      ]);
      if (letter === 'S') {
        // The price docs/demo_service.md gives: the code past the ceiling is still checked, then the address waits.
        expect(run.lastChecked).toBe(DEFAULT_SIGN_IN_LIMITS.codesPerClient + 1);
        expect(run.refused).toBeGreaterThan(run.seconds / 2);
        expect(run.releasedAfter).toBeLessThanOrEqual(60);
      } else {
        // No one's codes lead to no account: the students beside the program are never kept out.
        expect(run.refused).toBe(0);
        expect(run.releasedAfter).toBe(0);
      }
    },
    60_000,
  );

  it('lets a classroom behind one address sign in although every fifth sign-in has a wrong DNI', async () => {
    const classroom: DemoStudent[] = Array.from({ length: 40 }, (_, i) => ({
      ...lucia,
      id: String(5_000 + i),
      code: `C2026${String(i).padStart(4, '0')}`,
      dni: String(60_000_000 + i * 7_919),
    }));
    const run = await withOwnService({ students: classroom }, async (clock) => {
      let refused = 0;
      let firstRefused: number | undefined;
      const signIns = 400;
      for (let i = 0; i < signIns; i += 1) {
        const student = classroom[i % classroom.length]!;
        // A typo, then the right DNI.
        if (i % 5 === 4) await status(student.code, String(Number(student.dni) + 1));
        if ((await status(student.code, student.dni)) !== 200) {
          refused += 1;
          firstRefused ??= i + 1;
        }
        clock.now += 3_000;
      }
      return { refused, signIns, firstRefused };
    });
    figures.push([
      '40 students behind one address, every fifth with a typo',
      `right DNIs refused: ${run.refused} of ${run.signIns}` +
        (run.firstRefused === undefined ? '' : `, the first at sign-in ${run.firstRefused}`),
    ]);
    expect(run.refused).toBe(0);
  }, 60_000);

  it('keeps one known code out for as long as a guesser spends a request a minute on it', async () => {
    const run = await withOwnService({}, async (clock) => {
      let tries = 0;
      let counted = 0;
      let refused = 0;
      let seen = 0;
      const signedInAs = async () =>
        (await appSignIn(lucia.code, lucia.dni)).fold<unknown>(
          () => 'failure',
          (user) => user?.id ?? 'no user',
        );
      const wrong = await appSignIn(lucia.code, '11111111');
      // The guesser tries every second; the student every ten, after it.
      const seconds = 600;
      for (let s = 0; s < seconds; s += 1) {
        tries += 1;
        if ((await status(lucia.code, String(30_000_000 + tries), '127.0.0.2')) === 401) {
          counted += 1;
        }
        if (s % 10 === 9) {
          seen += 1;
          if ((await status(lucia.code, lucia.dni)) !== 200) refused += 1;
        }
        clock.now += 1_000;
      }
      const shown = await signedInAs();
      const shownWrong = wrong.fold<unknown>(
        () => 'failure',
        (user) => user?.id ?? 'no user',
      );
      let releasedAfter = 0;
      while ((await status(lucia.code, lucia.dni)) !== 200 && releasedAfter < 3_600) {
        clock.now += 1_000;
        releasedAfter += 1;
      }
      return { tries, counted, refused, seen, shown, shownWrong, releasedAfter };
    });
    figures.push([
      'one known code, a guesser at 127.0.0.2 every second',
      `${run.counted} of its ${run.tries} checked; the student's right DNI refused ` +
        `${run.refused} of ${run.seen} in ${run.tries / 60} min, in ${run.releasedAfter} s after`,
    ]);
    // The price of a bounded guess rate, as docs/demo_service.md gives it: 6 wrong DNIs, then one a
    // minute; the app shows the refusal as a wrong DNI.
    expect(run.counted).toBeLessThanOrEqual(12 + run.tries / 60);
    expect(run.refused).toBe(run.seen);
    expect(run.shown).toBe('no user');
    expect(run.shownWrong).toBe('no user');
    expect(run.releasedAfter).toBeLessThanOrEqual(60);
  }, 60_000);

  it('keeps a token on the service after the app signs out, until its time is up', async () => {
    const run = await withOwnService({}, async (clock) => {
      const bloc = new AuthBloc(
        new AuthUseCase(
          new AuthRepositoryImpl(
            new AuthRemoteDatasourceImpl(new LoopbackServices(port)),
            new FakeNetworkInfo(true),
          ),
        ),
      );
      const signedIn = new Promise<string>((resolve) =>
        bloc.listen((state) => {
          if (state.user) resolve(state.user.token);
        }),
      );
      const signedInAt = clock.now;
      bloc.add(new AuthSignInEvent(jose.code, jose.dni));
      const token = await signedIn;
      let connections = 0;
      const count = () => (connections += 1);
      server.on('connection', count);
      clock.now += 1_000;
      bloc.add(new AuthSingOutEvent());
      await new Promise((resolve) => setTimeout(resolve, 50));
      server.off('connection', count);
      const signedOut = bloc.state === AuthInitial.instance;
      bloc.close();
      const records = async () => {
        const body = JSON.stringify({ id: jose.id, service: 'quenvar' });
        const reply = await exchange(
          `POST /quenvar_ws/alumn HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\n` +
            `authorization: ${token}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
            `connection: close\r\n\r\n${body}`,
        );
        return answers(reply.text)[0]?.status;
      };
      clock.now = signedInAt + DEFAULT_TOKEN_TTL_MS - 1;
      const lastMoment = await records();
      clock.now = signedInAt + DEFAULT_TOKEN_TTL_MS;
      const after = await records();
      return { signedOut, connections, lastMoment, after };
    });
    figures.push([
      'a token after the app signs out',
      `${run.connections} requests on sign-out; records ${run.lastMoment} until ` +
        `${DEFAULT_TOKEN_TTL_MS / 3_600_000} h after sign-in, then ${run.after}`,
    ]);
    expect(run).toEqual({ signedOut: true, connections: 0, lastMoment: 200, after: 401 });
  });

  /** What the guesser sends next, the code it guesses or one more junk code, at `now`. */
  interface Guesser {
    next(now: number): 'guess' | 'junk';
    answered(status: number, now: number): void;
  }
  const asSoonAsAllowed = (): Guesser => {
    let nextTry = 0;
    return {
      next: (now) => (now >= nextTry ? 'guess' : 'junk'),
      // A refusal says when to come back; it comes back every 100 ms instead, in case the
      // record was dropped meanwhile.
      answered: (status, now) => {
        if (status !== 0) nextTry = now + (status === 429 ? 100 : 1);
      },
    };
  };
  const withinTheFreeOnes = (): Guesser => {
    // Never past the free guesses of a fresh record, then enough junk to have it dropped.
    let guesses = 0;
    let junk = 0;
    return {
      next: () => (guesses < DEFAULT_SIGN_IN_LIMITS.code.freeFailures ? 'guess' : 'junk'),
      answered: (status) => {
        if (status === 429) guesses = Infinity;
        else if (status !== 0) guesses += 1;
        else if (++junk >= DEFAULT_SIGN_IN_LIMITS.maxKeys) [guesses, junk] = [0, 0];
      },
    };
  };

  it.each<[string, () => Guesser]>([
    ['guessing as soon as allowed', asSoonAsAllowed],
    ['keeping it within its free guesses', withinTheFreeOnes],
  ])(
    'keeps a guesser of one code at about one guess a minute, however many junk codes it sends: %s',
    (name, strategy) => {
      // 1,000 requests a second, in the handler itself: the junk comes from a new IPv6 /64 every
      // 20 codes, which loopback cannot stand for.
      const clock = { now: Date.UTC(2026, 2, 2, 8) };
      const state = handlerState(clock);
      const send = (code: string, dni: number, from: string) =>
        signIn(parseJson(authBody(code, String(dni))), state, from).status;
      const sixtyFour = (net: number, n: number) =>
        `fd${net}:0:${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}::1`;
      const minutes = 10;
      const guesser = strategy();
      let junk = 0;
      let tries = 0;
      let guesses = 0;
      const end = clock.now + minutes * 60_000;
      for (; clock.now < end; clock.now += 1) {
        if (guesser.next(clock.now) === 'guess') {
          tries += 1;
          const answer = send(maria.code, 10_000_000 + tries, sixtyFour(1, tries));
          if (answer === 401) guesses += 1;
          guesser.answered(answer, clock.now);
        } else {
          send(`Z${junk}`, 11_111_111, sixtyFour(0, Math.floor(junk / 20)));
          junk += 1;
          guesser.answered(0, clock.now);
        }
      }
      figures.push([
        `one code among junk codes, 1,000 requests a second, ${name}`,
        `${guesses} guesses checked in ${minutes} min (${(guesses / minutes).toFixed(1)} a minute); ` +
          `${junk} junk codes from ${Math.ceil(junk / 20)} /64s; ${state.throttle.keys} keys kept`,
      ]);
      // The free ones, the doubling waits up to a minute, then one a minute.
      expect(guesses).toBeLessThanOrEqual(12 + minutes);
    },
    120_000,
  );
});

describe('slow and endless clients', () => {
  const SLOW: readonly [string, string, (() => string)?][] = [
    ['a connection that sends nothing', ''],
    ['a head one byte at a time', 'POST /quenvar_ws/auth HTTP/1.1\r\n', () => 'x'],
    [
      'a body one byte at a time',
      'POST /quenvar_ws/auth HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\ncontent-length: 1000\r\n\r\n',
      () => ' ',
    ],
    [
      'a body shorter than its length',
      'POST /quenvar_ws/auth HTTP/1.1\r\nhost: 127.0.0.1:PORT\r\ncontent-length: 100\r\n\r\n{}',
    ],
  ];

  it('drops each slow client within seconds, with a JSON 408 where it can still be told', async () => {
    const replies = await Promise.all(
      SLOW.map(([, head, trickle]) =>
        exchange(head.replace('PORT', String(port)), { boundMs: DROP_BOUND_MS, trickle }),
      ),
    );
    for (const [i, reply] of replies.entries()) {
      const [answer] = answers(reply.text);
      await note(SLOW[i]![0], reply.text === '' ? 'closed' : String(answer?.status), reply.ms);
    }
    for (const reply of replies) {
      expect(reply.closedByService).toBe(true);
      if (reply.text === '') continue;
      const [answer] = answers(reply.text);
      expect(answer?.status).toBe(408);
      expectJsonRefusal(answer);
    }
  }, 30_000);

  it(`serves the student while ${FLOOD} slow clients hold on, and lets them all go after`, async () => {
    const heapBefore = settledHeapUsed(gc);
    const flood: Socket[] = [];
    const dropped = { count: 0 };
    const t0 = nowMs();
    await Promise.all(
      Array.from(
        { length: FLOOD },
        () =>
          new Promise<void>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => {
              socket.write(`POST /quenvar_ws/auth HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\n`);
              resolve();
            });
            socket.resume();
            socket.on('error', () => resolve());
            socket.on('close', () => {
              dropped.count += 1;
              resolve();
            });
            flood.push(socket);
          }),
      ),
    );
    const held = await openConnections();
    expect(held).toBeLessThanOrEqual(DEFAULT_MAX_CONNECTIONS);

    const t1 = nowMs();
    const student = await appSignIn(jose.code, jose.dni);
    const signInMs = nowMs() - t1;
    expect(
      student.fold(
        () => undefined,
        (user) => user?.id,
      ),
    ).toBe(jose.id);
    const heapDuring = settledHeapUsed(gc);
    figures.push([
      `${FLOOD} slow clients, the student signs in`,
      `200; ${signInMs.toFixed(0)} ms; ${held} open (cap ${DEFAULT_MAX_CONNECTIONS}); ` +
        `${dropped.count} flood sockets closed; heap ${megabytes(heapBefore)} -> ${megabytes(heapDuring)}`,
    ]);

    // The service drops the rest of the flood on its own, within its header time limit.
    const deadline = nowMs() + DROP_BOUND_MS;
    while (dropped.count < FLOOD && nowMs() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const left = FLOOD - dropped.count;
    for (const socket of flood) socket.destroy();
    expect(left).toBe(0);
    await note(
      'after the flood, all dropped by the service',
      `${dropped.count} closed`,
      nowMs() - t0,
    );
    expect(await settledConnections()).toBe(0);
  }, 60_000);
});

describe('handshakes that never finish, over TLS', () => {
  const pki = makeTestPki();
  let secure: Server;
  let securePort: number;
  const raw = new Set<Socket>();
  beforeAll(async () => {
    secure = createDemoService({ tls: pki.servers.good });
    secure.on('connection', (socket: Socket) => {
      raw.add(socket);
      socket.on('close', () => raw.delete(socket));
    });
    await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
    securePort = (secure.address() as AddressInfo).port;
  });
  afterAll(async () => {
    pki.remove();
    await new Promise<void>((resolve) => {
      secure.close(() => resolve());
      // Also those that never became HTTP connections, which closeAllConnections does not see.
      for (const socket of raw) socket.destroy();
    });
  });

  /** The first bytes of a TLS record holding a ClientHello, which then never comes. */
  const HALF_HELLO = Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00, 0x01, 0x00, 0x01, 0xfc, 0x03]);
  const GROUP = 50;
  const LIMIT = TIME_LIMITS.headersTimeout;

  it('drops every unfinished handshake at its limit, also once its client has gone', async () => {
    const groups: [string, Buffer | undefined, number | undefined][] = [
      ['silent, held open', undefined, undefined],
      ['half a ClientHello, held open', HALF_HELLO, undefined],
      ['silent, the client closes before the limit', undefined, LIMIT / 2],
      ['silent, the client closes after the limit', undefined, LIMIT + 2_000],
    ];
    const t0 = nowMs();
    const closedAt = groups.map(() => [] as number[]);
    const sockets: Socket[] = [];
    await Promise.all(
      groups.flatMap(([, bytes, closeAfter], g) =>
        Array.from(
          { length: GROUP },
          () =>
            new Promise<void>((resolve) => {
              const socket = connect(securePort, '127.0.0.1', () => {
                if (bytes) socket.write(bytes);
                if (closeAfter !== undefined) setTimeout(() => socket.end(), closeAfter);
                resolve();
              });
              socket.resume();
              socket.on('error', () => undefined);
              // Only what the service closes first counts as dropped.
              socket.on('end', () => closedAt[g]!.push(nowMs() - t0));
              sockets.push(socket);
            }),
        ),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const opened = await new Promise<number>((resolve, reject) =>
      secure.getConnections((e, n) => (e ? reject(e) : resolve(n))),
    );
    // Past the last client's close, with time for the service's own check.
    await new Promise((resolve) => setTimeout(resolve, LIMIT + 2_000 + DROP_BOUND_MS / 4));
    const left = await new Promise<number>((resolve, reject) =>
      secure.getConnections((e, n) => (e ? reject(e) : resolve(n))),
    );
    const signIn = await new Promise<number>((resolve, reject) => {
      const body = authBody(jose.code, jose.dni);
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          port: securePort,
          method: 'POST',
          path: '/quenvar_ws/auth',
          ca: pki.caCert,
          agent: false,
          headers: { 'content-length': String(Buffer.byteLength(body)) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    for (const socket of sockets) socket.destroy();
    for (const [g, [name]] of groups.entries()) {
      const times = closedAt[g]!;
      figures.push([
        `TLS: ${GROUP} handshakes ${name}`,
        `${times.length} closed by the service` +
          (times.length > 0 ? `, the last at ${Math.max(...times).toFixed(0)} ms` : ''),
      ]);
    }
    figures.push([
      'TLS: the service after those handshakes',
      `${opened} open at the start, ${left} left at ${(nowMs() - t0).toFixed(0)} ms; ` +
        `a student's sign-in over TLS: ${signIn}`,
    ]);
    expect(left).toBe(0);
    // Those held open by their client were closed by the service.
    expect(closedAt[0]).toHaveLength(GROUP);
    expect(closedAt[1]).toHaveLength(GROUP);
    expect(signIn).toBe(200);
  }, 40_000);
});

describe('codes longer than any student’s', () => {
  it('refuses each with a JSON 400 before the throttle, and the service stays small', async () => {
    const count = 300;
    // Distinct codes that fill the 64 KiB body, as the attack that grew the service by 1.35 GB.
    const longCode = (i: number) => `L${i}`.padEnd(64 * 1024 - 100, 'X');
    const heapBefore = settledHeapUsed(gc);
    const t0 = nowMs();
    const statuses = new Map<number, number>();
    let refusal: { status: number; head: string; body: unknown } | undefined;
    for (let i = 0; i < count; i += 10) {
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, k) =>
          exchange(request(authBody(longCode(i + k), '11111111'))),
        ),
      );
      for (const reply of replies) {
        const [answer] = answers(reply.text);
        statuses.set(answer?.status ?? 0, (statuses.get(answer?.status ?? 0) ?? 0) + 1);
        refusal ??= answer;
      }
    }
    const ms = nowMs() - t0;
    const heapAfter = settledHeapUsed(gc);
    const student = answers((await exchange(request(authBody(lucia.code, lucia.dni)))).text)[0];
    figures.push([
      `${count} sign-ins with distinct 64 KiB codes`,
      `${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')}; ${((count * 1000) / ms).toFixed(
        0,
      )} a second; heap ${megabytes(heapBefore)} -> ${megabytes(heapAfter)}; ` +
        `then a student: ${student?.status}`,
    ]);
    expect(statuses.get(400)).toBe(count);
    expectJsonRefusal(refusal);
    expect(refusal?.body).toEqual({ error: 'member "id" is longer than any student code' });
    expect(student?.status).toBe(200);
  }, 60_000);
});

describe('the throttle’s tables under a flood, in the handler itself', () => {
  // Many IPv6 /64s, which loopback cannot stand for; 1 ms of the clock per request.
  function handlerService() {
    const clock = { now: Date.UTC(2026, 2, 2, 8) };
    const state = handlerState(clock);
    const send = (code: string, dni: string | number, from: string) => {
      clock.now += 1;
      return signIn(parseJson(authBody(code, String(dni))), state, from).status;
    };
    let junk = 0;
    /** One wrong DNI for each of `codes` new made-up codes, `times` times, 20 codes a /64. */
    const flood = (codes: number, times = 1) => {
      for (let i = 0; i < codes; i += 1, junk += 1) {
        for (let k = 0; k < times; k += 1) {
          const n = Math.floor(junk / 20);
          send(
            `Z${junk}`,
            11_111_111,
            `fd00:0:${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}::1`,
          );
        }
      }
    };
    return { clock, state, send, flood };
  }

  it('answers a student’s code and a made-up one alike after a flood of 10,050 made-up codes', () => {
    const run = (code: string) => {
      const { send, flood } = handlerService();
      const guesser = 'fd01::1';
      const statuses: number[] = [];
      for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.code.freeFailures; i += 1) {
        statuses.push(send(code, 10_000_000 + i, guesser));
      }
      flood(10_050);
      for (let i = 0; i < 2; i += 1) statuses.push(send(code, 20_000_000 + i, guesser));
      return statuses;
    };
    const student = run(maria.code);
    const madeUp = run('A20239999');
    figures.push([
      '5 wrong DNIs, 10,050 made-up codes, 2 wrong DNIs',
      `a student's code: ${student.join(' ')}; a made-up one: ${madeUp.join(' ')}`,
    ]);
    expect(madeUp).toEqual(student);
    expect(student.slice(-2)).toEqual([401, 429]);
  }, 60_000);
  it('holds a guesser’s own wait while made-up codes fill both tables to and past their size', () => {
    const { clock, state, send, flood } = handlerService();
    const size = DEFAULT_SIGN_IN_LIMITS.maxKeys;
    const guesser = 'fd02::1';
    let tries = 0;
    let checked = 0;
    let nextTry = 0;
    let signIns = 0;
    // After each guess that is checked the student signs in from elsewhere, which clears the
    // code's count: only the guesser's own count, of its pair of client and code, holds it.
    const guess = () => {
      if (clock.now < nextTry) return;
      tries += 1;
      const answer = send(maria.code, 30_000_000 + tries, guesser);
      if (answer === 401) {
        checked += 1;
        if (send(maria.code, maria.dni, 'fd03::1') === 200) signIns += 1;
      }
      nextTry = clock.now + (answer === 429 ? 100 : 1);
    };
    const start = clock.now;
    const phases: [string, number, number][] = [
      ['free records, to their size', size, 1],
      ['free records, past their size', 2 * size, 1],
      ['waiting records, to their size', size, 6],
      ['waiting records, past their size', size / 5, 6],
    ];
    const kept: string[] = [];
    for (const [name, codes, times] of phases) {
      for (let i = 0; i < codes; i += 100) {
        flood(100, times);
        guess();
      }
      kept.push(`${name}: ${state.throttle.keys} keys`);
    }
    const seconds = (clock.now - start) / 1000;
    figures.push([
      'a guesser of one code while made-up codes fill the tables',
      `${checked} of ${tries} guesses checked in ${seconds.toFixed(0)} s (${signIns} sign-ins ` +
        `between); ${kept.join('; ')}`,
    ]);
    // The free ones, the doubling waits up to a minute, then one a minute.
    expect(checked).toBeLessThanOrEqual(12 + seconds / 60);
    expect(signIns).toBe(checked);
  }, 120_000);
});
