// Ways to answer on a loopback connection (`loopback_server.ts`): scripted parts then an ending,
// framed answers, cut answers, trickles, floods and seeded random bytes.
import type net from 'node:net';

export type Part = string | Uint8Array;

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

export interface RawAnswer {
  status?: number;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
}

/** An answer framed by content-length, written at once; the socket is left for the client to close. */
export function answerWith({ status = 200, headers = {}, body = '' }: RawAnswer) {
  return ({ socket }: { socket: net.Socket }) =>
    socket.write(rawResponse({ status, headers, body }));
}

export function answerJson(json: unknown, status = 200) {
  return answerWith({
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(json),
  });
}

/** Promises a length, sends part of it, then resets the connection. */
export const resetMidAnswer = ({ socket }: { socket: net.Socket }) => {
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
