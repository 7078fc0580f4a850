/**
 * The rows of tcp_socket_native_fake.md that the HTTP client's own tests do not reach, over the
 * library's JavaScript and real loopback connections: what reaches the bridge, platform by
 * platform, as released and as patched.
 */
import net from 'node:net';

import { DeviceEventEmitter } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import { tcpSocketsFake as native, type NativePlatform } from '../tcp_socket_native_fake';

// babel-jest hoists this call above the imports, so the factory may not use outer variables and
// requires what it needs itself. The fake goes in before the library loads, because a native
// module looked up at load time could not be swapped afterwards.
jest.mock('react-native-tcp-socket', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- before the library loads
  require('../tcp_socket_native_fake').installTcpSocketNativeFake();
  // The library's real JavaScript runs; only the native side beneath it is replaced.
  return jest.requireActual('react-native-tcp-socket/src/index.js');
});

/** Every event the fake sends up, as "name" or "close hadError", in order. */
function recordEvents(): { events: string[]; stop: () => void } {
  const events: string[] = [];
  const subscriptions = ['connect', 'data', 'end', 'error', 'close', 'written'].map((name) =>
    DeviceEventEmitter.addListener(name, (body: { hadError?: boolean }) =>
      events.push(name === 'close' ? `close ${body.hadError}` : name),
    ),
  );
  return { events, stop: () => subscriptions.forEach((s) => s.remove()) };
}

/**
 * Checks the condition before each wait and gives up silently after the given turns, so the
 * assertions that follow report what is missing.
 */
async function settle(done: () => boolean, turns = 2_000): Promise<void> {
  for (let i = 0; i < turns && !done(); i += 1) {
    // setImmediate lets Node handle socket I/O between checks; awaiting a resolved promise would
    // not.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let server: net.Server;
let port: number;
/**
 * Read again at each connection, so a test must set it before it connects.
 */
let onServerSocket: (socket: net.Socket) => void = () => undefined;

beforeAll(async () => {
  server = net.createServer((socket) => {
    // Node throws an 'error' event that has no listener, so a reset connection would otherwise
    // break the run.
    socket.on('error', () => undefined);
    onServerSocket(socket);
  });
  // Port 0 lets the system pick a free one, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as net.AddressInfo).port;
});
afterAll(async () => {
  native.reset('android');
  // The callback comes only after the remaining connections have ended.
  await new Promise((resolve) => server.close(resolve));
});

const PLATFORMS: NativePlatform[] = ['android', 'android-patched', 'ios', 'ios-patched'];

describe.each(PLATFORMS)('over %s', (platform) => {
  let recorder: ReturnType<typeof recordEvents>;
  beforeEach(() => {
    native.reset(platform);
    recorder = recordEvents();
  });
  afterEach(() => recorder.stop());

  test('end() from JavaScript closes the whole socket: the server writes after it in vain', async () => {
    let serverSaw = '';
    onServerSocket = (socket) => {
      socket.on('end', () => socket.write('late'));
      socket.on('close', () => (serverSaw = 'closed'));
    };
    const socket = TcpSocket.createConnection({ host: '127.0.0.1', port }, () => socket.end());
    // The two closes are seen at opposite ends in no fixed order, so both are awaited.
    await settle(() => serverSaw === 'closed' && recorder.events.includes('close false'));
    // No 'data' here: the server's late write never reaches JavaScript.
    expect(recorder.events).toEqual(['connect', 'close false']);
  });

  test('a connect limit under a second', async () => {
    onServerSocket = () => undefined;
    TcpSocket.createConnection({ host: '127.0.0.1', port, connectTimeout: 500 }, () => undefined);
    await settle(
      () => recorder.events.includes('close true') || recorder.events.includes('connect'),
    );
    // iOS takes whole seconds: 0, which fires at once.
    const ios = platform.startsWith('ios');
    expect(recorder.events.slice(0, 2)).toEqual(ios ? ['error', 'close true'] : ['connect']);
  });

  test('a write and a pause for an id the module does not hold', async () => {
    native.write(9_999, 'aGk=', 0);
    native.pause(9_999);
    // Both Android variants give fewer than two events, so they use up all 50 turns, which also
    // shows that no further event follows.
    await settle(() => recorder.events.length >= 2, 50);
    const expected: Record<NativePlatform, { events: string[]; crashes: number }> = {
      android: { events: [], crashes: 2 },
      'android-patched': { events: ['error'], crashes: 0 },
      ios: { events: ['error', 'error'], crashes: 0 },
      'ios-patched': { events: ['error', 'error'], crashes: 0 },
    };
    expect(recorder.events).toEqual(expected[platform].events);
    expect(native.crashes).toHaveLength(expected[platform].crashes);
  });
});
