/**
 * The HTTP client on Android and iOS: HTTP/1.1 of our own over `react-native-tcp-socket`.
 *
 * Why not `fetch`: the record endpoints are GET requests with a body, which React Native's
 * `fetch`, Android's OkHttp and iOS's URL loading all refuse, while the school's service needs it.
 * The socket module has node's `net` API, so in jest this very file runs over `node:net`
 * (`test_support/tcp_socket_node.ts`) against real servers on 127.0.0.1.
 *
 * `https` goes over the module's TLS (`connectTLS`), `http` over plain TCP; the bytes on top are
 * the same. One request per client and one connection per request (`connection: close`). The
 * request bytes are written by `encodeRequest` (http_request_encoder.ts) and the answer read by
 * `HttpResponseParser` (http_response_parser.ts). The socket is destroyed on every path: as soon
 * as the answer is complete, on any error, on a limit, and on `close()`.
 *
 * The socket module cannot be trusted to report a dead connection: as released, its Android side
 * sends no event at all for a read error after connecting, and its `close` event never carries
 * the error flag. So every call ends on limits of its own (below) whatever the module reports, and a
 * `close` is read as the end of the connection; a broken one is an `error` event, or the limits.
 * There is no limit on the whole call: the sign-in's 10 seconds belong to its repository.
 */
import TcpSocket from 'react-native-tcp-socket';

import { encodeUtf8 } from './codecs';
import { encodeRequest, type HttpTarget } from './http_request_encoder';
import { HttpResponseParser, type ParseOutcome } from './http_response_parser';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './http_types';

/**
 * How long a connection may take to open. A TCP connect that has not completed in 15 s has lost
 * its SYN and two of its retries (sent at 1 s and 3 s): on the phones' networks the service is
 * not reachable. It is above the sign-in's 10 s, so that limit still decides there. Passed to the
 * native side too (Android connects without a limit otherwise; iOS waits forever, and counts it
 * in whole seconds).
 * @internal Exported for tests only: the tests wait it out on a fake clock.
 */
export const CONNECT_LIMIT_MS = 15_000;

/**
 * How long the exchange may go without a byte in either direction, once connected; also how long
 * the answer's head may take from the request being sent, so that a head trickled one byte at a
 * time cannot keep the call open. A live but slow service (one that takes 20 s to start its
 * answer, say) stays well inside a minute; a silent peer, or a connection that broke without a
 * word (Android reports none), is given up after it.
 * @internal Exported for tests only: the tests wait it out on a fake clock.
 */
export const INACTIVITY_LIMIT_MS = 60_000;

type Socket = ReturnType<typeof TcpSocket.createConnection>;

/**
 * Opens the connection; `onReady` runs once the request may be written. For `https` that is
 * after the TLS handshake, with the peer checked against the platform's trust store and the
 * host name (sent as SNI too): no `ca` and no `rejectUnauthorized` are passed, so the module
 * takes its checked path on both platforms (on Android only as patched here). A failed check
 * is an `error` event, and nothing of the request has gone out. Never plain instead.
 */
function connect(target: HttpTarget, onReady: () => void): Socket {
  const options = { host: target.host, port: target.port, connectTimeout: CONNECT_LIMIT_MS };
  return target.secure
    ? TcpSocket.connectTLS(options, onReady)
    : TcpSocket.createConnection(options, onReady);
}

function describeError(error: unknown): string {
  if (typeof error === 'string') return error; // react-native-tcp-socket reports native errors as text
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

function asHttpError(error: unknown, context: string): HttpError {
  return error instanceof HttpError
    ? error
    : new HttpError(`${context}: ${describeError(error)}`, { cause: error });
}

/** Socket data as a plain Uint8Array (it comes as a Buffer, which is one; text only if asked). */
function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  if (typeof data === 'string') return encodeUtf8(data);
  throw new HttpError('the socket delivered data of an unknown kind');
}

class TcpHttpClient implements HttpClient {
  private socket: Socket | undefined;
  private closed = false;
  private used = false;
  /** Fails the request under way, if any. */
  private abort: ((error: HttpError) => void) | undefined;

  send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new HttpError('the HTTP client is closed'));
    if (this.used) return Promise.reject(new HttpError('an HTTP client sends one request only'));
    this.used = true;

    let encoded: ReturnType<typeof encodeRequest>;
    try {
      encoded = encodeRequest(request); // refuses unsafe headers before anything is connected
    } catch (e) {
      return Promise.reject(asHttpError(e, 'the request cannot be sent'));
    }
    const { target, bytes } = encoded;

    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const parser = new HttpResponseParser();
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      let headTimer: ReturnType<typeof setTimeout> | undefined;
      const stopTimers = () => {
        clearTimeout(idleTimer);
        clearTimeout(headTimer);
        idleTimer = headTimer = undefined;
      };
      /** (Re)starts the limit on silence; the first one is the connect limit. */
      const awaitActivity = (ms: number, what: string) => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => fail(new HttpError(what)), ms);
      };

      const fail = (error: HttpError) => {
        if (settled) return;
        settled = true;
        stopTimers();
        this.abort = undefined;
        this.destroySocket();
        reject(error);
      };
      const take = (outcome: ParseOutcome) => {
        if (settled) return;
        if (outcome.kind === 'response') {
          settled = true;
          stopTimers();
          this.abort = undefined;
          this.destroySocket();
          resolve(outcome.response);
        } else if (outcome.kind === 'error') {
          fail(outcome.error);
        } else if (headTimer !== undefined && parser.headComplete) {
          clearTimeout(headTimer);
          headTimer = undefined;
        }
      };
      this.abort = fail;

      const silence = `no byte from the service for ${INACTIVITY_LIMIT_MS / 1000} s`;
      awaitActivity(CONNECT_LIMIT_MS, `no connection within ${CONNECT_LIMIT_MS / 1000} s`);
      let socket: Socket;
      try {
        socket = connect(target, () => {
          if (settled) return;
          awaitActivity(INACTIVITY_LIMIT_MS, silence);
          headTimer = setTimeout(
            () =>
              fail(new HttpError(`no whole answer head within ${INACTIVITY_LIMIT_MS / 1000} s`)),
            INACTIVITY_LIMIT_MS,
          );
          try {
            socket.write(bytes);
          } catch (e) {
            fail(asHttpError(e, 'the request could not be sent'));
          }
        });
      } catch (e) {
        fail(asHttpError(e, 'could not connect'));
        return;
      }
      this.socket = socket;

      // The listeners stay until the socket is gone: a late 'error' must find one.
      socket.on('data', (data: unknown) => {
        if (settled) return;
        awaitActivity(INACTIVITY_LIMIT_MS, silence);
        let chunk: Uint8Array;
        try {
          chunk = toBytes(data);
        } catch (e) {
          fail(asHttpError(e, 'the answer could not be read'));
          return;
        }
        take(parser.feed(chunk));
      });
      socket.on('end', () => {
        take(parser.end());
      });
      // The module's `close` carries no error flag (node's does, after an 'error' event that
      // has already failed the call): either way it is the end of the connection.
      socket.on('close', () => {
        take(parser.end());
      });
      socket.on('error', (error: unknown) => {
        fail(new HttpError(`connection failed: ${describeError(error)}`, { cause: error }));
      });
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const abort = this.abort;
    this.abort = undefined;
    abort?.(new HttpError('the HTTP client was closed before the answer was complete'));
    this.destroySocket();
  }

  private destroySocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (socket === undefined) return;
    try {
      socket.destroy();
    } catch {
      // Already gone: nothing more to release.
    }
  }
}

/** A new client for one request; close it on every path out of the call. */
export function createHttpClient(): HttpClient {
  return new TcpHttpClient();
}
