import type { Outcome } from '@/core/error/outcome';
import type { GlobalServices } from '@/core/utils/global_services';
import { FakeNetworkInfo } from '@test_support/fake_network_info';
import { answerJson, answerWith, resetMidAnswer } from '@test_support/loopback_answers';
import {
  closedPort,
  type Handler,
  LoopbackServer,
  LoopbackServices,
} from '@test_support/loopback_server';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AlumnUseCase } from '@/features/alumn/domain/usecases/alumn_usecase';
import { AlumnRemoteDatasourceImpl } from '../../datasources/alumn_remote_datasource';
import { alumnJson, gradeRowJson } from '@test_support/alumn_json_fixtures';
import { AlumnRepositoryImpl } from '../alumn_repository_impl';

type Operation = 'getAlumn' | 'getGradesReport' | 'getAssistanceReport';
const operations: Operation[] = ['getAlumn', 'getGradesReport', 'getAssistanceReport'];
const user = new UserEntity('2023-01', 'tok');

function recordChain(services: GlobalServices, network = new FakeNetworkInfo()): AlumnUseCase {
  return new AlumnUseCase(
    new AlumnRepositoryImpl(new AlumnRemoteDatasourceImpl(services), network),
  );
}

/** The failure's code, or the value side tagged so that an absent value shows. */
function describeOutcome(outcome: Outcome<unknown>): unknown {
  return outcome.fold<unknown>(
    (failure) => failure.message,
    (value) => ({
      value: Array.isArray(value) ? value.length : value === undefined ? 'absent' : 'record',
    }),
  );
}

let service: LoopbackServer | undefined;
afterEach(async () => {
  await service?.stop();
  service = undefined;
});

async function run(operation: Operation, answer: Handler, network?: FakeNetworkInfo) {
  service = await LoopbackServer.start(answer);
  return describeOutcome(await recordChain(service.services, network)[operation](user));
}

describe.each(operations)('%s', (operation) => {
  it('answers Network_Failure offline and sends nothing', async () => {
    const network = new FakeNetworkInfo(false);
    await expect(run(operation, answerJson([]), network)).resolves.toBe('Network_Failure');
    expect(network.calls).toBe(1);
    expect(service?.accepted).toBe(0);
  });

  it('answers Server_Failure when the connection is refused', async () => {
    const outcome = await recordChain(new LoopbackServices(await closedPort()))[operation](user);
    expect(describeOutcome(outcome)).toBe('Server_Failure');
  });

  it.each<[string, Handler]>([
    ['a reset mid-answer', resetMidAnswer],
    ['a body that is not UTF-8', answerWith({ body: Buffer.from('["\xf1"]', 'latin1') })],
  ])('answers Server_Failure for %s', async (_, answer) => {
    await expect(run(operation, answer)).resolves.toBe('Server_Failure');
  });
});

describe('an unreadable answer is a value, not a failure', () => {
  it.each<[Operation, Handler, unknown]>([
    ['getAlumn', answerWith({ body: '<html>' }), { value: 'absent' }],
    ['getGradesReport', answerWith({ body: '<html>' }), { value: 'absent' }],
    ['getAssistanceReport', answerWith({ body: '' }), { value: 'absent' }],
    ['getGradesReport', answerJson([]), { value: 0 }],
  ])('%s', async (operation, answer, expected) => {
    await expect(run(operation, answer)).resolves.toEqual(expected);
  });
});

it.each<[Operation, Handler, unknown]>([
  ['getAlumn', answerJson(alumnJson, 500), { value: 'record' }],
  ['getGradesReport', answerJson([gradeRowJson('A'), gradeRowJson('B')], 401), { value: 2 }],
])('%s hands on what an error status carries', async (operation, answer, expected) => {
  await expect(run(operation, answer)).resolves.toEqual(expected);
});
