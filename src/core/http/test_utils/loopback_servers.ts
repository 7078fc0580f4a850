/**
 * Test-only helpers (node only; nothing in the app imports this): raw TCP servers on 127.0.0.1
 * that capture the exact request bytes and answer with scripted bytes, and count how many of
 * their connections were closed, so that tests can check that the client closed its socket.
 */
import net from 'node:net';

export type Part = string | Uint8Array;

export interface RawServer {
  readonly port: number;
  /** Connections accepted so far. */
  readonly accepted: () => number;
  /** Accepted connections that are fully closed now. */
  readonly closed: () => number;
  /** Bytes received on each connection, in order of arrival. */
  readonly requests: () => Buffer[];
  /** Resolves once every accepted connection is closed (rejects after `ms`). */
  readonly allClosed: (ms?: number) => Promise<void>;
  readonly stop: () => Promise<void>;
}

/** Where a request that we can recognise (head + content-length body) ends, or -1. */
function requestLength(bytes: Buffer): number {
  const headEnd = bytes.indexOf('\r\n\r\n');
  if (headEnd === -1) return -1;
  const head = bytes.subarray(0, headEnd).toString('latin1');
  const m = /\r\ncontent-length:[ \t]*([0-9]+)/i.exec(head);
  const length = m ? Number(m[1]) : 0;
  const total = headEnd + 4 + length;
  return bytes.length >= total ? total : -1;
}

/**
 * A server that waits for a whole request on each connection, then calls `onRequest` with the
 * socket and the request bytes. `onRequest` answers however it likes (write, end, reset, …).
 */
export async function startRawServer(
  onRequest: (socket: net.Socket, request: Buffer) => void,
): Promise<RawServer> {
  const requests: Buffer[] = [];
  const sockets = new Set<net.Socket>();
  let accepted = 0;
  let closed = 0;
  let waiters: (() => void)[] = [];

  const server = net.createServer((socket) => {
    accepted += 1;
    sockets.add(socket);
    const index = requests.length;
    requests.push(Buffer.alloc(0));
    let answered = false;
    socket.on('data', (data) => {
      requests[index] = Buffer.concat([requests[index]!, data]);
      if (!answered && requestLength(requests[index]!) !== -1) {
        answered = true;
        onRequest(socket, requests[index]!);
      }
    });
    socket.on('error', () => {
      // A reset by the client is one of the things we test: nothing to do.
    });
    socket.on('close', () => {
      closed += 1;
      sockets.delete(socket);
      if (closed === accepted) {
        const w = waiters;
        waiters = [];
        w.forEach((f) => f());
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;

  return {
    port,
    accepted: () => accepted,
    closed: () => closed,
    requests: () => requests.slice(),
    allClosed: (ms = 2000) =>
      new Promise<void>((resolve, reject) => {
        if (closed === accepted) {
          resolve();
          return;
        }
        const timer = setTimeout(
          () => reject(new Error(`${accepted - closed} of ${accepted} connections still open`)),
          ms,
        );
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type Ending = 'end' | 'keep-open' | 'reset' | 'destroy';

/**
 * Writes the parts one by one (a short pause between them, so that they tend to arrive as
 * separate reads), then ends the connection as asked: 'end' (FIN), 'keep-open' (nothing: the
 * client must close), 'reset' (RST) or 'destroy' (close at once).
 */
export async function answer(
  socket: net.Socket,
  parts: readonly Part[],
  ending: Ending,
  gapMs = 2,
): Promise<void> {
  for (const part of parts) {
    if (socket.destroyed) return;
    socket.write(typeof part === 'string' ? Buffer.from(part, 'latin1') : part);
    if (gapMs > 0) await pause(gapMs);
  }
  if (socket.destroyed) return;
  if (ending === 'end') socket.end();
  else if (ending === 'reset') socket.resetAndDestroy();
  else if (ending === 'destroy') socket.destroy();
}

/** A port on 127.0.0.1 with nothing listening (bound, then released). */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
