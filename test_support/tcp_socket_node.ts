/**
 * `react-native-tcp-socket` for jest (jest.config.js maps the package here): the same
 * `createConnection({host, port}, onConnect)` over `node:net`, and `connectTLS` over `node:tls`,
 * so that the native HTTP client (`src/core/http/http_client.ts`) runs unchanged over real
 * sockets against servers on 127.0.0.1. The socket it returns is node's `net.Socket`, whose events ('data' with a Buffer,
 * 'end', 'close', 'error') and methods (`write`, `destroy`) are the ones the package mirrors.
 *
 * Tests can look at every socket made here (`createdSockets`) to check that the client
 * destroyed it, and forget them between tests (`forgetCreatedSockets`).
 */
import net from 'node:net';
import tls from 'node:tls';

interface ConnectionOptions {
  port: number;
  host?: string;
}

const sockets: net.Socket[] = [];

/** The test's stand-in for the phone's trust store: the system roots plus what a test adds. */
let trusted: string[] = [];

function createConnection(options: ConnectionOptions, callback?: () => void): net.Socket {
  // As the package does: host defaults to localhost, port to a number.
  const socket = net.createConnection(
    { host: options.host || 'localhost', port: Number(options.port) || 0 },
    callback,
  );
  sockets.push(socket);
  return socket;
}

/**
 * `connectTLS` as the phone does it with no `ca` given: the trust store's roots, the host name
 * checked and sent as SNI (an IP address is checked too, and not sent), the callback only once
 * the peer is verified. A failed check is an 'error' event, as on the phones.
 */
function connectTLS(options: ConnectionOptions, callback?: () => void): tls.TLSSocket {
  const host = options.host || 'localhost';
  const socket = tls.connect(
    {
      host,
      port: Number(options.port) || 0,
      servername: net.isIP(host) === 0 ? host : undefined,
      ca: [...tls.rootCertificates, ...trusted],
    },
    callback,
  );
  sockets.push(socket);
  return socket;
}

/** Makes `pem` (a CA certificate) trusted by later `connectTLS` calls, as a phone's user CA. */
export function trustCertificate(pem: string): void {
  trusted.push(pem);
}

export function forgetTrustedCertificates(): void {
  trusted = [];
}

/** Every socket created since the last `forgetCreatedSockets()`, oldest first. */
export function createdSockets(): readonly net.Socket[] {
  return sockets.slice();
}

export function forgetCreatedSockets(): void {
  sockets.length = 0;
}

const TcpSocket = { createConnection, connect: createConnection, connectTLS };

export default TcpSocket;
