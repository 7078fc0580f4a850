import { createHttpClient } from '@/core/http/http_client';
import { answerJson, answerWith, resetMidAnswer } from '@test_support/loopback_answers';
import {
  closedPort,
  type Handler,
  LoopbackServer,
  LoopbackServices,
} from '@test_support/loopback_server';
import { clientsMade } from '@test_support/tracked_http_client';
import { AuthRemoteDatasourceImpl } from '../auth_remote_datasource';

jest.mock('@/core/http/http_client', () =>
  jest.requireActual('@test_support/tracked_http_client').trackedHttpClientModule(),
);

const user = { id: '2023-01', token: 'tok.en' };

async function withService<T>(
  answer: Handler,
  run: (service: LoopbackServer) => Promise<T>,
): Promise<T> {
  const service = await LoopbackServer.start(answer);
  try {
    return await run(service);
  } finally {
    await service.stop();
  }
}

async function signIn(answer: Handler, code = 'PEÑA01', password = '12345678') {
  return withService(answer, async (service) => {
    const result = await new AuthRemoteDatasourceImpl(service.services).signIn(code, password);
    return { result, service };
  });
}

describe('the sign-in request', () => {
  it('is one POST of compact UTF-8 JSON as text/plain, without authorization', async () => {
    const { service } = await signIn(answerJson(user), 'PEÑA01', '12345678');
    expect(service.accepted).toBe(1);
    const [request] = service.requests;
    const body = '{"id":"PEÑA01","password":12345678,"service":"quenvar"}';
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/quenvar_ws/auth');
    expect(request?.headers['content-type']).toBe('text/plain; charset=utf-8');
    // "Ñ" is two bytes: the length counts bytes, not characters.
    expect(request?.headers['content-length']).toBe(String(body.length + 1));
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.body.toString('utf8')).toBe(body);
  });

  it.each([
    ['', '', '{"id":"A","password":-1,"service":"quenvar"}'],
    [' ', '9223372036854775807', '{"id":" ","password":9223372036854775807,"service":"quenvar"}'],
    ['X', '-9223372036854775808', '{"id":"X","password":-9223372036854775808,"service":"quenvar"}'],
    ['X', ' 007 ', '{"id":"X","password":7,"service":"quenvar"}'],
    ['X', '+5', '{"id":"X","password":5,"service":"quenvar"}'],
    ['X', '-3', '{"id":"X","password":-3,"service":"quenvar"}'],
    ['X', '\t42\n', '{"id":"X","password":42,"service":"quenvar"}'],
    [' A B ', '1', '{"id":" A B ","password":1,"service":"quenvar"}'],
    ['"\\', '1', '{"id":"\\"\\\\","password":1,"service":"quenvar"}'],
  ])('sends the code %p and password %p as %s', async (code, password, body) => {
    const { service } = await signIn(answerJson(user), code, password);
    expect(service.requests[0]?.body.toString('utf8')).toBe(body);
  });

  it('closes its connection once the answer is read', async () => {
    await withService(answerJson(user), async (service) => {
      await new AuthRemoteDatasourceImpl(service.services).signIn('A', '1');
      await expect(service.exchanges[0]?.closed).resolves.toBeUndefined();
    });
  });
});

describe('each sign-in call', () => {
  beforeEach(() => jest.mocked(createHttpClient).mockClear());

  it.each<[string, Handler, string, 'resolves' | 'rejects']>([
    ['a user', answerJson(user), '1', 'resolves'],
    ['no user', answerWith({ body: '<html>' }), '1', 'resolves'],
    ['a reset', resetMidAnswer, '1', 'rejects'],
    ['a password that is not a number', answerJson(user), 'x', 'rejects'],
  ])('makes its own client and closes it after %s', async (_, answer, password, ending) => {
    await withService(answer, async (service) => {
      const call = new AuthRemoteDatasourceImpl(service.services).signIn('A', password);
      const settled = await call.then(
        () => 'resolves',
        () => 'rejects',
      );
      expect(settled).toBe(ending);
    });
    const clients = clientsMade(createHttpClient);
    expect(clients).toHaveLength(1);
    expect(clients[0]?.close).toHaveBeenCalled();
  });

  it('makes its own client and closes it after a refused connection', async () => {
    const source = new AuthRemoteDatasourceImpl(new LoopbackServices(await closedPort()));
    await expect(source.signIn('A', '1')).rejects.toThrow();
    const clients = clientsMade(createHttpClient);
    expect(clients).toHaveLength(1);
    expect(clients[0]?.close).toHaveBeenCalled();
  });
});

describe('the sign-in answer', () => {
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  it.each<[string, Handler, { id: string; token: string } | undefined]>([
    ['200 with a user', answerJson(user), user],
    ['401 with a user', answerJson(user, 401), user],
    ['500 with a user', answerJson(user, 500), user],
    [
      'a user with extra members',
      answerJson({ token: 't', x: 1, id: 'i' }),
      { id: 'i', token: 't' },
    ],
    ['500 with an error object', answerJson({ error: 'unknown code' }, 500), undefined],
    ['an empty body', answerWith({ body: '' }), undefined],
    ['an HTML page', answerWith({ body: '<html>Bad gateway</html>' }), undefined],
    ['a JSON array', answerJson([user]), undefined],
    ['a JSON string', answerJson('user'), undefined],
    ['no token', answerJson({ id: 'i' }), undefined],
    ['a null id', answerJson({ id: null, token: 't' }), undefined],
    ['a number token', answerJson({ id: 'i', token: 7 }), undefined],
    [
      'Latin-1 bytes with charset=iso-8859-1',
      answerWith({
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
        body: latin1('{"id":"PEÑA","token":"t"}'),
      }),
      { id: 'PEÑA', token: 't' },
    ],
    [
      'Latin-1 bytes without a charset',
      answerWith({
        headers: { 'content-type': 'application/json' },
        body: latin1('{"id":"PEÑA","token":"t"}'),
      }),
      { id: 'PEÑA', token: 't' },
    ],
    [
      'Latin-1 bytes without a content type',
      answerWith({ body: latin1('{"id":"PEÑA","token":"t"}') }),
      { id: 'PEÑA', token: 't' },
    ],
    [
      'UTF-8 bytes with charset=utf-8',
      answerWith({
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        body: '{"id":"PEÑA","token":"t"}',
      }),
      { id: 'PEÑA', token: 't' },
    ],
    [
      'UTF-8 bytes without a charset, read as Latin-1',
      answerWith({
        headers: { 'content-type': 'application/json' },
        body: '{"id":"Ñ","token":"t"}',
      }),
      { id: 'Ã\u0091', token: 't' },
    ],
    [
      'invalid UTF-8 with charset=utf-8',
      answerWith({
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: latin1('{"id":"PEÑA","token":"t"}'),
      }),
      undefined,
    ],
  ])('%s gives %p', async (_, answer, expected) => {
    const { result } = await signIn(answer);
    expect(result === undefined ? undefined : { id: result.id, token: result.token }).toEqual(
      expected,
    );
  });
});
