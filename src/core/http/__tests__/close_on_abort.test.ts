/**
 * A request whose caller has gone: `closeOnAbort` ties a client to an abort signal, in every
 * state the signal can be in when the request starts and at every point of the exchange where it
 * can abort. The native client runs over `node:net` against raw servers on 127.0.0.1, so
 * "closed" means the server saw its connection end.
 */
import { createdSockets, forgetCreatedSockets } from '@test_support/tcp_socket_node';
import { closeOnAbort } from '../close_on_abort';
import { createHttpClient } from '../http_client';
import { HttpError, type HttpResponse } from '../http_types';
import { answer } from '@test_support/loopback_answers';
import { LoopbackServer } from '@test_support/loopback_server';

/**
 * Promises ten body bytes. `0123456789` completes the answer, while `01234` leaves the client
 * waiting for five more.
 */
const HEAD = 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n';

let server: LoopbackServer | undefined;

// The socket list outlives a test, and the checks on its length and its first entry need it to
// hold only the current test's sockets.
beforeEach(() => forgetCreatedSockets());
afterEach(async () => {
  await server?.stop();
  // Cleared so that a later test that fails before starting its own server does not stop this one
  // again.
  server = undefined;
});

/** How the signal is aborted: with no reason, or with a reason of each kind. */
const reasons: [string, (controller: AbortController) => void][] = [
  ['no reason', (c) => c.abort()],
  ['a text reason', (c) => c.abort('the view has gone')],
  ['an Error reason', (c) => c.abort(new Error('gone'))],
  ['an HttpError reason', (c) => c.abort(new HttpError('gone'))],
  ['an undefined reason', (c) => c.abort(undefined)],
  ['a null reason', (c) => c.abort(null)],
];

/** One call as the data sources make it: a client of its own, tied to `signal`, closed at the end. */
async function call(port: number, signal: AbortSignal | undefined): Promise<HttpResponse> {
  const client = createHttpClient();
  // Tied before `send`, so a signal that has already aborted closes the client before any
  // connection is tried.
  const stopListening = closeOnAbort(client, signal);
  try {
    // The `await` matters: a bare `return` of the promise would run the `finally` block at once
    // and close the client in the middle of the exchange.
    return await client.send({
      method: 'GET',
      url: `http://127.0.0.1:${port}/quenvar_ws/alumn`,
      headers: { authorization: 'tok' },
      body: '{"id":"1","service":"quenvar"}',
    });
  } finally {
    // Listening ends on success and failure alike, so a long-lived signal does not keep a listener
    // for each finished call.
    stopListening();
    client.close();
  }
}

async function expectEverythingClosed(): Promise<void> {
  // Waits for the server's side first, so the client's sockets are inspected after the connections
  // have ended and not while they are still closing.
  await server!.allClosed();
  for (const socket of createdSockets()) expect(socket.destroyed).toBe(true);
}

describe('a signal that does not abort', () => {
  test.each<[string, AbortSignal | undefined]>([
    ['no signal', undefined],
    ['a signal that never aborts', new AbortController().signal],
  ])('%s: the answer comes', async (_what, signal) => {
    server = await LoopbackServer.start(
      ({ socket }) => void answer(socket, [HEAD + '0123456789'], 'end'),
    );
    const response = await call(server.port, signal);
    expect(Buffer.from(response.body).toString()).toBe('0123456789');
    await expectEverythingClosed();
  });

  test('aborting once the call has ended changes nothing, and closes nothing twice', async () => {
    server = await LoopbackServer.start(
      ({ socket }) => void answer(socket, [HEAD + '0123456789'], 'end'),
    );
    const controller = new AbortController();
    const client = createHttpClient();
    // `spyOn` still calls the real `close`, so the last line of the test does release the client.
    const close = jest.spyOn(client, 'close');
    const stopListening = closeOnAbort(client, controller.signal);
    const response = await client.send({
      method: 'GET',
      url: `http://127.0.0.1:${server.port}/x`,
      body: '',
    });
    stopListening();
    controller.abort();
    // Must come before the test's own `client.close()`, which the spy would count as well.
    expect(close).not.toHaveBeenCalled();
    expect(response.status).toBe(200);
    client.close();
  });

  test('a call that stopped listening runs on when the signal aborts later', async () => {
    let answerNow!: () => void;
    let arrived!: () => void;
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    server = await LoopbackServer.start(({ socket }) => {
      // Set before `arrived()` is called, so `answerNow` is ready once `requestArrived` resolves.
      answerNow = () => void answer(socket, [HEAD + '0123456789'], 'end');
      arrived();
    });
    const controller = new AbortController();
    const client = createHttpClient();
    const stopListening = closeOnAbort(client, controller.signal);
    const sent = client.send({ method: 'GET', url: `http://127.0.0.1:${server.port}/x`, body: '' });
    await requestArrived;
    // The order carries the test: the server holds its answer until the signal has aborted, so a
    // 200 can arrive only if that abort left the client open.
    stopListening();
    controller.abort();
    answerNow();
    await expect(sent).resolves.toMatchObject({ status: 200 });
    client.close();
  });
});

describe('a signal aborted before the request starts', () => {
  test.each(reasons)('with %s: nothing is connected, and the call fails', async (_what, abort) => {
    server = await LoopbackServer.start(
      ({ socket }) => void answer(socket, [HEAD + '0123456789'], 'end'),
    );
    const controller = new AbortController();
    abort(controller);
    await expect(call(server.port, controller.signal)).rejects.toBeInstanceOf(HttpError);
    expect(server.accepted).toBe(0);
    // No accepted connection might only mean that none had arrived yet; an empty socket list shows
    // that the client never opened one.
    expect(createdSockets()).toHaveLength(0);
  });

  test('AbortSignal.abort() too', async () => {
    server = await LoopbackServer.start(
      ({ socket }) => void answer(socket, [HEAD + '0123456789'], 'end'),
    );
    // This signal is born aborted and will fire no event, so listening for `abort` is not enough:
    // its state has to be read as well.
    await expect(call(server.port, AbortSignal.abort())).rejects.toBeInstanceOf(HttpError);
    expect(server.accepted).toBe(0);
  });
});

describe('a signal that aborts during the exchange', () => {
  type Stage = 'connecting' | 'waiting for the answer' | 'reading the body';
  const stages: Stage[] = ['connecting', 'waiting for the answer', 'reading the body'];
  // Crosses 3 stages with 6 reasons, 18 cases in all. `as const` keeps each entry a tuple, so
  // `abort` keeps its function type in the test's parameters.
  const cases = stages.flatMap((stage) =>
    reasons.map(([reason, abort]) => [stage, reason, abort] as const),
  );

  test.each(cases)(
    'while %s, with %s: the call fails and its connection is closed',
    async (stage, _reason, abort) => {
      const controller = new AbortController();
      let reached!: () => void;
      const stageReached = new Promise<void>((resolve) => (reached = resolve));
      server = await LoopbackServer.start(({ socket }) => {
        if (stage === 'reading the body') {
          // Sends half of the promised body, so the client cannot finish before the abort.
          socket.write(HEAD + '01234', () => reached());
        } else {
          reached(); // and never answers
        }
      });
      // Not awaited, so the test can abort while the call is still running.
      const called = call(server.port, controller.signal);
      if (stage === 'connecting') {
        // Runs in the same turn as the call, before the event loop can report a connection as
        // made.
        abort(controller);
      } else {
        await stageReached;
        // `stageReached` only says that the server has written its bytes, not that the client has
        // received them. The loop therefore polls `bytesRead`, and `setImmediate` lets socket I/O
        // run between two looks.
        if (stage === 'reading the body') {
          // The first bytes are in: the client is reading the body when the signal aborts.
          while (createdSockets()[0]?.bytesRead === 0) {
            await new Promise((resolve) => setImmediate(resolve));
          }
        }
        abort(controller);
      }
      // The caller gets an `HttpError` whatever the abort reason was, even a text or null, so it
      // has a single error class to handle.
      await expect(called).rejects.toBeInstanceOf(HttpError);
      await expectEverythingClosed();
    },
  );

  test('an answer complete before the signal aborts stands', async () => {
    server = await LoopbackServer.start(
      ({ socket }) => void answer(socket, [HEAD + '0123456789'], 'end'),
    );
    const controller = new AbortController();
    // By the time this resolves, `call` has stopped listening and closed its client, so the abort
    // that follows can no longer affect the response.
    const response = await call(server.port, controller.signal);
    controller.abort();
    expect(Buffer.from(response.body).toString()).toBe('0123456789');
    await expectEverythingClosed();
  });
});
