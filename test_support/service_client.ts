/*
 * Runs the demo service on a loopback port and talks to it over real sockets. `startService`
 * returns a handle bound to that port: `send` goes through node's HTTP client, while `raw` writes
 * bytes untouched and returns text that `parseRawReply` can split. Call `close` when done, or the
 * server keeps listening.
 */
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';

import { createDemoService, type DemoServiceOptions } from '../server/app';

interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly text: string;
}

export interface RunningService {
  readonly server: Server;
  readonly port: number;
  send(
    method: string,
    path: string,
    body?: string,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** Writes these bytes as they are and reads until the service closes the connection. */
  raw(bytes: string | Buffer): Promise<string>;
  close(): Promise<void>;
}

export async function startService(options?: DemoServiceOptions): Promise<RunningService> {
  const server = createDemoService(options);
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    send: (method, path, body, headers = {}) => send(port, method, path, body, headers),
    raw: (bytes) => raw(port, bytes),
    close: () =>
      new Promise<void>((resolve) => {
        // Calls back only when the existing connections have ended too, so those still open are
        // cut straight after.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** node's client sends a body with any method, GET included, as the phone does. */
function send(
  port: number,
  method: string,
  path: string,
  body: string | undefined,
  headers: Record<string, string>,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: false,
        headers: withBodyHeaders(body, headers),
      },
      (res) => {
        // Decoded only once joined, since a UTF-8 character may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function withBodyHeaders(body: string | undefined, headers: Record<string, string>) {
  // An empty string still counts as a body, with length 0; lengths are in bytes, so "ñ" counts 2.
  if (body === undefined) return headers;
  return {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...headers,
  };
}

function raw(port: number, bytes: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    // Settles only when the service ends the connection, so one kept alive leaves this pending.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
    socket.write(bytes);
  });
}

/** Status and parsed JSON body of a raw HTTP/1.1 answer. */
export function parseRawReply(text: string): { status: number; head: string; body: unknown } {
  // The body must be plain JSON: chunk framing is not removed before parsing.
  const split = text.indexOf('\r\n\r\n');
  const head = text.slice(0, split);
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  return { status, head, body: JSON.parse(text.slice(split + 4)) as unknown };
}
