import type { Failure } from '@/core/error/failures';
import type { Outcome } from '@/core/error/outcome';
import { createHttpClient } from '@/core/http/http_client';
import type { GlobalServices } from '@/core/utils/global_services';
import { FakeNetworkInfo } from '@test_support/fake_network_info';
import { answerJson, rawResponse, resetMidAnswer } from '@test_support/loopback_answers';
import {
  closedPort,
  type Handler,
  LoopbackServer,
  LoopbackServices,
} from '@test_support/loopback_server';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
import { clientsMade } from '@test_support/tracked_http_client';
import { AuthRemoteDatasourceImpl } from '../../datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '../auth_repository_impl';

jest.mock('@/core/http/http_client', () =>
  jest.requireActual('@test_support/tracked_http_client').trackedHttpClientModule(),
);

const user = { id: '2023-01', token: 'tok.en' };

function signInChain(services: GlobalServices, network = new FakeNetworkInfo()): AuthUseCase {
  return new AuthUseCase(new AuthRepositoryImpl(new AuthRemoteDatasourceImpl(services), network));
}

/** The code of the failure side, or the value side as plain fields. */
function describeOutcome(outcome: Outcome<UserEntity | undefined>) {
  return outcome.fold<unknown>(
    (failure: Failure) => failure.message,
    (value) => (value === undefined ? 'no user' : { id: value.id, token: value.token }),
  );
}

let service: LoopbackServer | undefined;
afterEach(async () => {
  await service?.stop();
  service = undefined;
});

const endWith =
  (raw: string): Handler =>
  ({ socket }) =>
    socket.end(raw);

async function signInAt(answer: Handler, password = '12345678', network?: FakeNetworkInfo) {
  service = await LoopbackServer.start(answer);
  return describeOutcome(await signInChain(service.services, network).signIn('C1', password));
}

describe('AuthRepositoryImpl.signIn', () => {
  it('answers Network_Failure without sending anything when offline', async () => {
    const network = new FakeNetworkInfo(false);
    await expect(signInAt(answerJson(user), '1', network)).resolves.toBe('Network_Failure');
    expect(network.calls).toBe(1);
    expect(service?.accepted).toBe(0);
  });

  it.each([
    ['a user', answerJson(user), user],
    ['no user', answerJson({ id: 'x' }, 401), 'no user'],
    ['a reset mid-answer', resetMidAnswer, 'Server_Failure'],
    [
      'an answer cut short',
      endWith('HTTP/1.1 200 OK\r\ncontent-length: 50\r\n\r\n{'),
      'Server_Failure',
    ],
    ['garbage instead of HTTP', endWith('hello\r\n\r\n'), 'Server_Failure'],
  ] as [string, Handler, unknown][])('turns %s into %p', async (_, answer, expected) => {
    await expect(signInAt(answer)).resolves.toEqual(expected);
  });

  it('answers Server_Failure when the connection is refused', async () => {
    const outcome = await signInChain(new LoopbackServices(await closedPort())).signIn('C1', '1');
    expect(describeOutcome(outcome)).toBe('Server_Failure');
  });

  it.each([
    '9223372036854775808',
    '-9223372036854775809',
    '   ',
    '1.5',
    '1,5',
    'abc',
    '12a',
    '1 2',
    '+',
    '--1',
    '٣',
  ])('answers Server_Failure for the password %p and sends nothing', async (password) => {
    await expect(signInAt(answerJson(user), password)).resolves.toBe('Server_Failure');
    expect(service?.accepted).toBe(0);
  });
});

describe('the 10-second limit', () => {
  beforeEach(() => {
    // Sockets need the real event loop; only the clocks are fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('answers Timeout_Failure at the limit and closes the abandoned call at once', async () => {
    jest.mocked(createHttpClient).mockClear();
    service = await LoopbackServer.start(({ socket }) => {
      setTimeout(() => socket.write(rawResponse({ body: JSON.stringify(user) })), 11_000);
    });
    let outcome: unknown;
    void signInChain(service.services)
      .signIn('C1', '1')
      .then((result) => (outcome = describeOutcome(result)));
    await service.receivedRequests();
    const exchange = service.exchanges[0];

    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    const [client] = clientsMade(createHttpClient);
    expect(client?.close).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Timeout_Failure');

    // The connection closes with the limit, not when the late answer would have come.
    expect(client?.close).toHaveBeenCalled();
    await exchange?.closed;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(outcome).toBe('Timeout_Failure');
  });

  it('gives an answer in time as it is and leaves no timer behind', async () => {
    service = await LoopbackServer.start(answerJson(user));
    const outcome = await signInChain(service.services).signIn('C1', '1');
    expect(describeOutcome(outcome)).toEqual(user);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not wait for the limit when offline', async () => {
    const offline = signInChain(new LoopbackServices(1), new FakeNetworkInfo(false));
    await expect(offline.signIn('C1', '1').then(describeOutcome)).resolves.toBe('Network_Failure');
  });
});
