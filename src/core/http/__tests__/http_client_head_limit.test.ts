/**
 * The limit on the answer's head: a service that sends its head a byte at a time, each byte
 * well inside the inactivity limit, must not keep the call open past the head limit. The native
 * client over `node:net` against a real loopback server; only the clocks are fake.
 */
import { createHttpClient, INACTIVITY_LIMIT_MS } from '../http_client';
import { HttpError, type HttpResponse } from '../http_types';
import { LoopbackServer } from '@test_support/loopback_server';

let server: LoopbackServer | undefined;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await server?.stop();
  server = undefined;
});

/**
 * Lets the exchange run: real I/O turns, and the fake clock moved on a second at a time while
 * nothing happens, up to `budgetMs` of fake time. How the call ended, or 'pending'.
 */
async function run(promise: Promise<HttpResponse>, budgetMs: number) {
  let ending: 'value' | 'error' | undefined;
  let error: unknown;
  promise.then(
    () => (ending = 'value'),
    (e: unknown) => {
      ending = 'error';
      error = e;
    },
  );
  for (let waited = 0; ending === undefined && waited <= budgetMs; waited += 1000) {
    for (let turn = 0; turn < 50 && ending === undefined; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (ending === undefined) await jest.advanceTimersByTimeAsync(1000);
  }
  return { ending: ending ?? 'pending', error };
}

/**
 * A server that, once the request is in, sends `atOnce`, then `text` a byte every `everyMs` of
 * (fake) time.
 */
function dripping(text: string, everyMs: number, atOnce = '') {
  return LoopbackServer.start(({ socket }) => {
    if (atOnce !== '') socket.write(atOnce);
    let sent = 0;
    const drip = () => {
      if (socket.destroyed || sent === text.length) return;
      socket.write(text[sent]!);
      sent += 1;
      setTimeout(drip, everyMs);
    };
    drip();
  });
}

function send(port: number): Promise<HttpResponse> {
  const client = createHttpClient();
  return client
    .send({ method: 'GET', url: `http://127.0.0.1:${port}/quenvar_ws/alumn`, body: '{}' })
    .finally(() => client.close());
}

test.each<[string, string, string]>([
  ['a status line that never ends', '', 'HTTP/1.1 200 OK' + ' OK'.repeat(100)],
  ['header fields that never end', '', 'HTTP/1.1 200 OK\r\n' + 'X: y\r\n'.repeat(100)],
  ['header fields after a whole status line', 'HTTP/1.1 200 OK\r\n', 'X: y\r\n'.repeat(100)],
  ['interim answers one after another', '', 'HTTP/1.1 100 Continue\r\n\r\n'.repeat(20)],
])('%s, a byte every 20 s, are given up at the head limit', async (_what, atOnce, head) => {
  server = await dripping(head, 20_000, atOnce);
  const outcome = await run(send(server.port), INACTIVITY_LIMIT_MS + 10_000);
  expect(outcome.ending).toBe('error');
  expect(outcome.error).toBeInstanceOf(HttpError);
  await server.allClosed();
});

test('a head complete within the limit, a byte a second, is read with its body', async () => {
  server = await dripping('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok', 1_000);
  const outcome = await run(send(server.port), 3 * INACTIVITY_LIMIT_MS);
  expect(outcome.ending).toBe('value');
});
