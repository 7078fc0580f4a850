// A misbehaving HTTP service on 127.0.0.1 over raw node:net, for the fault run: each connection
// is handed to a scripted fault (cut answers, wrong lengths, stalls, resets, garbage, trickles),
// and the service keeps count of its open connections so that a test can see them all closed.
import net from 'node:net';

import type { GlobalServices } from '../core/utils/global_services';
import { LoopbackServices } from './loopback_service';

interface FaultyExchange {
  readonly socket: net.Socket;
  /** The endpoint name from the request path ("auth", "alumn", …); "" before any request. */
  readonly endpoint: string;
}

export type Fault = (exchange: FaultyExchange) => void;

/** When the fault takes over: once the whole request has arrived, or as soon as it connects. */
export type FaultMoment = 'request' | 'connection';

export class FaultyService {
  accepted = 0;
  requests = 0;
  private readonly sockets = new Set<net.Socket>();

  private constructor(
    private readonly server: net.Server,
    readonly port: number,
  ) {}

  static async start(fault: Fault, moment: FaultMoment = 'request'): Promise<FaultyService> {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const service = new FaultyService(server, (server.address() as net.AddressInfo).port);
    server.on('connection', (socket) => service.accept(socket, fault, moment));
    return service;
  }

  get services(): GlobalServices {
    return new LoopbackServices(this.port);
  }

  /** Connections of this service not yet fully closed. */
  get open(): number {
    return this.sockets.size;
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

  private accept(socket: net.Socket, fault: Fault, moment: FaultMoment): void {
    this.accepted += 1;
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => undefined); // the client resetting or leaving early is expected
    if (moment === 'connection') {
      socket.pause();
      fault({ socket, endpoint: '' });
      return;
    }
    let buffered = Buffer.alloc(0);
    let taken = false;
    socket.on('data', (chunk: Buffer) => {
      if (taken) return;
      buffered = Buffer.concat([buffered, chunk]);
      const endpoint = wholeRequestEndpoint(buffered);
      if (endpoint === undefined) return;
      taken = true;
      this.requests += 1;
      fault({ socket, endpoint });
    });
  }
}

/** The endpoint of a request whose head and content-length body have all arrived. */
function wholeRequestEndpoint(bytes: Buffer): string | undefined {
  const headEnd = bytes.indexOf('\r\n\r\n');
  if (headEnd < 0) return undefined;
  const head = bytes.subarray(0, headEnd).toString('latin1');
  const length = Number(/\r\ncontent-length:[ \t]*([0-9]+)/i.exec(head)?.[1] ?? '0');
  if (bytes.length < headEnd + 4 + length) return undefined;
  const path = head.split(' ')[1] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The head of an answer, Latin-1, ending in the empty line. */
export function answerHead(status: number, headers: Readonly<Record<string, string>>): Buffer {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return Buffer.from(`HTTP/1.1 ${status} Status\r\n${lines.join('')}\r\n`, 'latin1');
}

/** Writes the bytes `step` at a time, one write per turn of the event loop, up to the end. */
export function trickle(socket: net.Socket, bytes: Uint8Array, step: number, then?: () => void) {
  let offset = 0;
  const next = () => {
    if (socket.destroyed || socket.writableEnded) return;
    if (offset >= bytes.length) {
      then?.();
      return;
    }
    socket.write(bytes.subarray(offset, offset + step));
    offset += step;
    setImmediate(next);
  };
  next();
}

/** Writes `chunk` again and again, one write per turn, until the client leaves or `maxBytes`. */
export function flood(socket: net.Socket, chunk: Uint8Array, maxBytes: number): void {
  let written = 0;
  const next = () => {
    if (socket.destroyed || socket.writableEnded || written >= maxBytes) return;
    socket.write(chunk);
    written += chunk.length;
    setImmediate(next);
  };
  next();
}

/** mulberry32: the same "random" bytes on every run. */
export function seededBytes(seed: number, length: number): Buffer {
  let a = seed >>> 0;
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i += 1) {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    out[i] = ((t ^ (t >>> 14)) >>> 0) & 0xff;
  }
  return out;
}
