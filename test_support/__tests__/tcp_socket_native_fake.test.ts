/**
 * The rows of tcp_socket_native_fake.md that the HTTP client's own tests do not reach, over the
 * library's JavaScript and real loopback connections: what reaches the bridge, platform by
 * platform, as released and as patched.
 */
import net from 'node:net';
import tls from 'node:tls';

import { DeviceEventEmitter } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import { tcpSocketsFake as native, type NativePlatform } from '../tcp_socket_native_fake';
import { makeTestPki, type TestPki } from '../test_pki';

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

type Ending = 'close_notify' | 'bare FIN' | 'reset';

describe('the end of a TLS connection, as each platform reads it', () => {
  let pki: TestPki;
  let tlsServer: net.Server;
  let tlsPort: number;
  let ending: Ending = 'close_notify';
  beforeAll(async () => {
    pki = makeTestPki();
    native.trustCertificate(pki.caCert);
    const { cert, key } = pki.servers.good;
    // The TLS is layered by hand, so that the TCP connection under it can end without it.
    tlsServer = net.createServer((raw) => {
      raw.on('error', () => undefined);
      const secure = new tls.TLSSocket(raw, { isServer: true, cert, key });
      secure.on('error', () => undefined);
      secure.on('secure', () =>
        secure.write('part of an answer', () =>
          setTimeout(() => {
            if (ending === 'close_notify') secure.end();
            else if (ending === 'bare FIN') raw.end();
            else raw.resetAndDestroy();
          }, 20),
        ),
      );
    });
    await new Promise<void>((resolve) => tlsServer.listen(0, '127.0.0.1', resolve));
    tlsPort = (tlsServer.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    native.forgetTrustedCertificates();
    pki.remove();
    await new Promise((resolve) => tlsServer.close(resolve));
  });

  const connectAndEnd = async (platform: NativePlatform, how: Ending) => {
    native.reset(platform);
    ending = how;
    const recorder = recordEvents();
    const socket = TcpSocket.connectTLS({ host: 'localhost', port: tlsPort });
    socket.on('error', () => undefined);
    // The server ends 20 ms after its data: turns of the event loop with a timer in each.
    for (let ms = 0; ms < 2_000 && !recorder.events.some((e) => e.startsWith('close')); ms += 5) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await settle(() => false, 50); // and whatever follows the close
    recorder.stop();
    return recorder.events;
  };

  // Android (Conscrypt) reads an end without close_notify as the end of the stream; iOS as
  // released reads every end as GCDAsyncSocket's end of file, clean; patched, only an end after
  // close_notify is clean. After an `error`, the library's JavaScript calls `destroy()`: on iOS
  // for a client already gone, which is one more `error` ("no client found").
  test.each<[NativePlatform, Ending, string[]]>([
    ['android', 'close_notify', ['connect', 'data', 'end', 'close false']],
    ['android', 'bare FIN', ['connect', 'data', 'end', 'close false']],
    ['android', 'reset', ['connect', 'data']],
    ['android-patched', 'close_notify', ['connect', 'data', 'end', 'close false']],
    ['android-patched', 'bare FIN', ['connect', 'data', 'end', 'close false']],
    ['android-patched', 'reset', ['connect', 'data', 'error', 'close false']],
    ['ios', 'close_notify', ['connect', 'data', 'close false']],
    ['ios', 'bare FIN', ['connect', 'data', 'close false']],
    ['ios', 'reset', ['connect', 'data', 'close false']],
    ['ios-patched', 'close_notify', ['connect', 'data', 'close false']],
    ['ios-patched', 'bare FIN', ['connect', 'data', 'error', 'close true', 'error']],
    ['ios-patched', 'reset', ['connect', 'data', 'error', 'close true', 'error']],
  ])('%s, the server ending with %s', async (platform, how, expected) => {
    expect(await connectAndEnd(platform, how)).toEqual(expected);
  });
});

describe.each<NativePlatform>(['ios', 'ios-patched'])('iOS connects that fail, %s', (platform) => {
  let recorder: ReturnType<typeof recordEvents>;
  let socketErrors: string[] = [];
  let errorSubscription: { remove: () => void };
  beforeEach(() => {
    native.reset(platform);
    recorder = recordEvents();
    socketErrors = [];
    errorSubscription = DeviceEventEmitter.addListener('error', (body: { error: string }) =>
      socketErrors.push(body.error),
    );
  });
  afterEach(() => {
    recorder.stop();
    errorSubscription.remove();
  });

  test('a second connect with the same id is refused', async () => {
    onServerSocket = () => undefined;
    const socket = TcpSocket.createConnection({ host: '127.0.0.1', port }, () => undefined);
    socket.on('error', () => undefined);
    await settle(() => recorder.events.includes('connect'));
    native.connect(native.lastId, '127.0.0.1', port, {});
    await settle(() => recorder.events.includes('close false'));
    // The `error` reaches the first socket, whose JavaScript then destroys it.
    expect(recorder.events).toEqual(['connect', 'error', 'close false']);
    expect(socketErrors).toEqual(["this client's socket is already connected"]);
  });

  test('a connect that fails at once (no such local interface)', async () => {
    const socket = TcpSocket.createConnection(
      { host: '127.0.0.1', port, localAddress: '192.0.2.1' },
      () => undefined,
    );
    socket.on('error', () => undefined);
    await settle(() => recorder.events.length >= 3, 200);
    // As released `error` alone (the JavaScript's `destroy()` after it finds a socket that never
    // started, which sends nothing), and the client stays; patched, its `close`, and it is gone
    // (so that `destroy()` is told "no client found", as after any failed connect on iOS).
    expect(recorder.events).toEqual(
      platform === 'ios' ? ['error'] : ['error', 'close true', 'error'],
    );
    expect(native.clientsInMap).toBe(platform === 'ios' ? 1 : 0);
  });
});
