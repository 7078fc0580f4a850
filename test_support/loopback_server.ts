// The one scripted HTTP server of the tests, on 127.0.0.1 over raw node:net: it keeps the exact
// bytes each connection sent, reads each request once it has arrived whole, and hands it to the
// test's handler, which answers with any bytes or breaks the connection (`loopback_answers.ts`).
// It counts its connections, so that a test can see the client close every one.
import net from 'node:net';

import { GlobalServices } from '../src/core/utils/global_services';
import type { ServiceScheme } from '../src/core/utils/service_address';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Lower-case names; the last one wins. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export interface Exchange {
  readonly socket: net.Socket;
  /** The request; none when the handler took the connection as it opened. */
  readonly request: RecordedRequest | undefined;
  /** The endpoint name at the end of the request's path ("auth", "alumn", …), or "". */
  readonly endpoint: string;
  /** Settles when the connection has closed. */
  readonly closed: Promise<void>;
}

export type Handler = (exchange: Exchange) => void;

/** When the handler takes over: once the whole request has arrived, or as soon as it connects. */
export type Moment = 'request' | 'connection';

export class LoopbackServer {
  /** The requests that arrived whole, with their connections, in order of arrival. */
  readonly exchanges: Exchange[] = [];
  private readonly bytes: Buffer[] = [];
  private readonly sockets = new Set<net.Socket>();
  private acceptedCount = 0;
  private closedCount = 0;
  private waiters: (() => void)[] = [];
  private closeWaiters: (() => void)[] = [];

  private constructor(
    private readonly server: net.Server,
    readonly port: number,
  ) {}

  static async start(handler: Handler, moment: Moment = 'request'): Promise<LoopbackServer> {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const loopback = new LoopbackServer(server, (server.address() as net.AddressInfo).port);
    server.on('connection', (socket) => loopback.accept(socket, handler, moment));
    return loopback;
  }

  /** Settings that point at this server instead of the school's service. */
  get services(): GlobalServices {
    return new LoopbackServices(this.port);
  }

  /** Connections accepted so far; 0 means nothing was sent. */
  get accepted(): number {
    return this.acceptedCount;
  }

  /** Accepted connections that are fully closed now. */
  get closed(): number {
    return this.closedCount;
  }

  /** Connections not yet fully closed. */
  get open(): number {
    return this.sockets.size;
  }

  get requests(): RecordedRequest[] {
    return this.exchanges.flatMap((exchange) => (exchange.request ? [exchange.request] : []));
  }

  /** Every byte received on each connection, in order of arrival. */
  get received(): Buffer[] {
    return this.bytes.slice();
  }

  /** Settles once `count` requests have fully arrived. */
  async receivedRequests(count = 1): Promise<void> {
    while (this.exchanges.length < count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** Resolves once every accepted connection is closed (rejects after `ms`). */
  allClosed(ms = 2000): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.open === 0) {
        resolve();
        return;
      }
      const timer = setTimeout(
        () => reject(new Error(`${this.open} of ${this.accepted} connections still open`)),
        ms,
      );
      this.closeWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Lets go of every connection with a FIN, as a server that finally gives up would. */
  endAll(): void {
    for (const socket of this.sockets) {
      socket.end();
      socket.resume(); // a stalled connection may be paused; read on so that its end arrives
    }
  }

  /** Reads on every stalled connection (sending nothing), so that a client's close is seen. */
  resumeAll(): void {
    for (const socket of this.sockets) socket.resume();
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: net.Socket, handler: Handler, moment: Moment): void {
    this.acceptedCount += 1;
    this.sockets.add(socket);
    const index = this.bytes.push(Buffer.alloc(0)) - 1;
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('close', () => {
      this.closedCount += 1;
      this.sockets.delete(socket);
      if (this.sockets.size > 0) return;
      const waiters = this.closeWaiters;
      this.closeWaiters = [];
      waiters.forEach((wake) => wake());
    });
    socket.on('error', () => undefined); // the client resetting or leaving early is expected
    let taken = false;
    if (moment === 'connection') {
      taken = true;
      socket.pause();
      handler({ socket, request: undefined, endpoint: '', closed });
      return;
    }
    socket.on('data', (chunk: Buffer) => {
      const bytes = Buffer.concat([this.bytes[index]!, chunk]);
      this.bytes[index] = bytes;
      if (taken) return;
      const request = readRequest(bytes);
      if (request === undefined) return;
      taken = true;
      const exchange = { socket, request, endpoint: endpointOf(request.path), closed };
      this.exchanges.push(exchange);
      const waiters = this.waiters;
      this.waiters = [];
      waiters.forEach((wake) => wake());
      handler(exchange);
    });
  }
}

/** Settings aimed at a loopback port; everything else as in the app. */
export class LoopbackServices extends GlobalServices {
  /** `https` with `localhost`, the name the test certificates are issued for. */
  constructor(port: number, scheme: ServiceScheme = 'http', host = '127.0.0.1') {
    super(host, port, scheme);
  }
}

/** A port on 127.0.0.1 with nothing listening (bound, then released), so connecting is refused. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A request whose head and content-length body have all arrived, or undefined. */
function readRequest(bytes: Buffer): RecordedRequest | undefined {
  const end = bytes.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const [requestLine = '', ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? '0');
  const body = bytes.subarray(end + 4);
  if (body.length < length) return undefined;
  const [method = '', path = ''] = requestLine.split(' ');
  return { method, path, headers, body: body.subarray(0, length) };
}

function endpointOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
