import { createHttpClient } from '@/core/http/http_client';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { alumnJson, attendanceRowJson, gradeRowJson } from '@test_support/alumn_json_fixtures';
import { answerJson, answerWith, resetMidAnswer } from '@test_support/loopback_answers';
import {
  closedPort,
  type Handler,
  LoopbackServer,
  LoopbackServices,
} from '@test_support/loopback_server';
import { clientsMade } from '@test_support/tracked_http_client';
import { AlumnRemoteDatasourceImpl } from '../alumn_remote_datasource';

jest.mock('@/core/http/http_client', () =>
  jest.requireActual('@test_support/tracked_http_client').trackedHttpClientModule(),
);

type Operation = 'getAlumn' | 'getGradesReport' | 'getAssistanceReport';
type ListOperation = Exclude<Operation, 'getAlumn'>;

let service: LoopbackServer | undefined;
afterEach(async () => {
  await service?.stop();
  service = undefined;
});

async function call(
  operation: Operation,
  answer: Handler,
  user = new UserEntity('2023-01', 'tok'),
) {
  service = await LoopbackServer.start(answer);
  return new AlumnRemoteDatasourceImpl(service.services)[operation](user);
}

/** A list operation's rows as plain objects. */
async function rows(operation: ListOperation, answer: Handler): Promise<Record<string, unknown>[]> {
  service = await LoopbackServer.start(answer);
  const list = await new AlumnRemoteDatasourceImpl(service.services)[operation](
    new UserEntity('2023-01', 'tok'),
  );
  return (list ?? []).map((entity) => ({ ...entity }));
}

describe.each<[Operation, string]>([
  ['getAlumn', '/quenvar_ws/alumn'],
  ['getGradesReport', '/quenvar_ws/grades_report'],
  ['getAssistanceReport', '/quenvar_ws/assistance_report'],
])('%s', (operation, path) => {
  it.each([
    ['123', 'abc.DEF-1', '{"id":"123","service":"quenvar"}'],
    ['', 'tok', '{"id":"A","service":"quenvar"}'],
    [' ', '', '{"id":" ","service":"quenvar"}'],
    ['ÑU-7', 'Bearer x', '{"id":"ÑU-7","service":"quenvar"}'],
  ])('sends a GET with a body for the id %p and the token %p', async (id, token, body) => {
    await call(operation, answerJson([]), new UserEntity(id, token));
    const [request] = service?.requests ?? [];
    expect(service?.accepted).toBe(1);
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    expect(request?.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(request?.headers['content-length']).toBe(String(Buffer.byteLength(body, 'utf8')));
    expect(request?.headers['authorization']).toBe(token);
    expect(request?.body.toString('utf8')).toBe(body);
  });

  it('closes its connection once the answer is read', async () => {
    await call(operation, answerJson([]));
    await expect(service?.exchanges[0]?.closed).resolves.toBeUndefined();
  });

  describe('makes its own client and closes it', () => {
    beforeEach(() => jest.mocked(createHttpClient).mockClear());
    afterEach(() => {
      const clients = clientsMade(createHttpClient);
      expect(clients).toHaveLength(1);
      expect(clients[0]?.close).toHaveBeenCalled();
    });

    it.each<[string, Handler, 'resolves' | 'rejects']>([
      ['a readable answer', answerJson(operation === 'getAlumn' ? alumnJson : []), 'resolves'],
      ['an unreadable answer', answerWith({ body: '<html>' }), 'resolves'],
      ['a reset', resetMidAnswer, 'rejects'],
      ['invalid UTF-8', answerWith({ body: Buffer.from([0xff]) }), 'rejects'],
    ])('after %s', async (_, answer, ending) => {
      const settled = await call(operation, answer).then(
        () => 'resolves',
        () => 'rejects',
      );
      expect(settled).toBe(ending);
    });

    it('after a refused connection', async () => {
      const source = new AlumnRemoteDatasourceImpl(new LoopbackServices(await closedPort()));
      await expect(source[operation](new UserEntity('1', 't'))).rejects.toThrow();
    });
  });

  it.each<[string, Handler]>([
    ['not valid UTF-8', answerWith({ body: Buffer.from([0x5b, 0x22, 0xf1, 0x22, 0x5d]) })],
    [
      'not valid UTF-8 though it declares Latin-1',
      answerWith({
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
        body: Buffer.from(JSON.stringify(alumnJson), 'latin1'),
      }),
    ],
  ])('fails when the body is %s', async (_, answer) => {
    await expect(call(operation, answer)).rejects.toThrow();
  });
});

describe('reading the student record', () => {
  it.each<[string, Handler, unknown]>([
    ['an object of strings', answerJson(alumnJson), alumnJson],
    ['a 500 with a record', answerJson({ ...alumnJson, extra: 1 }, 500), alumnJson],
    ['an empty body', answerWith({ body: '' }), undefined],
    ['an HTML page', answerWith({ body: '<html></html>' }), undefined],
    ['an array', answerJson([alumnJson]), undefined],
    ['no apeMaterno', answerJson({ ...alumnJson, apeMaterno: undefined }), undefined],
    ['a null nombres', answerJson({ ...alumnJson, nombres: null }), undefined],
    ['a number codigo', answerJson({ ...alumnJson, codigo: 2023 }), undefined],
  ])('%s gives %p', async (_, answer, expected) => {
    const record = await call('getAlumn', answer);
    expect(record === undefined ? undefined : { ...record }).toEqual(expected);
  });
});

describe.each<[ListOperation, (name: string) => Record<string, unknown>, string, string]>([
  ['getGradesReport', gradeRowJson, 'nombre', 'buenas'],
  ['getAssistanceReport', attendanceRowJson, 'fecha', 'motivoSalida'],
])('%s reads a list', (operation, row, key, required) => {
  const keys = async (answer: Handler) => (await rows(operation, answer)).map((row) => row[key]);

  it('in the reverse order of the array', async () => {
    await expect(keys(answerJson([row('A'), row('B'), row('C')]))).resolves.toEqual([
      'C',
      'B',
      'A',
    ]);
  });

  it('whatever the status', async () => {
    await expect(keys(answerJson([row('A'), row('B')], 500))).resolves.toEqual(['B', 'A']);
  });

  it('with extra members', async () => {
    await expect(keys(answerJson([{ ...row('A'), extra: 1 }]))).resolves.toEqual(['A']);
  });

  it('as the empty list for an empty array', async () => {
    await expect(keys(answerJson([]))).resolves.toEqual([]);
  });

  // A broken answer is not "no rows": the screens show it as not available.
  it.each<[string, unknown]>([
    ['an object', row('A')],
    ['a scalar', 'A'],
    ['null', null],
    ['an element that is not an object', [row('A'), 'B']],
    ['a nested array', [[row('A')]]],
    [`one row without ${required}`, [row('A'), { ...row('B'), [required]: undefined }, row('C')]],
    [`one row with a null ${required}`, [row('A'), { ...row('B'), [required]: null }]],
    [`one row with a number ${required}`, [{ ...row('A'), [required]: 1 }, row('B')]],
  ])('as no list for %s', async (_, json) => {
    await expect(call(operation, answerJson(json))).resolves.toBeUndefined();
  });

  it.each<[string, number]>([
    ['', 200],
    ['not json', 200],
    ['[{"fecha":', 200],
    ['<h1>Internal error</h1>', 500],
  ])('as no list for the body %p with the status %p', async (body, status) => {
    await expect(call(operation, answerWith({ status, body }))).resolves.toBeUndefined();
  });
});

it('keeps every grade field', async () => {
  const [grade] = await rows('getGradesReport', answerJson([gradeRowJson('Ñ')]));
  expect(grade).toEqual(gradeRowJson('Ñ'));
});

it('keeps the three attendance fields and not motivoSalida', async () => {
  const [day] = await rows('getAssistanceReport', answerJson([attendanceRowJson('2023-05-03')]));
  expect(day).toEqual({
    fecha: '2023-05-03',
    horaIngresoM: '2023-05-03 07:45:12.5',
    horaIngresoT: 'null',
  });
});
