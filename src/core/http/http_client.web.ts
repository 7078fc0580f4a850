/**
 * The HTTP client on web (Metro picks this file by its `.web.ts` suffix): `fetch`.
 *
 * GET with a body: the school's record endpoints are GET requests with a body, but browsers
 * forbid a body on a GET outright (`fetch` throws "Request with GET/HEAD method cannot have
 * body"). So on web only, a GET with a body goes out as a POST with the identical body and
 * headers; the demo service accepts both forms. A GET with an
 * empty body stays a GET, without a body. This difference lives in this file and nowhere else.
 *
 * Like the native client: one request per client; the request is refused with an `HttpError`
 * before anything is sent when a header could inject another (the same checks as
 * `http_request_encoder.ts`); every status is a response; a network failure is an `HttpError`;
 * `close()` aborts a fetch under way (AbortController), and the pending `send` then fails with
 * an `HttpError`. `fetch` follows redirects on its own; the school's service sends none.
 * Browsers add their own headers (origin, user agent, …) and, for the `authorization`
 * header, a CORS preflight when the service is on another origin.
 */
import { checkedHeaders, parseHttpUrl } from './http_request_encoder';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './http_types';

function message(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? ` (${cause.message})` : '';
    return `${error.name}: ${error.message}${detail}`;
  }
  return String(error);
}

class FetchHttpClient implements HttpClient {
  private closed = false;
  private used = false;
  private controller: AbortController | undefined;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpError('the HTTP client is closed');
    if (this.used) throw new HttpError('an HTTP client sends one request only');
    this.used = true;

    if (request.method !== 'GET' && request.method !== 'POST') {
      throw new HttpError(`unsupported method ${JSON.stringify(request.method)}`);
    }
    parseHttpUrl(request.url); // the same addresses as on Android and iOS: http and https
    const { contentType, extra } = checkedHeaders(request.headers);
    if (typeof request.body !== 'string') throw new HttpError('the body is not a text');

    // Browsers refuse a GET body: send it as a POST with the same body and headers (see above).
    const hasBody = request.method === 'POST' || request.body !== '';
    const method = hasBody ? 'POST' : 'GET';
    const headers: Record<string, string> = {};
    if (hasBody) headers['content-type'] = contentType;
    for (const [name, value] of extra) headers[name] = value;

    const controller = new AbortController();
    this.controller = controller;
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method,
          headers,
          body: hasBody ? request.body : undefined,
          signal: controller.signal,
          credentials: 'omit', // the app uses no cookies: the token travels in a header
        });
      } catch (e) {
        throw new HttpError(`the request failed: ${message(e)}`, { cause: e });
      }
      let body: Uint8Array;
      try {
        body = new Uint8Array(await response.arrayBuffer());
      } catch (e) {
        throw new HttpError(`the answer broke off: ${message(e)}`, { cause: e });
      }
      if (this.closed)
        throw new HttpError('the HTTP client was closed before the answer was complete');
      const names: Record<string, string> = Object.create(null) as Record<string, string>;
      response.headers.forEach((value, name) => {
        // `Headers` already lower-cases and joins repeats, except set-cookie: join that too.
        const key = name.toLowerCase();
        const previous = names[key];
        names[key] = previous === undefined ? value : `${previous}, ${value}`;
      });
      return Object.freeze({ status: response.status, headers: Object.freeze(names), body });
    } finally {
      this.controller = undefined;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const controller = this.controller;
    this.controller = undefined;
    controller?.abort();
  }
}

/** A new client for one request; close it on every path out of the call. */
export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
