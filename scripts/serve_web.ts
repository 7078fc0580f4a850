// Serves the exported web build on loopback, with a history fallback so that every path
// (/sigInPage, an unknown one) reaches the app, which decides what to show for it.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import {
  brotliCompressSync,
  constants as zlibConstants,
  createBrotliCompress,
  createGzip,
  gzipSync,
} from 'node:zlib';

import type { ServiceCertificate } from '../server/app';
import {
  DEFAULT_MAX_CONNECTIONS,
  guardConnections,
  TIME_LIMITS,
  TLS_TIME_LIMITS,
} from '../server/connections';
import { requireTlsFiles } from '../server/tls_files';
import { COMPRESSIBLE, ENCODINGS } from './web_export/compressed';
import {
  hostInUrl,
  readPhotoHost,
  readServiceHost,
  readServicePort,
  readServiceScheme,
  serviceOrigin,
  type ServiceScheme,
} from '../src/core/utils/service_address';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/**
 * A name with its content's hash in it (Expo's scripts and pictures, the app's icons) never
 * names other bytes: kept for a year without asking again. Every other file (the page, the
 * service worker, the manifest) is asked for again each time, so a new build shows at once.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

type Encoding = (typeof ENCODINGS)[number];

/** The best encoding of ours that an Accept-Encoding header takes (`br;q=0` refuses it). */
function chosenEncoding(accept: string | undefined): Encoding | undefined {
  const taken = new Set(
    (accept ?? '')
      .split(',')
      .map((part) =>
        part
          .trim()
          .toLowerCase()
          .split(/\s*;\s*/),
      )
      .filter(([, ...params]) => !params.some((param) => /^q=0(\.0*)?$/.test(param)))
      .map(([name]) => name),
  );
  return ENCODINGS.find((encoding) => taken.has(encoding.name));
}

// Quick levels, for what is compressed as it is sent (the page, and files the export wrote no
// compressed copy of).
const QUICK_BROTLI = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } };
const QUICK_GZIP = { level: 6 };

function compressingStream(encoding: Encoding) {
  return encoding.name === 'br' ? createBrotliCompress(QUICK_BROTLI) : createGzip(QUICK_GZIP);
}

function compressedBytes(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding.name === 'br'
    ? brotliCompressSync(bytes, QUICK_BROTLI)
    : gzipSync(bytes, QUICK_GZIP);
}

/** Whether `copy` is a compressed copy written since `file` last changed (not a stale one). */
async function isFreshCopy(copy: string, file: string): Promise<boolean> {
  try {
    const [copied, original] = await Promise.all([stat(copy), stat(file)]);
    return copied.isFile() && copied.mtimeMs >= original.mtimeMs;
  } catch {
    return false;
  }
}

/** What the page may reach: the settings the web build was made with (app.config.ts). */
export interface PageOrigins {
  /** How the app calls the school service: scheme, host and port. */
  readonly serviceScheme: ServiceScheme;
  readonly serviceHost: string;
  readonly servicePort: number;
  /** The student photo's host, over HTTPS. */
  readonly photoHost: string;
}

export function pageOriginsFrom(env: Readonly<Record<string, string | undefined>>): PageOrigins {
  return {
    serviceScheme: readServiceScheme(env.EXPO_PUBLIC_SERVICE_SCHEME),
    serviceHost: readServiceHost(env.EXPO_PUBLIC_SERVICE_HOST),
    servicePort: readServicePort(env.EXPO_PUBLIC_SERVICE_PORT),
    photoHost: readPhotoHost(env.EXPO_PUBLIC_PHOTO_HOST),
  };
}

/** Headers for every answer: no type sniffing, no referrer sent on (to the photo host above all). */
const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * The page's policy: its own scripts (an inline one of index.html by its hash), images from
 * itself and the photo host, calls to the school service only, and no framing.
 *
 * Style elements must be allowed inline: react-native-web and expo-font create <style> elements
 * at run time, and expo-font writes @font-face rules into its element one font at a time, so the
 * text (and its hash) depends on the build's asset names and on the order the fonts load. Style
 * attributes are not allowed: React sets inline styles through the CSSOM, which CSP does not
 * govern.
 */
export function contentSecurityPolicy(origins: PageOrigins, html: string): string {
  const service = serviceOrigin(origins.serviceScheme, origins.serviceHost, origins.servicePort);
  return [
    "default-src 'none'",
    ['script-src', "'self'", ...inlineHashes(html, 'script')].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "style-src-elem 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    `img-src 'self' https://${hostInUrl(origins.photoHost)}`,
    "font-src 'self'",
    // The service worker and the web app manifest, from the page's own origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    `connect-src 'self' ${service}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** CSP hashes of the inline scripts (one with `src` is not inline). */
function inlineHashes(html: string, tag: 'script'): string[] {
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(element)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(
      ([, , text]) =>
        `'sha256-${createHash('sha256')
          .update(text ?? '')
          .digest('base64')}'`,
    );
}

/**
 * A browser that has seen this over HTTPS goes to the host over HTTPS only, for a year. Not for
 * `localhost`: the browser would hold it for every port, `npm start`'s plain page included.
 */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/**
 * Serves `rootDir`; over HTTPS when given a certificate and key. With the demo service's time
 * limits and connection cap: a page's requests are small and sent at once.
 */
export function createStaticServer(
  rootDir: string,
  origins: PageOrigins = pageOriginsFrom(process.env),
  tls?: ServiceCertificate,
): Server {
  const handler = serveFiles(resolve(rootDir), origins);
  const server = tls
    ? createTlsServer({ ...TLS_TIME_LIMITS, cert: tls.cert, key: tls.key }, (request, response) => {
        if (!isLocalhost(request.headers.host)) {
          response.setHeader('strict-transport-security', STRICT_TRANSPORT_SECURITY);
        }
        return handler(request, response);
      })
    : createServer(TIME_LIMITS, handler);
  guardConnections(server, DEFAULT_MAX_CONNECTIONS);
  return server;
}

function isLocalhost(host: string | undefined): boolean {
  const name = (host ?? '').replace(/:\d*$/, '').toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost');
}

function serveFiles(
  root: string,
  origins: PageOrigins,
): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...COMMON_HEADERS, allow: 'GET, HEAD' }).end();
      return;
    }
    const url = request.url ?? '/';
    const found = await fileFor(root, url);
    // An address of the app opens the page; a missing file (an old build's script, asked for
    // by a page or a service worker still on it) is not found, never the page in its place.
    if (found === undefined && isFileAddress(url)) {
      response.writeHead(404, COMMON_HEADERS).end();
      return;
    }
    const file = found ?? join(root, 'index.html');
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    if (extname(file) === '.html') {
      // Read whole, so that the policy's hashes are those of the bytes sent.
      let html: Buffer;
      try {
        html = await readFile(file);
      } catch {
        response.writeHead(404, COMMON_HEADERS).end();
        return;
      }
      const encoding = chosenEncoding(request.headers['accept-encoding']);
      const body = encoding === undefined ? html : compressedBytes(html, encoding);
      response.writeHead(200, {
        ...COMMON_HEADERS,
        'content-type': type,
        'cache-control': 'no-cache',
        'content-security-policy': contentSecurityPolicy(origins, html.toString('utf8')),
        vary: 'Accept-Encoding',
        ...(encoding === undefined ? {} : { 'content-encoding': encoding.name }),
        'content-length': String(body.length),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    const compressible = COMPRESSIBLE.has(extname(file));
    const encoding = compressible ? chosenEncoding(request.headers['accept-encoding']) : undefined;
    // The export's compressed copy when there is one; else compressed here, as it is read.
    const copy = encoding === undefined ? undefined : `${file}${encoding.suffix}`;
    const precompressed = copy !== undefined && (await isFreshCopy(copy, file));
    response.writeHead(200, {
      ...COMMON_HEADERS,
      'content-type': type,
      'cache-control': cacheControlFor(file),
      ...(compressible ? { vary: 'Accept-Encoding' } : {}),
      ...(encoding === undefined ? {} : { 'content-encoding': encoding.name }),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const source: Readable = createReadStream(precompressed ? copy : file).on('error', () =>
      response.destroy(),
    );
    (encoding === undefined || precompressed ? source : source.pipe(compressingStream(encoding)))
      .on('error', () => response.destroy())
      .pipe(response);
  };
}

/** Whether a URL names a file (its last segment has an extension) rather than a page. */
function isFileAddress(url: string): boolean {
  try {
    const path = new URL(url, 'http://localhost').pathname;
    return extname(path.slice(path.lastIndexOf('/') + 1)) !== '';
  } catch {
    return false;
  }
}

/** The file under `root` that a URL names, or nothing; never a path outside `root`. */
async function fileFor(root: string, url: string): Promise<string | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  const candidate = normalize(join(root, path));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    return (await stat(candidate)).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8081);
  const host = process.env.HOST ?? '127.0.0.1';
  let tls: ServiceCertificate | undefined;
  let server: Server;
  try {
    tls = requireTlsFiles(process.env, 'QUENVAR_WEB');
    server = createStaticServer(process.argv[2] ?? 'dist', pageOriginsFrom(process.env), tls);
  } catch (e) {
    // A refused setting, or a certificate and key that do not go together.
    console.error(`Cannot serve the web build: ${(e as Error).message}`);
    process.exit(1);
  }
  server.on('error', (error) => {
    console.error(`Cannot serve the web build on ${host}:${port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, host, () => {
    const scheme = tls === undefined ? 'http' : 'https';
    console.log(
      `Quenvar web app on ${scheme}://${host === '127.0.0.1' ? 'localhost' : host}:${port}/`,
    );
  });
}
