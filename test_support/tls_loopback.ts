/**
 * A TLS server on 127.0.0.1 that counts what reaches it: TCP connections, handshakes it
 * completed, and the bytes that came through TLS (the request, had it been sent). A request
 * head that arrives is answered with `answer`, so that a client that trusts it gets a reply.
 */
import type net from 'node:net';
import tls from 'node:tls';

import type { KeyPair } from './test_pki';

export class TlsLoopback {
  connections = 0;
  handshakes = 0;
  /** The server name (SNI) of each completed handshake; false where none was sent. */
  readonly serverNames: (string | false)[] = [];
  /** Every byte received over TLS, in order. */
  received = Buffer.alloc(0);
  private readonly sockets = new Set<net.Socket>();

  private constructor(
    private readonly server: tls.Server,
    readonly port: number,
  ) {}

  static async start(
    pair: KeyPair,
    answer = 'HTTP/1.1 200 OK\r\ncontent-length: 2\r\nconnection: close\r\n\r\nok',
  ): Promise<TlsLoopback> {
    const server = tls.createServer({ cert: pair.cert, key: pair.key });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const loopback = new TlsLoopback(server, (server.address() as net.AddressInfo).port);
    server.on('connection', (socket: net.Socket) => {
      loopback.connections += 1;
      loopback.sockets.add(socket);
      socket.on('close', () => loopback.sockets.delete(socket));
    });
    server.on('tlsClientError', () => undefined); // the client refusing us: what tests expect
    server.on('secureConnection', (socket) => {
      loopback.handshakes += 1;
      loopback.serverNames.push(socket.servername ?? false);
      socket.on('error', () => undefined);
      socket.on('data', (chunk: Buffer) => {
        loopback.received = Buffer.concat([loopback.received, chunk]);
        if (loopback.received.includes('\r\n\r\n')) socket.end(answer);
      });
    });
    return loopback;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
