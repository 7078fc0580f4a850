/**
 * `https` over the socket module's own JavaScript (`connectTLS`, `TLSSocket`) with the fake
 * native side doing the TLS as each platform does (test_support/tcp_socket_native_fake.ts):
 * Android as released accepts a certificate issued for another name and sends no SNI; patched,
 * and on iOS, the name is sent and checked. A refused peer never sees a byte of the request.
 * An answer framed by the end of the connection is cut, not whole, where the platform tells an
 * end without close_notify from a proper one (iOS as patched); elsewhere it cannot be told.
 */
import net from 'node:net';
import tls from 'node:tls';

import {
  tcpSocketsFake as native,
  type NativePlatform,
} from '@test_support/tcp_socket_native_fake';
import { makeTestPki, type ServerCase, type TestPki } from '@test_support/test_pki';
import { TlsLoopback } from '@test_support/tls_loopback';
import { createHttpClient } from '../http_client';
import { HttpError, type HttpResponse } from '../http_types';

jest.mock('react-native-tcp-socket', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- before the library loads
  require('@test_support/tcp_socket_native_fake').installTcpSocketNativeFake();
  return jest.requireActual('react-native-tcp-socket/src/index.js');
});

let pki: TestPki;
beforeAll(() => {
  pki = makeTestPki();
  native.trustCertificate(pki.caCert);
});
afterAll(() => {
  native.forgetTrustedCertificates();
  native.reset('android');
  pki.remove();
});

let server: TlsLoopback | undefined;
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

const BODY = '{"id":"A20230017","password":72481536,"service":"quenvar"}';

async function send(port: number): Promise<HttpResponse> {
  const client = createHttpClient();
  try {
    return await client.send({
      method: 'POST',
      url: `https://localhost:${port}/quenvar_ws/auth`,
      body: BODY,
    });
  } finally {
    client.close();
  }
}

/** Turns of the event loop until `done`, a bounded number of them. */
async function settle(done: () => boolean, turns = 2_000): Promise<boolean> {
  for (let i = 0; i < turns && !done(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return done();
}

async function expectEverythingClosed(platform: NativePlatform): Promise<void> {
  expect(await settle(() => native.connections.every((c) => c.destroyed))).toBe(true);
  expect(native.connections).toHaveLength(1);
  if (platform !== 'android') expect(native.clientsInMap).toBe(0); // as released it never drops one
  expect(native.crashes).toEqual([]);
}

describe.each<[NativePlatform, string | false]>([
  ['android', false],
  ['android-patched', 'localhost'],
  ['ios', 'localhost'],
  ['ios-patched', 'localhost'],
])('with %s native TLS', (platform, serverName) => {
  beforeEach(() => native.reset(platform));

  test('the right certificate is answered, after the handshake', async () => {
    server = await TlsLoopback.start(pki.servers.good);
    const response = await send(server.port);
    expect(response.status).toBe(200);
    expect(server.serverNames).toEqual([serverName]);
    expect(server.received.toString('latin1').endsWith(BODY)).toBe(true);
    await expectEverythingClosed(platform);
  });

  const refused: ServerCase[] =
    platform === 'android' ? ['untrusted', 'expired'] : ['wrongName', 'untrusted', 'expired'];
  test.each(refused)('the %s certificate fails, and no request byte arrives', async (kind) => {
    server = await TlsLoopback.start(pki.servers[kind]);
    await expect(send(server.port)).rejects.toBeInstanceOf(HttpError);
    expect(server.connections).toBe(1);
    expect(server.received.length).toBe(0);
    await expectEverythingClosed(platform);
  });
});

test('as released, Android sends the request to a certificate for another name', async () => {
  native.reset('android');
  server = await TlsLoopback.start(pki.servers.wrongName);
  await expect(send(server.port)).resolves.toMatchObject({ status: 200 });
  expect(server.received.includes('72481536')).toBe(true);
});

describe('an answer framed by the end of the connection, over TLS', () => {
  let ending: 'close_notify' | 'bare FIN' = 'close_notify';
  let closeFramed: net.Server;
  let closeFramedPort: number;
  beforeAll(async () => {
    const { cert, key } = pki.servers.good;
    // TLS layered by hand, so that the TCP connection under it can end without close_notify.
    closeFramed = net.createServer((raw) => {
      raw.on('error', () => undefined);
      const secure = new tls.TLSSocket(raw, { isServer: true, cert, key });
      secure.on('error', () => undefined);
      secure.on('data', (chunk: Buffer) => {
        if (!chunk.includes('72481536')) return; // the body, the request's last bytes
        secure.write('HTTP/1.1 200 OK\r\nconnection: close\r\n\r\n{"usuario":', () =>
          setTimeout(() => (ending === 'close_notify' ? secure.end() : raw.end()), 20),
        );
      });
    });
    await new Promise<void>((resolve) => closeFramed.listen(0, '127.0.0.1', resolve));
    closeFramedPort = (closeFramed.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => closeFramed.close(resolve));
  });

  test.each<NativePlatform>(['android', 'android-patched', 'ios', 'ios-patched'])(
    'on %s, ended with close_notify, it is whole',
    async (platform) => {
      native.reset(platform);
      ending = 'close_notify';
      const response = await send(closeFramedPort);
      expect(Buffer.from(response.body).toString('latin1')).toBe('{"usuario":');
    },
  );

  // Android (Conscrypt) reads an end without close_notify as the end of the stream, and iOS as
  // released as GCDAsyncSocket's clean end of file: the cut cannot be seen there.
  test.each<[NativePlatform, 'whole' | 'cut']>([
    ['android', 'whole'],
    ['android-patched', 'whole'],
    ['ios', 'whole'],
    ['ios-patched', 'cut'],
  ])('on %s, cut by a FIN without close_notify, it is %s', async (platform, outcome) => {
    native.reset(platform);
    ending = 'bare FIN';
    const sent = send(closeFramedPort);
    if (outcome === 'cut') {
      await expect(sent).rejects.toThrow('TLS connection closed without close_notify');
    } else {
      expect(Buffer.from((await sent).body).toString('latin1')).toBe('{"usuario":');
    }
  });
});
