/**
 * The limit on the answer's head: a service that sends its head a byte at a time, each byte
 * well inside the inactivity limit, must not keep the call open past the head limit. The native
 * client over `node:net` against a real loopback server; only the clocks are fake.
 */
import { createHttpClient, INACTIVITY_LIMIT_MS } from '../http_client';
import { HttpError, type HttpResponse } from '../http_types';
import { LoopbackServer } from '@test_support/loopback_server';
import { runOnFakeClock as run } from '@test_support/run_on_fake_clock';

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
  expect(outcome.kind).toBe('error');
  expect(outcome.kind === 'error' ? outcome.error : undefined).toBeInstanceOf(HttpError);
  await server.allClosed();
});

test('a head complete within the limit, a byte a second, is read with its body', async () => {
  server = await dripping('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok', 1_000);
  const outcome = await run(send(server.port), 3 * INACTIVITY_LIMIT_MS);
  expect(outcome.kind).toBe('value');
});
