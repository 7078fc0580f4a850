/**
 * The shapes of our own small HTTP transport.
 *
 * One client per call: the caller makes a client with `createHttpClient()` (exported by
 * `http_client.ts` on Android/iOS and `http_client.web.ts` on web), sends one request and closes
 * the client on every path out of the call. `close()` is idempotent; it destroys an open socket
 * (native) or aborts an in-flight fetch (web), and a `send` still pending then fails with an
 * `HttpError`.
 */

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** An absolute `http://` or `https://host[:port]/path[?query]` address. */
  readonly url: string;
  /**
   * Extra headers, written after `content-type` and `content-length` in their insertion order,
   * names and values unchanged (e.g. `authorization`). The client manages `host`,
   * `content-length`, `transfer-encoding` and `connection` itself and refuses them here; a
   * `content-type` given here replaces the default `text/plain; charset=utf-8`.
   */
  readonly headers?: Readonly<Record<string, string>>;
  /** The body text, sent as UTF-8 (also with a GET: the school's service requires that). */
  readonly body: string;
}

export interface HttpResponse {
  /** Any status: the transport does not look at it. */
  readonly status: number;
  /** Names lower-case; repeated headers joined with ", " in arrival order. */
  readonly headers: Readonly<Record<string, string>>;
  /** The whole body, after any chunked framing was removed. */
  readonly body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/**
 * The exchange failed: the request could not be sent as given (a header value with CR or LF, a
 * bad address), the connection was refused, reset or closed before the answer was complete, the
 * TLS handshake failed (an untrusted, expired or wrongly named certificate), or the answer was
 * malformed. Never thrown for an error status: a 401 or 500 is a response.
 */
export class HttpError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'HttpError';
    if (options && 'cause' in options) {
      Object.defineProperty(this, 'cause', {
        value: options.cause,
        enumerable: false,
        configurable: true,
        writable: true,
      });
    }
    // Keep `instanceof` working whatever the class transform does with `extends Error`.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
