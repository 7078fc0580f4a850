// A scripted HTTP service on 127.0.0.1 over raw node:net, so tests see the exact request bytes
// and can answer with any bytes, or break the connection.
import net from 'node:net';

import { GlobalServices } from '../core/utils/global_services';
import type { ServiceScheme } from '../core/utils/service_address';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Lower-case names; the last one wins. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export interface Exchange {
  readonly request: RecordedRequest;
  readonly socket: net.Socket;
  /** Settles when the client's side of the connection has gone. */
  readonly closed: Promise<void>;
}

export type Answer = (exchange: Exchange) => void;

export interface RawAnswer {
  status?: number;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
}

/** An answer framed by content-length, written at once; the socket is left for the client to close. */
export function answerWith({ status = 200, headers = {}, body = '' }: RawAnswer): Answer {
  return ({ socket }) => socket.write(rawResponse({ status, headers, body }));
}

export function answerJson(json: unknown, status = 200): Answer {
  return answerWith({
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(json),
  });
}

/** Promises a length, sends part of it, then resets the connection. */
export const resetMidAnswer: Answer = ({ socket }) => {
  socket.write('HTTP/1.1 200 OK\r\ncontent-length: 200\r\n\r\n{"id":"1","tok');
  setImmediate(() => socket.resetAndDestroy());
};

export function rawResponse({ status = 200, headers = {}, body = '' }: RawAnswer): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
  const head =
    `HTTP/1.1 ${status} Status\r\n` +
    Object.entries({ ...headers, 'content-length': String(bytes.length) })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    '\r\n';
  return Buffer.concat([Buffer.from(head, 'latin1'), bytes]);
}

export class LoopbackService {
  readonly exchanges: Exchange[] = [];
  /** How many connections were opened; 0 means nothing was sent. */
  connectionCount = 0;
  private readonly sockets = new Set<net.Socket>();
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly server: net.Server,
    readonly port: number,
  ) {}

  static async start(answer: Answer): Promise<LoopbackService> {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address() as net.AddressInfo;
    const service = new LoopbackService(server, address.port);
    server.on('connection', (socket) => service.accept(socket, answer));
    return service;
  }

  /** Settings that point at this service instead of the school's. */
  get services(): GlobalServices {
    return new LoopbackServices(this.port);
  }

  get requests(): RecordedRequest[] {
    return this.exchanges.map((exchange) => exchange.request);
  }

  /** Settles once `count` requests have fully arrived. */
  async received(count = 1): Promise<void> {
    while (this.exchanges.length < count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: net.Socket, answer: Answer): void {
    this.connectionCount += 1;
    this.sockets.add(socket);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => undefined);
    let buffered = Buffer.alloc(0);
    let done = false;
    socket.on('data', (chunk: Buffer) => {
      if (done) return;
      buffered = Buffer.concat([buffered, chunk]);
      const request = parseRequest(buffered);
      if (request === undefined) return;
      done = true;
      const exchange = { request, socket, closed };
      this.exchanges.push(exchange);
      const waiters = this.waiters;
      this.waiters = [];
      waiters.forEach((wake) => wake());
      answer(exchange);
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

/** A port on which nothing listens, so connecting is refused. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function parseRequest(bytes: Buffer): RecordedRequest | undefined {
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
