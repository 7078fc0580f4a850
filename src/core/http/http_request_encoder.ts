/**
 * Pure request side of the native HTTP/1.1 client: reading the address, checking the headers and
 * writing the exact request bytes. Also used by the web client to check headers the same way, so
 * both platforms refuse the same requests with the same `HttpError`.
 */
import { encodeUtf8 } from './codecs';
import { HttpError, type HttpMethod, type HttpRequest } from './http_types';

const DEFAULT_CONTENT_TYPE = 'text/plain; charset=utf-8';

/** Headers the client writes itself; a request may not set them. */
const MANAGED_HEADERS: ReadonlySet<string> = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
]);

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export interface HttpTarget {
  /** `https`: the exchange goes over TLS, the peer checked for `host`; never plain instead. */
  readonly secure: boolean;
  /** The host to connect to (an IPv6 address without its brackets). */
  readonly host: string;
  readonly port: number;
  /** The `host` header value: host and port, an IPv6 address in brackets. */
  readonly authority: string;
  /** The request target in origin form: path and query, never empty, no fragment. */
  readonly path: string;
}

// RFC 3986 pchar plus "/" and "?" and "%" (already-encoded octets are kept as they are).
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/;

function percentEncodePath(raw: string): string {
  let out = '';
  for (const ch of raw) {
    if (PATH_SAFE.test(ch)) {
      out += ch;
    } else {
      for (const b of encodeUtf8(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/**
 * Reads an absolute `http://` or `https://host[:port][/path][?query][#fragment]` address. Another
 * scheme, user information, an empty host or a bad port give an `HttpError`. Characters of the
 * path that may not appear in a request line (spaces, controls, non-ASCII, …) are percent-encoded,
 * so nothing in the address can break the request line.
 */
export function parseHttpUrl(url: string): HttpTarget {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/.exec(url);
  if (!m) throw new HttpError(`not an absolute http address: ${JSON.stringify(url)}`);
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!;
  const rest = m[3]!;
  if (scheme !== 'http' && scheme !== 'https') {
    throw new HttpError(`unsupported scheme "${scheme}" (only http and https)`);
  }
  const secure = scheme === 'https';
  if (authority.includes('@')) throw new HttpError('user information in the address');

  let host: string;
  let hostForHeader: string;
  let portText: string | undefined;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close === -1) throw new HttpError('unterminated IPv6 address');
    host = authority.slice(1, close);
    if (!/^[0-9A-Fa-f:.]+$/.test(host)) throw new HttpError('bad IPv6 address');
    hostForHeader = `[${host}]`;
    const after = authority.slice(close + 1);
    if (after !== '') {
      if (!after.startsWith(':')) throw new HttpError('bad address after the IPv6 host');
      portText = after.slice(1);
    }
  } else {
    const colon = authority.lastIndexOf(':');
    host = colon === -1 ? authority : authority.slice(0, colon);
    portText = colon === -1 ? undefined : authority.slice(colon + 1);
    if (!/^[A-Za-z0-9\-._~!$&'()*+,;=%]+$/.test(host)) {
      throw new HttpError(`bad host in address: ${JSON.stringify(authority)}`);
    }
    hostForHeader = host;
  }
  let port = secure ? 443 : 80;
  if (portText !== undefined && portText !== '') {
    if (!/^[0-9]{1,5}$/.test(portText)) throw new HttpError(`bad port "${portText}"`);
    port = Number(portText);
    if (port < 1 || port > 65535) throw new HttpError(`port ${port} out of range`);
  }
  let path = percentEncodePath(rest);
  if (path === '') path = '/';
  else if (path.startsWith('?')) path = '/' + path;
  return { secure, host, port, authority: `${hostForHeader}:${port}`, path };
}

function checkMethod(method: HttpMethod): void {
  // The type allows GET and POST only; check at run time too, as it goes into the request line.
  if (method !== 'GET' && method !== 'POST') {
    throw new HttpError(`unsupported method ${JSON.stringify(method)}`);
  }
}

/**
 * The request's extra headers in order, checked: each name a token, not a header the client
 * manages, no name twice (ignoring case); each value free of CR, LF and NUL (so it cannot end the
 * header and inject another) and made of Latin-1 characters only (a header is bytes; `fetch` has
 * the same rule). Values are kept unchanged. A `content-type` here replaces the default one.
 */
export function checkedHeaders(headers: Readonly<Record<string, string>> | undefined): {
  readonly contentType: string;
  readonly extra: readonly (readonly [string, string])[];
} {
  let contentType = DEFAULT_CONTENT_TYPE;
  const extra: [string, string][] = [];
  const seen = new Set<string>();
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!TOKEN.test(name)) throw new HttpError(`bad header name ${JSON.stringify(name)}`);
    const lower = name.toLowerCase();
    if (MANAGED_HEADERS.has(lower)) {
      throw new HttpError(`the "${lower}" header is written by the client itself`);
    }
    if (seen.has(lower)) throw new HttpError(`header "${lower}" given twice`);
    seen.add(lower);
    if (typeof value !== 'string') throw new HttpError(`header "${lower}" has no text value`);
    if (/[\r\n\0]/.test(value)) {
      throw new HttpError(`header "${lower}" holds CR, LF or NUL`);
    }
    if (/[^\u0000-\u00ff]/.test(value)) {
      throw new HttpError(`header "${lower}" holds a character beyond Latin-1`);
    }
    if (lower === 'content-type') contentType = value;
    else extra.push([name, value]);
  }
  return { contentType, extra };
}

function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) out[i] = text.charCodeAt(i);
  return out;
}

export interface EncodedRequest {
  readonly target: HttpTarget;
  readonly bytes: Uint8Array;
}

/**
 * The exact bytes of a request:
 *
 *     METHOD /path HTTP/1.1
 *     host: h:port
 *     content-type: text/plain; charset=utf-8
 *     content-length: <UTF-8 byte length of the body>
 *     <extra headers, as given>
 *     connection: close
 *
 *     <the body in UTF-8>
 *
 * Lines end in CRLF. Throws an `HttpError` for a request that cannot be written safely (see
 * `parseHttpUrl` and `checkedHeaders`); nothing is connected then.
 */
export function encodeRequest(request: HttpRequest): EncodedRequest {
  checkMethod(request.method);
  const target = parseHttpUrl(request.url);
  const { contentType, extra } = checkedHeaders(request.headers);
  if (typeof request.body !== 'string') throw new HttpError('the body is not a text');
  const body = encodeUtf8(request.body);
  let head = `${request.method} ${target.path} HTTP/1.1\r\n`;
  head += `host: ${target.authority}\r\n`;
  head += `content-type: ${contentType}\r\n`;
  head += `content-length: ${body.length}\r\n`;
  for (const [name, value] of extra) head += `${name}: ${value}\r\n`;
  head += 'connection: close\r\n\r\n';
  const headBytes = latin1Bytes(head);
  const bytes = new Uint8Array(headBytes.length + body.length);
  bytes.set(headBytes, 0);
  bytes.set(body, headBytes.length);
  return { target, bytes };
}
