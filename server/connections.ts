import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Server as TlsServer, type TLSSocket } from 'node:tls';
import type { Duplex } from 'node:stream';

import { rawRefusal } from './responses';

/**
 * Time limits for node's HTTP server. A student's request is a few hundred bytes sent at once,
 * so seconds are plenty; node's defaults (60 s for the head, 300 s for the whole request,
 * checked every 30 s) let slow clients hold connections for minutes.
 */
export const TIME_LIMITS = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  connectionsCheckingInterval: 1_000,
  keepAliveTimeout: 5_000,
} as const;

/** The same limits for a server over TLS, whose handshake must also end within the head's. */
export const TLS_TIME_LIMITS = { ...TIME_LIMITS, handshakeTimeout: TIME_LIMITS.headersTimeout };

/** Far below the process's descriptor limit, far above what a few browsers and phones open. */
export const DEFAULT_MAX_CONNECTIONS = 512;

/** How long a refusal waits for the answers to the requests before it on the same connection. */
const PIPELINE_WAIT_MS = 5_000;

/**
 * Caps the open connections. When the cap is reached, the oldest connection is closed to make
 * room, not the new one: a flood of slow clients then churns through its own connections, and
 * a student, whose request takes milliseconds, still gets in and is answered.
 */
function capConnections(server: Server, max: number): void {
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    while (open.size > max) {
      const oldest = open.values().next();
      if (oldest.done) break;
      open.delete(oldest.value);
      oldest.value.destroy();
    }
  });
}

/**
 * The connection cap, and over TLS the end of every handshake that failed or ran out of time.
 * node hands such a socket to `clientError` as well, where an answer written to it can never be
 * sent (the handshake did not finish), so without this it stays open for good.
 */
export function guardConnections(server: Server, max: number): void {
  capConnections(server, max);
  if (server instanceof TlsServer) {
    server.prependListener('tlsClientError', (_error: Error, socket: TLSSocket) =>
      socket.destroy(),
    );
  }
}

interface InFlight {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
}

/**
 * Refusals for what node's parser rejects, as JSON. A request the parser accepted before the
 * bad bytes keeps its answer: the refusal follows it on the connection instead of cutting it.
 */
export class MalformedRequests {
  private readonly inFlight = new WeakMap<Duplex, InFlight[]>();
  private readonly refusing = new WeakSet<Duplex>();

  /** Notes a request that has reached the handler, until its answer is written. */
  track(req: IncomingMessage, res: ServerResponse): void {
    const socket = req.socket;
    const list = this.inFlight.get(socket) ?? [];
    const entry = { req, res };
    list.push(entry);
    this.inFlight.set(socket, list);
    const done = (): void => {
      const rest = (this.inFlight.get(socket) ?? []).filter((e) => e !== entry);
      if (rest.length > 0) this.inFlight.set(socket, rest);
      else this.inFlight.delete(socket);
    };
    res.once('finish', done);
    res.once('close', done);
  }

  /** The server's `clientError` handler. */
  readonly refuse = (err: NodeJS.ErrnoException, socket: Duplex): void => {
    if (this.refusing.has(socket)) return;
    this.refusing.add(socket);
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, message] = refusalFor(err.code);
    const answer = (): void => {
      if (socket.writable) socket.end(rawRefusal(status, message));
      else socket.destroy();
    };
    const pending = this.inFlight.get(socket) ?? [];
    // A request still being received cannot be answered any more: its bytes are what failed.
    if (pending.length === 0 || pending.some((e) => !e.req.complete)) {
      answer();
      return;
    }
    let left = pending.length;
    const timer = setTimeout(() => socket.destroy(), PIPELINE_WAIT_MS);
    for (const { res } of pending) {
      res.once('finish', () => {
        left -= 1;
        if (left > 0) return;
        clearTimeout(timer);
        // After node's own finish handling, which may still write the end of the answer.
        setImmediate(answer);
      });
      res.once('close', () => {
        if (!res.writableFinished) socket.destroy();
      });
    }
  };
}

function refusalFor(code: string | undefined): [number, string] {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'request header fields too large'];
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return [413, 'chunk extensions too large'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'request timeout'];
    default:
      return [400, 'bad request'];
  }
}
