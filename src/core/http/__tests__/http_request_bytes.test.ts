/**
 * The exact bytes the native client writes, captured by raw `node:net` servers on 127.0.0.1.
 * jest maps `react-native-tcp-socket` to `test_support/tcp_socket_node.ts`, so this is the
 * phone's client running unchanged over real sockets.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createdSockets, forgetCreatedSockets } from '@test_support/tcp_socket_node';
import { createHttpClient } from '../http_client';
import { HttpError, type HttpRequest } from '../http_types';
import { answer } from '@test_support/loopback_answers';
import { LoopbackServer } from '@test_support/loopback_server';

/**
 * The content-length of 2 matches "ok", so the client can tell where the body ends without waiting
 * for the connection to close.
 */
const OK = 'HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok';

let server: LoopbackServer;

// Every test gets a new server and an empty socket list, so `server.received[0]` is that test's
// first request and the checks for zero sockets are not upset by earlier tests.
beforeEach(async () => {
  forgetCreatedSockets();
  server = await LoopbackServer.start(({ socket }) => void answer(socket, [OK], 'keep-open'));
});

afterEach(async () => {
  await server.stop();
});

/**
 * Awaiting inside the `try` holds back `close()` until the exchange has settled; returning the
 * bare promise would close the client under it.
 */
async function sendOnce(request: HttpRequest) {
  const client = createHttpClient();
  try {
    return await client.send(request);
  } finally {
    client.close();
  }
}

/**
 * content-length counts bytes on the wire, whereas `text.length` counts UTF-16 units, and the two
 * differ as soon as a character is not ASCII.
 */
function utf8Length(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

test('a POST goes out exactly: request line, host, content-type, byte length, connection, body', async () => {
  const body = '{"id":"PEÑA ñ","password":12345678,"service":"quenvar"}';
  const response = await sendOnce({
    method: 'POST',
    url: `http://127.0.0.1:${server.port}/quenvar_ws/auth`,
    body,
  });
  expect(response.status).toBe(200);
  expect(Buffer.from(response.body).toString()).toBe('ok');

  const [sent] = server.received;
  // The head is built as Latin-1 and the body as UTF-8, then joined as bytes; one encoding for
  // both would hide a mix-up between them.
  const expected = Buffer.concat([
    Buffer.from(
      'POST /quenvar_ws/auth HTTP/1.1\r\n' +
        `host: 127.0.0.1:${server.port}\r\n` +
        'content-type: text/plain; charset=utf-8\r\n' +
        `content-length: ${utf8Length(body)}\r\n` +
        'connection: close\r\n' +
        '\r\n',
      'latin1',
    ),
    Buffer.from(body, 'utf8'),
  ]);
  expect(utf8Length(body)).toBe(body.length + 2); // "Ñ" and "ñ" are two bytes each
  // Latin-1 maps each byte to one character, so this comparison gives a readable difference when
  // it fails. The `equals` after it compares the raw buffers.
  expect(sent!.toString('latin1')).toBe(expected.toString('latin1'));
  expect(sent!.equals(expected)).toBe(true);
});

test('a GET goes out with its body and the authorization header, value unchanged, in order', async () => {
  const body = '{"id":"ñandú 123","service":"quenvar"}';
  const token = 'eyJ0eXAi.OiJKV1Q-_ \t x'; // spaces, a tab: sent as given
  await sendOnce({
    method: 'GET',
    url: `http://127.0.0.1:${server.port}/quenvar_ws/grades_report`,
    headers: { authorization: token },
    body,
  });
  const [sent] = server.received;
  // Here the GET keeps both its method and its body, unlike in the web client. The caller's header
  // is placed after content-length and before connection.
  const expected = Buffer.concat([
    Buffer.from(
      'GET /quenvar_ws/grades_report HTTP/1.1\r\n' +
        `host: 127.0.0.1:${server.port}\r\n` +
        'content-type: text/plain; charset=utf-8\r\n' +
        `content-length: ${utf8Length(body)}\r\n` +
        `authorization: ${token}\r\n` +
        'connection: close\r\n' +
        '\r\n',
      'latin1',
    ),
    Buffer.from(body, 'utf8'),
  ]);
  expect(sent!.toString('latin1')).toBe(expected.toString('latin1'));
  expect(sent!.equals(expected)).toBe(true);
});

test('extra headers keep their order and spelling; an empty token and an empty body are sent', async () => {
  await sendOnce({
    method: 'GET',
    url: `http://127.0.0.1:${server.port}/quenvar_ws/alumn`,
    headers: { Authorization: '', 'X-Second': 'b', 'x-third': 'c' },
    body: '',
  });
  const text = server.received[0]!.toString('latin1');
  // The empty token still gives a header line, ending in the space after its colon, and the empty
  // body still gives `content-length: 0`. The capital letters of the caller's names are left
  // alone.
  expect(text).toBe(
    'GET /quenvar_ws/alumn HTTP/1.1\r\n' +
      `host: 127.0.0.1:${server.port}\r\n` +
      'content-type: text/plain; charset=utf-8\r\n' +
      'content-length: 0\r\n' +
      'Authorization: \r\n' +
      'X-Second: b\r\n' +
      'x-third: c\r\n' +
      'connection: close\r\n' +
      '\r\n',
  );
});

test('a body with characters beyond the BMP counts their four bytes', async () => {
  // The emoji is two UTF-16 units but four UTF-8 bytes, so this body has a `length` of 31 and must
  // be announced as 33. Counting units would make the server stop two bytes short.
  const body = '{"id":"😀","service":"quenvar"}';
  await sendOnce({ method: 'POST', url: `http://127.0.0.1:${server.port}/x`, body });
  const sent = server.received[0]!;
  expect(sent.toString('latin1')).toContain(`content-length: ${utf8Length(body)}\r\n`);
  // The tail is cut by byte count and then decoded; a wrong encoding or stray bytes after the body
  // would change the text.
  expect(sent.subarray(sent.length - utf8Length(body)).toString('utf8')).toBe(body);
});

test('the path keeps its query, drops a fragment, and a missing path is "/"', async () => {
  await sendOnce({
    method: 'GET',
    url: `http://127.0.0.1:${server.port}/a/b?c=d&e#frag`,
    body: '',
  });
  await sendOnce({ method: 'GET', url: `http://127.0.0.1:${server.port}`, body: '' });
  // Just the request line of each request is kept. The sends are awaited one after the other, so
  // the order of the two lines is fixed.
  const lines = server.received.map((r) => r.toString('latin1').split('\r\n')[0]);
  expect(lines).toEqual(['GET /a/b?c=d&e HTTP/1.1', 'GET / HTTP/1.1']);
});

describe('headers that could inject others are refused before connecting', () => {
  // There are four groups: values with characters that cannot stand in a header line, names that
  // are not valid tokens, headers that the client writes itself, and one name given twice in
  // different case. In the third group, a `content-length` of 0 beside the body "b" would make the
  // server take the "b" for the start of another request.
  const bad: [string, Record<string, string>][] = [
    ['CR LF in a value', { authorization: 'tok\r\nx-injected: 1' }],
    ['a lone LF in a value', { authorization: 'tok\nx-injected: 1' }],
    ['a lone CR in a value', { authorization: 'tok\rx' }],
    ['NUL in a value', { authorization: 'tok\u0000' }],
    ['a character beyond Latin-1', { authorization: 'tok€' }],
    ['a name with a space', { 'x bad': 'v' }],
    ['a name with a colon', { 'x:bad': 'v' }],
    ['a name with CR LF', { 'x\r\ny': 'v' }],
    ['an empty name', { '': 'v' }],
    ['content-length', { 'content-length': '0' }],
    ['Host', { Host: 'elsewhere' }],
    ['transfer-encoding', { 'transfer-encoding': 'chunked' }],
    ['connection', { connection: 'keep-alive' }],
    ['the same name twice', { authorization: 'a', Authorization: 'b' }],
  ];
  test.each(bad)('%s', async (_what, headers) => {
    const client = createHttpClient();
    await expect(
      client.send({ method: 'GET', url: `http://127.0.0.1:${server.port}/x`, headers, body: 'b' }),
    ).rejects.toBeInstanceOf(HttpError);
    client.close();
    // Zero sockets means that the headers are checked before a socket is even created; the
    // server's count confirms it from the other side.
    expect(createdSockets()).toHaveLength(0);
    expect(server.accepted).toBe(0);
  });
});

test('a content-type given by the caller replaces the default in its place', async () => {
  await sendOnce({
    method: 'POST',
    url: `http://127.0.0.1:${server.port}/x`,
    headers: { 'Content-Type': 'application/json', authorization: 't' },
    body: '{}',
  });
  const text = server.received[0]!.toString('latin1');
  // Only the value comes from the caller. The line keeps its usual place after host and its
  // lower-case name, although it was given as `Content-Type`; other extra headers keep their
  // spelling.
  expect(text).toBe(
    'POST /x HTTP/1.1\r\n' +
      `host: 127.0.0.1:${server.port}\r\n` +
      'content-type: application/json\r\n' +
      'content-length: 2\r\n' +
      'authorization: t\r\n' +
      'connection: close\r\n' +
      '\r\n{}',
  );
});

// In the port "8o" the second character is a letter. A lenient number parser would stop there and
// connect to port 8, so the whole port text has to be checked.
test.each([
  ['a scheme other than http and https', 'ftp://127.0.0.1/x'],
  ['no scheme', '127.0.0.1/x'],
  ['user information', 'http://user@127.0.0.1/x'],
  ['a bad port', 'http://127.0.0.1:99999/x'],
  ['a port that is not a number', 'http://127.0.0.1:8o/x'],
  ['an empty host', 'http:///x'],
])('an address with %s is refused with an HttpError', async (_what, url) => {
  const client = createHttpClient();
  await expect(client.send({ method: 'GET', url, body: '' })).rejects.toBeInstanceOf(HttpError);
  client.close();
  // The refusal has to come from reading the address, before any socket exists, and not from a
  // connection attempt that failed.
  expect(createdSockets()).toHaveLength(0);
});

test('the client is single-use and close() is idempotent', async () => {
  const client = createHttpClient();
  await client.send({ method: 'POST', url: `http://127.0.0.1:${server.port}/x`, body: '' });
  // The first exchange succeeded, so this rejection comes from the client having been used, not
  // from an error or an earlier `close()`.
  await expect(
    client.send({ method: 'POST', url: `http://127.0.0.1:${server.port}/x`, body: '' }),
  ).rejects.toBeInstanceOf(HttpError);
  client.close();
  client.close();
  const closed = createHttpClient();
  closed.close();
  // A client closed before its first `send` must reject as well, instead of opening a connection
  // that nobody would close.
  await expect(
    closed.send({ method: 'POST', url: `http://127.0.0.1:${server.port}/x`, body: '' }),
  ).rejects.toBeInstanceOf(HttpError);
});

test("node's own HTTP server reads our GET with a body", async () => {
  // The handler fills this object, and the test reads it after the response has arrived, by which
  // time every field is set.
  const seen: { method?: string; url?: string; body?: string; headers?: http.IncomingHttpHeaders } =
    {};
  const nodeServer = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', () => {
      seen.method = req.method;
      seen.url = req.url;
      seen.headers = req.headers;
      seen.body = Buffer.concat(parts).toString('utf8');
      // The 500 is chosen on purpose: the client must hand it back as an ordinary response with
      // its body, not throw.
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('[]');
    });
  });
  await new Promise<void>((resolve) => nodeServer.listen(0, '127.0.0.1', resolve));
  const port = (nodeServer.address() as AddressInfo).port;
  try {
    const body = '{"id":"ñ","service":"quenvar"}';
    // The address uses the local `port` of Node's server; the loopback server from `beforeEach`
    // receives nothing in this test.
    const response = await sendOnce({
      method: 'GET',
      url: `http://127.0.0.1:${port}/quenvar_ws/assistance_report`,
      headers: { authorization: 'tok' },
      body,
    });
    expect(response.status).toBe(500);
    expect(Buffer.from(response.body).toString()).toBe('[]');
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/quenvar_ws/assistance_report');
    // Node's parser took the body of a GET by its content-length. "ñ" comes back whole, so the
    // announced length covered both of its bytes.
    expect(seen.body).toBe(body);
    expect(seen.headers?.['content-type']).toBe('text/plain; charset=utf-8');
    expect(seen.headers?.authorization).toBe('tok');
  } finally {
    // Connections that are still open would delay the callback of `close`, so they are ended
    // first, even when an assertion above has failed.
    nodeServer.closeAllConnections();
    await new Promise<void>((resolve) => nodeServer.close(() => resolve()));
  }
});
