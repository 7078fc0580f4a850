/**
 * The native client over the socket module's own JavaScript (`react-native-tcp-socket/src`),
 * with a fake native side that replays what Android and iOS (each as released, and as patched
 * here) send up (test_support/tcp_socket_native_fake.ts), over real loopback connections.
 * The same answers as the `node:net` run: each must be read, or end as an HttpError, on every
 * platform, and no connection may stay open. Only the clocks are fake, so that a limit can be
 * reached.
 */
import net from 'node:net';

import {
  tcpSocketsFake as native,
  type NativePlatform,
} from '@test_support/tcp_socket_native_fake';
import { CONNECT_LIMIT_MS, createHttpClient, INACTIVITY_LIMIT_MS } from '../http_client';
import { HttpError, type HttpResponse } from '../http_types';
import { FAILURE, RESET_IN_END_DELIMITED_BODY, SUCCESS } from '@test_support/answer_cases';
import { answer, type Ending, type Part } from '@test_support/loopback_answers';
import { LoopbackServer } from '@test_support/loopback_server';
import { runOnFakeClock as run, settle } from '@test_support/run_on_fake_clock';
import { startStuckHost, type StuckHost } from '@test_support/stuck_host';

jest.mock('react-native-tcp-socket', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- before the library loads
  require('@test_support/tcp_socket_native_fake').installTcpSocketNativeFake();
  return jest.requireActual('react-native-tcp-socket/src/index.js');
});

const PLATFORMS: NativePlatform[] = ['android', 'android-patched', 'ios', 'ios-patched'];

const BUDGET_MS = INACTIVITY_LIMIT_MS + CONNECT_LIMIT_MS + 5_000;

let server: LoopbackServer | undefined;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server?.stop();
  server = undefined;
});

afterAll(() => native.reset('android'));

/** One call; `client.close()` abandons it, as a tab that goes away does. */
function call(port: number): {
  client: ReturnType<typeof createHttpClient>;
  answer: Promise<HttpResponse>;
} {
  const client = createHttpClient();
  const answer = client
    .send({
      method: 'GET',
      url: `http://127.0.0.1:${port}/quenvar_ws/alumn`,
      headers: { authorization: 'token' },
      body: '{"id":"1","service":"quenvar"}',
    })
    .finally(() => client.close());
  return { client, answer };
}

function send(port: number): Promise<HttpResponse> {
  return call(port).answer;
}

async function exchange(parts: Part[], ending: Ending) {
  server = await LoopbackServer.start(({ socket }) => void answer(socket, parts, ending));
  return run(send(server.port), BUDGET_MS);
}

/** Every connection closed at both ends, and nothing left in the module's map but as released on Android. */
async function expectEverythingClosed(platform: NativePlatform): Promise<void> {
  const closed = () =>
    server!.closed === server!.accepted && native.connections.every((c) => c.destroyed);
  expect(await settle(closed, 2_000)).toBe(true);
  expect(native.connections.length).toBeGreaterThan(0);
  if (platform !== 'android') expect(native.clientsInMap).toBe(0);
  expect(native.crashes).toEqual([]);
}

describe.each(PLATFORMS)('over the socket module with %s native events', (platform) => {
  beforeEach(() => native.reset(platform));

  test.each(SUCCESS)('reads %s', async (_what, parts, ending, expected) => {
    const outcome = await exchange(parts, ending);
    expect(outcome.kind).toBe('value');
    const response = (outcome as { value: HttpResponse }).value;
    expect(response.status).toBe(expected.status);
    const body =
      typeof expected.body === 'string'
        ? new Uint8Array(Buffer.from(expected.body, 'latin1'))
        : expected.body;
    expect(Array.from(response.body)).toEqual(Array.from(body));
    if (expected.headers) expect({ ...response.headers }).toEqual(expected.headers);
    await expectEverythingClosed(platform);
  });

  // The one case the iOS module as released gets wrong has a test of its own below.
  const failures =
    platform === 'ios' ? FAILURE.filter(([what]) => what !== RESET_IN_END_DELIMITED_BODY) : FAILURE;
  test.each(failures)('fails on %s', async (_what, parts, ending) => {
    const outcome = await exchange(parts, ending);
    expect(outcome.kind).toBe('error');
    expect((outcome as { error: unknown }).error).toBeInstanceOf(HttpError);
    await expectEverythingClosed(platform);
  });

  test('a refused connection', async () => {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const outcome = await run(send(port), BUDGET_MS);
    expect(outcome.kind).toBe('error');
    expect((outcome as { error: unknown }).error).toBeInstanceOf(HttpError);
    expect(native.crashes).toEqual([]);
  });

  test('the connect limit goes to the native side', async () => {
    server = await LoopbackServer.start(
      ({ socket }) => void answer(socket, ['HTTP/1.1 204 No\r\n\r\n'], 'end'),
    );
    await run(send(server.port), BUDGET_MS);
    expect(native.connectOptions).toEqual([
      expect.objectContaining({ connectTimeout: CONNECT_LIMIT_MS }),
    ]);
  });

  test('a service silent after its head ends at the inactivity limit', async () => {
    server = await LoopbackServer.start(({ socket }) =>
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 9\r\n\r\npart'),
    );
    const outcome = await run(send(server.port), BUDGET_MS);
    expect(outcome.kind).toBe('error');
    await expectEverythingClosed(platform);
  });

  test('a body that keeps coming, a byte every 30 s, is read to its end', async () => {
    server = await LoopbackServer.start(({ socket }) => {
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 6\r\n\r\n');
      let sent = 0;
      const drip = () => {
        if (socket.destroyed || sent === 6) return;
        socket.write('abcdef'[sent]!);
        sent += 1;
        setTimeout(drip, 30_000);
      };
      setTimeout(drip, 30_000);
    });
    const outcome = await run(send(server.port), 4 * 60_000);
    expect(outcome.kind).toBe('value');
    expect(Buffer.from((outcome as { value: HttpResponse }).value.body).toString()).toBe('abcdef');
    await expectEverythingClosed(platform);
  });

  test('a live service that waits 20 s before its first byte is read', async () => {
    server = await LoopbackServer.start(({ socket }) => {
      setTimeout(
        () => void answer(socket, ['HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok'], 'keep-open'),
        20_000,
      );
    });
    const outcome = await run(send(server.port), BUDGET_MS);
    expect(outcome.kind).toBe('value');
    await expectEverythingClosed(platform);
  });
});

test('as released, iOS takes a reset after a body delimited by the end for its end (the patch reports it)', async () => {
  const [, parts, ending] = FAILURE.find(([what]) => what === RESET_IN_END_DELIMITED_BODY)!;
  native.reset('ios');
  const outcome = await exchange(parts, ending);
  expect(outcome.kind).toBe('value');
  expect(Buffer.from((outcome as { value: HttpResponse }).value.body).toString()).toBe(
    'some of it',
  );
  await expectEverythingClosed('ios');
});

describe('two calls stuck connecting to a host that drops SYNs (the service was unreachable twice)', () => {
  /** The sign-in's limit on its whole call (the auth repository's). */
  const SIGN_IN_LIMIT_MS = 10_000;
  let stuck: StuckHost;
  beforeAll(async () => {
    stuck = await startStuckHost(); // real timers: the fake ones start in each test
  });
  afterAll(() => stuck.stop());

  /** Moves the fake clock on, a second at a time, with the real I/O turns in between. */
  async function advance(ms: number): Promise<void> {
    for (let waited = 0; waited < ms; waited += 1000) {
      await settle(() => false, 20);
      await jest.advanceTimersByTimeAsync(1000);
    }
    await settle(() => false, 20);
  }

  test.each(PLATFORMS)('the next call, to a live service, over %s', async (platform) => {
    native.reset(platform);
    server = await LoopbackServer.start(
      ({ socket }) =>
        void answer(socket, ['HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok'], 'keep-open'),
    );
    const stuckCalls = Promise.allSettled([send(stuck.port), send(stuck.port)]);
    let ending: 'answered' | 'failed' | undefined;
    const live = send(server.port).then(
      () => (ending = 'answered'),
      () => (ending = 'failed'),
    );
    // No time passes on the fake clock here: only the real exchange on loopback.
    await settle(() => ending !== undefined, 5_000);
    if (platform === 'android') {
      // Both threads of the module's pool wait on the stuck connects, and so does this one,
      // past the sign-in's limit, until the stuck ones give up.
      expect(ending).toBeUndefined();
      await advance(SIGN_IN_LIMIT_MS);
      expect(ending).toBeUndefined();
      expect(server.accepted).toBe(0);
    } else {
      expect(ending).toBe('answered');
    }
    await advance(CONNECT_LIMIT_MS + 1000);
    await Promise.all([stuckCalls, live]);
    expect(ending).toBeDefined();
    expect(native.connections.every((c) => c.destroyed)).toBe(true);
    expect(native.crashes).toEqual([]);
  });

  test.each(PLATFORMS)('abandoning one closes its connection at once over %s', async (platform) => {
    native.reset(platform);
    const first = call(stuck.port);
    const second = call(stuck.port);
    const both = Promise.allSettled([first.answer, second.answer]);
    await settle(() => native.connections.length === 2);
    first.client.close();
    const firstConnection = native.connections[0]!;
    await settle(() => firstConnection.destroyed, 1_000);
    // As released on Android the destroy waits for a thread of the pool, which the stuck
    // connects hold until their limit.
    expect(firstConnection.destroyed).toBe(platform !== 'android');
    second.client.close();
    await both;
    await advance(CONNECT_LIMIT_MS + 1000);
    expect(native.connections.every((c) => c.destroyed)).toBe(true);
    if (platform !== 'android') expect(native.clientsInMap).toBe(0);
    expect(native.crashes).toEqual([]);
  });
});
