// The web server attacked as a hostile program on the same machine would, over HTTPS: handshakes
// and heads that never end, more connections than it should hold. Each case asserts how the
// server answers and prints its figures; no time is asserted.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect } from 'node:tls';

import { figureTable, nowMs } from '@test_support/load_figures';
import { makeTestPki } from '@test_support/test_pki';
import { DEFAULT_MAX_CONNECTIONS, TIME_LIMITS } from '../../server/connections';
import { createStaticServer, pageOriginsFrom } from '../serve_web';

const root = join(mkdtempSync(join(tmpdir(), 'serve-web-attack-')), 'dist');
mkdirSync(root, { recursive: true });
writeFileSync(join(root, 'index.html'), '<html>app</html>');

const pki = makeTestPki();
const figures: [string, string][] = [];
let server: Server;
let port: number;
const raw = new Set<Socket>();

beforeAll(async () => {
  server = createStaticServer(root, pageOriginsFrom({}), pki.servers.good);
  server.on('connection', (socket: Socket) => {
    raw.add(socket);
    socket.on('close', () => raw.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  console.log(figureTable('Web server attack run over HTTPS (figures, not asserted)', figures));
  pki.remove();
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    for (const socket of raw) socket.destroy();
  });
});

function openConnections(of: Server = server): Promise<number> {
  return new Promise((resolve, reject) =>
    of.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

/** A page load as a browser that trusts the test CA makes it, with this Host. */
function pageLoad(
  host = `127.0.0.1:${port}`,
): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      // The certificate's name, whatever the Host.
      {
        host: '127.0.0.1',
        servername: 'localhost',
        port,
        path: '/',
        ca: pki.caCert,
        agent: false,
        headers: { host },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The first bytes of a TLS record holding a ClientHello, which then never comes. */
const HALF_HELLO = Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00, 0x01, 0x00, 0x01, 0xfc, 0x03]);
const BOUND_MS = TIME_LIMITS.requestTimeout + 3 * TIME_LIMITS.connectionsCheckingInterval;
const GROUP = 20;

it('drops handshakes and heads that never end within seconds', async () => {
  const groups: [string, () => Socket][] = [
    ['a handshake that never starts', () => connect(port, '127.0.0.1')],
    [
      'half a ClientHello',
      () => {
        const socket = connect(port, '127.0.0.1', () => socket.write(HALF_HELLO));
        return socket;
      },
    ],
    [
      'a head that never ends, after the handshake',
      () => {
        const socket = tlsConnect({ port, host: '127.0.0.1', ca: pki.caCert }, () =>
          socket.write(`GET / HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\n`),
        );
        return socket;
      },
    ],
  ];
  const t0 = nowMs();
  const closedAt = groups.map(() => [] as number[]);
  const sockets = groups.flatMap(([, open], g) =>
    Array.from({ length: GROUP }, () => {
      const socket = open();
      socket.resume();
      socket.on('error', () => undefined);
      socket.on('close', () => closedAt[g]!.push(nowMs() - t0));
      return socket;
    }),
  );
  const deadline = t0 + BOUND_MS;
  while (closedAt.some((times) => times.length < GROUP) && nowMs() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const socket of sockets) socket.destroy();
  for (const [g, [name]] of groups.entries()) {
    const times = closedAt[g]!;
    figures.push([
      `${GROUP} × ${name}`,
      `${times.length} closed by the server within ${BOUND_MS} ms` +
        (times.length > 0 ? `, the last at ${Math.max(...times).toFixed(0)} ms` : ''),
    ]);
  }
  expect(closedAt.map((times) => times.length)).toEqual(groups.map(() => GROUP));
}, 30_000);

it('serves the page while more silent connections than its cap hold on', async () => {
  const flood = DEFAULT_MAX_CONNECTIONS + 588;
  const sockets = await Promise.all(
    Array.from(
      { length: flood },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(port, '127.0.0.1', () => resolve(socket));
          socket.resume();
          socket.on('error', () => resolve(socket));
        }),
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 200));
  const held = await openConnections();
  const t1 = nowMs();
  const loads = await Promise.all(Array.from({ length: 5 }, () => pageLoad()));
  const loadMs = nowMs() - t1;
  for (const socket of sockets) socket.destroy();
  figures.push([
    `${flood} silent TLS connections, 5 page loads`,
    `${loads.filter((l) => l.status === 200).length}/5 served in ${loadMs.toFixed(0)} ms; ` +
      `${held} open (cap ${DEFAULT_MAX_CONNECTIONS})`,
  ]);
  expect(held).toBeLessThanOrEqual(DEFAULT_MAX_CONNECTIONS);
  expect(loads.map((l) => l.status)).toEqual([200, 200, 200, 200, 200]);
}, 30_000);

it('tells the browser to come back over HTTPS only, except on localhost and in clear', async () => {
  const plain = createStaticServer(root, pageOriginsFrom({}));
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  const plainHeader = await new Promise<unknown>((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: (plain.address() as AddressInfo).port, path: '/' },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.headers['strict-transport-security']));
      },
    );
    req.on('error', reject);
    req.end();
  });
  await new Promise<void>((resolve) => plain.close(() => resolve()));
  const byName = await pageLoad(`quenvar.example:${port}`);
  const byAddress = await pageLoad();
  const local = await pageLoad(`localhost:${port}`);
  figures.push([
    'Strict-Transport-Security',
    `by name: ${String(byName.headers['strict-transport-security'])}; by address: ` +
      `${String(byAddress.headers['strict-transport-security'])}; localhost: ` +
      `${String(local.headers['strict-transport-security'])}; in clear: ${String(plainHeader)}`,
  ]);
  expect(byName.headers['strict-transport-security']).toBe('max-age=31536000');
  expect(byAddress.headers['strict-transport-security']).toBe('max-age=31536000');
  expect(local.headers['strict-transport-security']).toBeUndefined();
  expect(plainHeader).toBeUndefined();
});
