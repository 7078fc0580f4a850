/**
 * The native client against raw `node:net` servers that answer with exact bytes: every framing,
 * any status, and every way the exchange can fail. After each case the server must see its
 * connection closed and the client's socket must be destroyed: the client closes on every path.
 */
import { createdSockets, forgetCreatedSockets } from '@test_support/tcp_socket_node';
import { createHttpClient } from '../http_client';
import { HttpError, type HttpResponse } from '../http_types';
import { FAILURE, SUCCESS } from '@test_support/answer_cases';
import { answer, type Ending, type Part } from '@test_support/loopback_answers';
import { closedPort, LoopbackServer } from '@test_support/loopback_server';

let server: LoopbackServer | undefined;

beforeEach(() => {
  // `expectEverythingClosed` looks at every socket in the list, so sockets from an earlier test
  // must not remain in it.
  forgetCreatedSockets();
});

afterEach(async () => {
  await server?.stop();
  server = undefined;
});

async function exchange(parts: Part[], ending: Ending): Promise<HttpResponse> {
  // Kept in the shared variable and not in a local, so the closing checks and `afterEach` can
  // still reach the server after `exchange` has thrown.
  server = await LoopbackServer.start(({ socket }) => void answer(socket, parts, ending));
  const client = createHttpClient();
  try {
    // Awaited inside the `try`, so that the client is closed only after the answer or the failure
    // is in.
    return await client.send({
      method: 'GET',
      url: `http://127.0.0.1:${server.port}/quenvar_ws/alumn`,
      headers: { authorization: 'token' },
      body: '{"id":"1","service":"quenvar"}',
    });
  } finally {
    client.close();
  }
}

async function expectEverythingClosed(): Promise<void> {
  await server!.allClosed();
  expect(server!.closed).toBe(server!.accepted);
  const sockets = createdSockets();
  // Without this check the loop below would pass on an empty list and prove nothing.
  expect(sockets.length).toBeGreaterThan(0);
  for (const socket of sockets) expect(socket.destroyed).toBe(true);
}

describe('answers', () => {
  test.each(SUCCESS)('%s', async (_what, parts, ending, expected) => {
    const response = await exchange(parts, ending);
    expect(response.status).toBe(expected.status);
    // Text is turned into bytes as Latin-1, one byte per character, so a case can write any byte
    // value: `\xe9` gives E9, where UTF-8 would give C3 A9.
    const body =
      typeof expected.body === 'string'
        ? new Uint8Array(Buffer.from(expected.body, 'latin1'))
        : expected.body;
    expect(response.body).toBeInstanceOf(Uint8Array);
    expect(Array.from(response.body)).toEqual(Array.from(body));
    // Headers are compared only for cases that list them, and then as a whole, so an extra header
    // fails too.
    if (expected.headers) expect({ ...response.headers }).toEqual(expected.headers);
    await expectEverythingClosed();
  });
});

describe('failures are HttpErrors', () => {
  test.each(FAILURE)('%s', async (_what, parts, ending) => {
    await expect(exchange(parts, ending)).rejects.toBeInstanceOf(HttpError);
    await expectEverythingClosed();
  });

  test('a refused connection (nothing listening on the port)', async () => {
    const port = await closedPort();
    const client = createHttpClient();
    const sent = client.send({
      method: 'POST',
      url: `http://127.0.0.1:${port}/quenvar_ws/auth`,
      body: '{}',
    });
    // A rejected promise can be awaited more than once, so the same failure is checked for its
    // class and then for its message.
    await expect(sent).rejects.toBeInstanceOf(HttpError);
    await expect(sent).rejects.toThrow(/ECONNREFUSED/);
    client.close();
    // Exactly one socket shows that a refused connection is not tried again. No server runs here,
    // so only the client's side can be checked.
    expect(createdSockets()).toHaveLength(1);
    expect(createdSockets()[0]!.destroyed).toBe(true);
  });

  test('close() while waiting for the answer fails the send and closes the connection', async () => {
    let received!: () => void;
    const requestArrived = new Promise<void>((resolve) => (received = resolve));
    server = await LoopbackServer.start(() => received()); // never answers
    const client = createHttpClient();
    const sent = client.send({
      method: 'POST',
      url: `http://127.0.0.1:${server.port}/x`,
      body: 'b',
    });
    // Makes sure that the exchange is past connecting, which sets this case apart from the next
    // one.
    await requestArrived;
    client.close();
    await expect(sent).rejects.toBeInstanceOf(HttpError);
    await expectEverythingClosed();
  });

  test('close() before the connection is made fails the send', async () => {
    server = await LoopbackServer.start(
      ({ socket }) => void answer(socket, ['HTTP/1.1 200 OK\r\n\r\n'], 'end'),
    );
    const client = createHttpClient();
    const sent = client.send({
      method: 'POST',
      url: `http://127.0.0.1:${server.port}/x`,
      body: 'b',
    });
    // Runs in the same turn as `send`, before the connection can be made. The server would answer
    // 200, so a `close` that was ignored would show up as a success.
    client.close();
    await expect(sent).rejects.toBeInstanceOf(HttpError);
    await expectEverythingClosed();
  });

  test('an answer that is too large is an HttpError, not an exhausted memory', async () => {
    // The field value is 70 × 1024 = 71,680 characters. The head is complete and the connection
    // stays open, so the failure cannot be blamed on a truncated answer.
    const head = 'HTTP/1.1 200 OK\r\nX-Big: ' + 'a'.repeat(70 * 1024) + '\r\n\r\n';
    await expect(exchange([head], 'keep-open')).rejects.toThrow(HttpError);
    await expectEverythingClosed();
  });
});
