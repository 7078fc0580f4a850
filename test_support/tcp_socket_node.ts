/**
 * `react-native-tcp-socket` for jest (jest.config.js maps the package here): the same
 * `createConnection({host, port}, onConnect)` over `node:net`, so that the native HTTP client
 * (`src/core/http/http_client.ts`) runs unchanged over real sockets against servers on
 * 127.0.0.1. The socket it returns is node's `net.Socket`, whose events ('data' with a Buffer,
 * 'end', 'close', 'error') and methods (`write`, `destroy`) are the ones the package mirrors.
 *
 * Tests can look at every socket made here (`createdSockets`) to check that the client
 * destroyed it, and forget them between tests (`forgetCreatedSockets`).
 */
import net from 'node:net';

interface ConnectionOptions {
  port: number;
  host?: string;
}

const sockets: net.Socket[] = [];

function createConnection(options: ConnectionOptions, callback?: () => void): net.Socket {
  // As the package does: host defaults to localhost, port to a number.
  const socket = net.createConnection(
    { host: options.host || 'localhost', port: Number(options.port) || 0 },
    callback,
  );
  sockets.push(socket);
  return socket;
}

/** Every socket created since the last `forgetCreatedSockets()`, oldest first. */
export function createdSockets(): readonly net.Socket[] {
  return sockets.slice();
}

export function forgetCreatedSockets(): void {
  sockets.length = 0;
}

const TcpSocket = { createConnection, connect: createConnection };

export default TcpSocket;
