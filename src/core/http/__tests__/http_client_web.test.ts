/**
 * The web client (`http_client.web.ts`, imported directly: jest resolves for iOS) against a real
 * `node:http` server on 127.0.0.1, through Node 20's own `fetch`.
 *
 * The jest-expo preset replaces the global `fetch` with Expo's native-module fetch, which does
 * not reach the network in jest; Node's undici-based `fetch` still lives in the worker's main
 * context, so the tests take it from there and install it for the duration of this file.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { createHttpClient } from '../http_client.web';
import { HttpError } from '../http_types';
import { closedPort } from '@test_support/loopback_server';

const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let server: http.Server;
let port: number;
let seen: Seen[] = [];
let respond: (req: http.IncomingMessage, res: http.ServerResponse) => void;
let savedFetch: PropertyDescriptor | undefined;

beforeAll(async () => {
  savedFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', () => {
      seen.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(parts),
      });
      respond(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (savedFetch) Object.defineProperty(globalThis, 'fetch', savedFetch);
});

beforeEach(() => {
  seen = [];
  respond = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end('{"ok":"sí"}');
  };
});

async function sendOnce(request: Parameters<ReturnType<typeof createHttpClient>['send']>[0]) {
  const client = createHttpClient();
  try {
    return await client.send(request);
  } finally {
    client.close();
  }
}

test('a GET with a body goes out as a POST with the identical body and headers', async () => {
  const body = '{"id":"ñandú","service":"quenvar"}';
  const response = await sendOnce({
    method: 'GET',
    url: `http://127.0.0.1:${port}/quenvar_ws/grades_report`,
    headers: { authorization: 'tok.en-_123' },
    body,
  });
  expect(response.status).toBe(200);
  expect(seen).toHaveLength(1);
  const [request] = seen;
  expect(request!.method).toBe('POST');
  expect(request!.url).toBe('/quenvar_ws/grades_report');
  expect(request!.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  expect(request!.headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(request!.headers['content-length']).toBe(String(Buffer.byteLength(body, 'utf8')));
  expect(request!.headers.authorization).toBe('tok.en-_123');
});

test('a POST stays a POST, with no authorization header of its own', async () => {
  const body = '{"id":"A","password":-1,"service":"quenvar"}';
  await sendOnce({ method: 'POST', url: `http://127.0.0.1:${port}/quenvar_ws/auth`, body });
  const [request] = seen;
  expect(request!.method).toBe('POST');
  expect(request!.body.toString('utf8')).toBe(body);
  expect(request!.headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(request!.headers.authorization).toBeUndefined();
});

test('a GET with an empty body stays a GET without a body', async () => {
  await sendOnce({
    method: 'GET',
    url: `http://127.0.0.1:${port}/x`,
    headers: { authorization: '' },
    body: '',
  });
  const [request] = seen;
  expect(request!.method).toBe('GET');
  expect(request!.body.length).toBe(0);
});

test('any status comes back with lower-case headers, repeats joined, and the body bytes', async () => {
  respond = (_req, res) => {
    res.statusCode = 401;
    res.setHeader('X-Multi', ['a', 'b']);
    res.setHeader('Content-Type', 'text/plain; charset=ISO-8859-1');
    res.end(Buffer.from([0x7b, 0xe9, 0xff, 0x00, 0x7d]));
  };
  const response = await sendOnce({ method: 'POST', url: `http://127.0.0.1:${port}/x`, body: '' });
  expect(response.status).toBe(401);
  expect(response.headers['x-multi']).toBe('a, b');
  expect(response.headers['content-type']).toBe('text/plain; charset=ISO-8859-1');
  for (const name of Object.keys(response.headers)) expect(name).toBe(name.toLowerCase());
  expect(response.body).toBeInstanceOf(Uint8Array);
  expect(Array.from(response.body)).toEqual([0x7b, 0xe9, 0xff, 0x00, 0x7d]);
});

test('a 500 with an empty body is a response', async () => {
  respond = (_req, res) => {
    res.writeHead(500);
    res.end();
  };
  const response = await sendOnce({ method: 'GET', url: `http://127.0.0.1:${port}/x`, body: '{}' });
  expect(response.status).toBe(500);
  expect(response.body.length).toBe(0);
});

test('a refused connection is an HttpError', async () => {
  const nothing = await closedPort();
  await expect(
    sendOnce({ method: 'POST', url: `http://127.0.0.1:${nothing}/x`, body: '{}' }),
  ).rejects.toBeInstanceOf(HttpError);
});

test('an answer that breaks off is an HttpError', async () => {
  respond = (_req, res) => {
    res.writeHead(200, { 'Content-Length': '100' });
    res.write('partial');
    setTimeout(() => res.socket?.destroy(), 20);
  };
  await expect(
    sendOnce({ method: 'GET', url: `http://127.0.0.1:${port}/x`, body: '{}' }),
  ).rejects.toBeInstanceOf(HttpError);
});

test('close() aborts a fetch under way', async () => {
  let arrived!: () => void;
  const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
  respond = () => arrived(); // never answers
  const client = createHttpClient();
  const sent = client.send({ method: 'GET', url: `http://127.0.0.1:${port}/x`, body: '{}' });
  await requestArrived;
  client.close();
  client.close(); // idempotent
  await expect(sent).rejects.toBeInstanceOf(HttpError);
});

test('headers that could inject others are refused before anything is sent', async () => {
  const unsafe: Record<string, string>[] = [
    { authorization: 'a\r\nx-injected: 1' },
    { authorization: 'a\nb' },
    { 'bad name': 'v' },
  ];
  for (const headers of unsafe) {
    await expect(
      sendOnce({ method: 'GET', url: `http://127.0.0.1:${port}/x`, headers, body: '{}' }),
    ).rejects.toBeInstanceOf(HttpError);
  }
  expect(seen).toHaveLength(0);
});

test('the client is single-use; a closed client sends nothing', async () => {
  const client = createHttpClient();
  await client.send({ method: 'POST', url: `http://127.0.0.1:${port}/x`, body: '' });
  await expect(
    client.send({ method: 'POST', url: `http://127.0.0.1:${port}/x`, body: '' }),
  ).rejects.toBeInstanceOf(HttpError);
  client.close();
  const closed = createHttpClient();
  closed.close();
  await expect(
    closed.send({ method: 'POST', url: `http://127.0.0.1:${port}/x`, body: '' }),
  ).rejects.toBeInstanceOf(HttpError);
  expect(seen).toHaveLength(1);
});

test.each(['PUT', 'get', 'DELETE', ''])(
  'the method %j is refused before anything is sent, as on the phones',
  async (method) => {
    await expect(
      sendOnce({ method: method as 'GET', url: `http://127.0.0.1:${port}/x`, body: '{}' }),
    ).rejects.toBeInstanceOf(HttpError);
    expect(seen).toHaveLength(0);
  },
);

test('a POST with an empty body stays a POST with its content type; a bodiless GET has none', async () => {
  await sendOnce({ method: 'POST', url: `http://127.0.0.1:${port}/x`, body: '' });
  await sendOnce({ method: 'GET', url: `http://127.0.0.1:${port}/x`, body: '' });
  expect(seen.map((r) => [r.method, r.headers['content-type'], r.body.length])).toEqual([
    ['POST', 'text/plain; charset=utf-8', 0],
    ['GET', undefined, 0],
  ]);
});

test.each<[string, unknown]>([
  ['a number', 42],
  ['undefined', undefined],
])('a body that is %s is refused before anything is sent', async (_what, body) => {
  await expect(
    sendOnce({ method: 'POST', url: `http://127.0.0.1:${port}/x`, body: body as string }),
  ).rejects.toBeInstanceOf(HttpError);
  expect(seen).toHaveLength(0);
});

test.each([
  ['no scheme', '127.0.0.1/x'],
  ['user information', 'http://user@127.0.0.1/x'],
  ['a bad port', 'http://127.0.0.1:99999/x'],
  ['an empty host', 'http:///x'],
])('an address with %s is refused with an HttpError, as on the phones', async (_what, url) => {
  await expect(sendOnce({ method: 'POST', url, body: '{}' })).rejects.toBeInstanceOf(HttpError);
  expect(seen).toHaveLength(0);
});
