import { connect } from 'node:net';

import { demoStudents } from '../demo_data';
import { parseRawReply, startService, type RunningService } from '../test_support/service_client';

const AUTH = '/quenvar_ws/auth';
const RECORD_PATHS = [
  '/quenvar_ws/alumn',
  '/quenvar_ws/grades_report',
  '/quenvar_ws/assistance_report',
] as const;

const [lucia, jose] = demoStudents();
if (!lucia || !jose || jose.dni !== '04512378') throw new Error('demo students changed');

let service: RunningService;
beforeAll(async () => {
  // These tests send far more wrong DNIs than a student would; the throttle has its own tests.
  service = await startService({ signInLimits: 'none' });
});
afterAll(() => service.close());

const authBody = (id: string, password: string) =>
  `{"id":${JSON.stringify(id)},"password":${password},"service":"quenvar"}`;
const recordBody = (id: string) => `{"id":${JSON.stringify(id)},"service":"quenvar"}`;

async function signIn(code: string, password: string) {
  const reply = await service.send('POST', AUTH, authBody(code, password));
  return { ...reply, json: JSON.parse(reply.text) as Record<string, unknown> };
}

async function tokenFor(code: string, password: string): Promise<{ id: string; token: string }> {
  const { status, json } = await signIn(code, password);
  expect(status).toBe(200);
  return { id: String(json.id), token: String(json.token) };
}

function expectAllStrings(value: unknown): void {
  expect(value).toEqual(expect.any(Object));
  expect(Array.isArray(value)).toBe(false);
  for (const member of Object.values(value as object)) expect(typeof member).toBe('string');
}

function expectJsonError(reply: {
  status: number;
  headers: Record<string, unknown>;
  text: string;
}) {
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  const body = JSON.parse(reply.text) as unknown;
  expectAllStrings(body);
  expect(body).toHaveProperty('error');
  expect(body).not.toHaveProperty('token');
}

describe('auth', () => {
  it('signs a student in with the DNI as a number, leading zero dropped', async () => {
    const { status, headers, json } = await signIn('A20230042', '4512378');
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expectAllStrings(json);
    expect(json.id).toBe(jose.id);
    expect(json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('gives a new token on every sign-in', async () => {
    const a = await tokenFor(lucia.code, lucia.dni);
    const b = await tokenFor(lucia.code, lucia.dni);
    expect(a.token).not.toBe(b.token);
  });

  it.each([
    ['the wrong DNI', 'A20230042', '4512379'],
    ['another student’s DNI', 'A20230042', String(Number(lucia.dni))],
    ['a lower-case code', 'a20230042', '4512378'],
    ['an unknown code', 'A99999999', '4512378'],
    ['the empty code and DNI as the app sends them', 'A', '-1'],
    ['the largest signed 64-bit number', 'A20230042', '9223372036854775807'],
    ['the smallest signed 64-bit number', 'A20230042', '-9223372036854775808'],
    ['a number far beyond 64 bits', 'A20230042', '4512378'.repeat(400)],
  ])('refuses %s with 401 and no token', async (_, code, password) => {
    const reply = await service.send('POST', AUTH, authBody(code, password));
    expect(reply.status).toBe(401);
    expectJsonError(reply);
  });

  it.each([
    ['9007199254740993', '9007199254740992'],
    ['9223372036854775807', '9223372036854775806'],
    ['-9223372036854775808', '-9223372036854775807'],
  ])('matches a DNI of %s digit for digit, not as a rounded double', async (dni, neighbour) => {
    const custom = await startService({ students: [{ ...lucia, dni }] });
    try {
      const ask = (password: string) => custom.send('POST', AUTH, authBody(lucia.code, password));
      expect((await ask(neighbour)).status).toBe(401);
      expect((await ask(dni)).status).toBe(200);
    } finally {
      await custom.close();
    }
  });
});

describe.each(RECORD_PATHS)('%s', (path) => {
  it.each(['GET', 'POST'])('answers %s with a body for the token’s own student', async (method) => {
    const { id, token } = await tokenFor(lucia.code, lucia.dni);
    const reply = await service.send(method, path, recordBody(id), { authorization: token });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(reply.text) as unknown;
    if (path.endsWith('alumn')) {
      expectAllStrings(body);
      expect(body).toEqual(lucia.alumn);
    } else {
      expect(Array.isArray(body)).toBe(true);
      const rows = body as unknown[];
      expect(rows.length).toBeGreaterThan(0);
      rows.forEach(expectAllStrings);
    }
  });

  it('refuses a token used for another student’s id', async () => {
    const luciaToken = await tokenFor(lucia.code, lucia.dni);
    const reply = await service.send('GET', path, recordBody(jose.id), {
      authorization: luciaToken.token,
    });
    expect(reply.status).toBe(403);
    expectJsonError(reply);
  });
});

describe('record answers', () => {
  it('has the twelve exam members and the four attendance members', async () => {
    const { id, token } = await tokenFor(jose.code, '4512378');
    const grades = JSON.parse(
      (await service.send('GET', RECORD_PATHS[1], recordBody(id), { authorization: token })).text,
    ) as object[];
    const days = JSON.parse(
      (await service.send('GET', RECORD_PATHS[2], recordBody(id), { authorization: token })).text,
    ) as object[];
    const examKeys = ['fecha', 'nombre', 'salon', 'rptaCorrecta', 'rptaAlumno', 'buenas']
      .concat(['blancas', 'erradas', 'nulas', 'puntaje', 'vigesimal', 'detalle'])
      .sort();
    for (const row of grades) expect(Object.keys(row).sort()).toEqual(examKeys);
    for (const row of days) {
      expect(Object.keys(row).sort()).toEqual(
        ['fecha', 'horaIngresoM', 'horaIngresoT', 'motivoSalida'].sort(),
      );
    }
    expect(days).toContainEqual(expect.objectContaining({ horaIngresoM: 'null' }));
  });

  it('answers the exact bytes the phone writes for a GET with a body', async () => {
    const { id, token } = await tokenFor(jose.code, '4512378');
    const body = Buffer.from(recordBody(id), 'utf8');
    const head =
      `GET /quenvar_ws/alumn HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n` +
      `content-type: text/plain; charset=utf-8\r\ncontent-length: ${body.length}\r\n` +
      `authorization: ${token}\r\nconnection: close\r\n\r\n`;
    const reply = parseRawReply(await service.raw(Buffer.concat([Buffer.from(head), body])));
    expect(reply.status).toBe(200);
    expect(reply.head).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    expect(reply.body).toEqual(jose.alumn);
  });

  it('refuses a token once it has expired', async () => {
    let now = 1_000_000;
    const timed = await startService({ tokenTtlMs: 60_000, now: () => now });
    try {
      const reply = await timed.send('POST', AUTH, authBody(lucia.code, lucia.dni));
      const { id, token } = JSON.parse(reply.text) as { id: string; token: string };
      const ask = () =>
        timed.send('POST', RECORD_PATHS[0], recordBody(id), { authorization: token });
      now += 59_999;
      expect((await ask()).status).toBe(200);
      now += 1;
      const late = await ask();
      expect(late.status).toBe(401);
      expectJsonError(late);
    } finally {
      await timed.close();
    }
  });
});

describe('bad input', () => {
  const big = 'x'.repeat(64 * 1024);

  it.each<[string, string, string, string | undefined, Record<string, string>?, number?]>([
    ['an unknown path', 'POST', '/quenvar_ws/other', authBody('A', '1'), {}, 404],
    ['a path outside the prefix', 'POST', '/auth', authBody('A', '1'), {}, 404],
    ['the prefix alone', 'GET', '/quenvar_ws/', undefined, {}, 404],
    ['a trailing slash', 'POST', `${AUTH}/`, authBody('A', '1'), {}, 404],
    ['GET on auth', 'GET', AUTH, authBody('A', '1'), {}, 405],
    ['PUT on a record', 'PUT', RECORD_PATHS[0], recordBody('1017'), {}, 405],
    ['DELETE on a record', 'DELETE', RECORD_PATHS[1], undefined, {}, 405],
    ['no body', 'POST', AUTH, undefined, {}, 400],
    ['an empty body', 'POST', AUTH, '', {}, 400],
    ['text that is not JSON', 'POST', AUTH, 'id=A20230017&password=72481536', {}, 400],
    ['JSON cut short', 'POST', AUTH, '{"id":"A20230017","password":7248', {}, 400],
    ['an array', 'POST', AUTH, '[]', {}, 400],
    ['a string', 'POST', AUTH, '"A20230017"', {}, 400],
    ['a missing id', 'POST', AUTH, '{"password":72481536,"service":"quenvar"}', {}, 400],
    ['a numeric id', 'POST', AUTH, '{"id":20230017,"password":1,"service":"quenvar"}', {}, 400],
    ['a password as a string', 'POST', AUTH, authBody('A20230017', '"72481536"'), {}, 400],
    ['a null password', 'POST', AUTH, authBody('A20230017', 'null'), {}, 400],
    ['a password with a fraction', 'POST', AUTH, authBody('A20230017', '72481536.0'), {}, 400],
    ['a password with an exponent', 'POST', AUTH, authBody('A20230017', '7.2481536e7'), {}, 400],
    ['a password with a leading zero', 'POST', AUTH, authBody('A20230017', '072481536'), {}, 400],
    ['a missing service', 'POST', AUTH, '{"id":"A20230017","password":72481536}', {}, 400],
    ['another service', 'POST', AUTH, '{"id":"A","password":1,"service":"x"}', {}, 400],
    [
      'a repeated member',
      'POST',
      AUTH,
      '{"id":"A","id":"B","password":1,"service":"quenvar"}',
      {},
      400,
    ],
    ['deep nesting', 'POST', AUTH, '['.repeat(5000) + ']'.repeat(5000), {}, 400],
    ['a body over 64 KiB', 'POST', AUTH, `"${big}"`, {}, 413],
    ['a record without a token', 'GET', RECORD_PATHS[0], recordBody('1017'), {}, 401],
    [
      'a record with an unknown token',
      'GET',
      RECORD_PATHS[0],
      recordBody('1017'),
      { authorization: 'abc' },
      401,
    ],
    [
      'a record with a bearer prefix',
      'GET',
      RECORD_PATHS[2],
      recordBody('1017'),
      { authorization: 'Bearer abc' },
      401,
    ],
    [
      'a record without an id',
      'GET',
      RECORD_PATHS[1],
      '{"service":"quenvar"}',
      { authorization: 'abc' },
      400,
    ],
    [
      'a record with a numeric id',
      'POST',
      RECORD_PATHS[1],
      '{"id":1017,"service":"quenvar"}',
      {},
      400,
    ],
  ])('answers %s with a JSON error', async (_, method, path, body, headers = {}, status) => {
    const reply = await service.send(method, path, body, headers);
    expect(reply.status).toBe(status);
    expectJsonError(reply);
  });

  it('refuses a body that is not UTF-8', async () => {
    const bytes = Buffer.concat([
      Buffer.from('{"id":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}'),
    ]);
    const head =
      `POST ${AUTH} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\ncontent-length: ${bytes.length}\r\n` +
      'connection: close\r\n\r\n';
    const reply = parseRawReply(await service.raw(Buffer.concat([Buffer.from(head), bytes])));
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty('error');
  });

  it('refuses a chunked body once it passes 64 KiB', async () => {
    const chunk = 'x'.repeat(40 * 1024);
    const chunked = `${chunk.length.toString(16)}\r\n${chunk}\r\n`.repeat(2) + '0\r\n\r\n';
    const head = `POST ${AUTH} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\ntransfer-encoding: chunked\r\n\r\n`;
    const reply = parseRawReply(await service.raw(head + chunked));
    expect(reply.status).toBe(413);
    expect(reply.body).toHaveProperty('error');
  });

  it('refuses an oversized body announced with Expect: 100-continue before it is sent', async () => {
    const head =
      `POST ${AUTH} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\ncontent-length: ${1024 * 1024}\r\n` +
      'expect: 100-continue\r\n\r\n';
    const reply = await service.raw(head);
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply).not.toContain('100 Continue');
  });

  it('lets an acceptable body announced with Expect: 100-continue through', async () => {
    const body = authBody(jose.code, '4512378');
    const head =
      `POST ${AUTH} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\ncontent-length: ${body.length}\r\n` +
      'expect: 100-continue\r\nconnection: close\r\n\r\n';
    const reply = await service.raw(head + body);
    expect(reply).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
  });

  it('answers a request line node cannot parse with a JSON 400', async () => {
    const reply = parseRawReply(await service.raw('NOT HTTP AT ALL\r\n\r\n'));
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty('error');
  });

  it('still signs students in after all of that, and after a client gives up mid-body', async () => {
    await service.send('POST', AUTH, '{"id":');
    await service.raw('\u0000\u0001\r\n\r\n');
    await new Promise<void>((resolve) => {
      const socket = connect(service.port, '127.0.0.1', () => {
        socket.write(
          `POST ${AUTH} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\ncontent-length: 100\r\n\r\n{"id":`,
        );
        setImmediate(() => socket.destroy());
      });
      socket.on('close', () => resolve());
    });
    expect((await signIn(jose.code, '4512378')).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:8080',
    'http://localhost',
  ])('lets the loopback origin %s read answers and pass the preflight', async (origin) => {
    const preflight = await service.send('OPTIONS', RECORD_PATHS[0], undefined, {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST');
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type, authorization');
    const reply = await service.send('POST', AUTH, authBody('A', '-1'), { origin });
    expect(reply.status).toBe(401);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each([
    'http://example.com',
    'https://localhost:8081',
    'http://localhost.example.com',
    'http://127.0.0.1.nip.io',
    'http://192.168.1.20:8081',
    'null',
  ])('gives the origin %s no access', async (origin) => {
    const preflight = await service.send('OPTIONS', AUTH, undefined, {
      origin,
      'access-control-request-method': 'POST',
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const reply = await service.send('POST', AUTH, authBody(lucia.code, lucia.dni), { origin });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('Host', () => {
  const ask = (svc: RunningService, host: string) =>
    svc.raw(
      `POST ${AUTH} HTTP/1.1\r\nHost: ${host}\r\ncontent-length: ${authBody('A', '-1').length}\r\n` +
        `connection: close\r\n\r\n${authBody('A', '-1')}`,
    );

  it.each([
    (p: number) => `127.0.0.1:${p}`,
    (p: number) => `localhost:${p}`,
    (p: number) => `LOCALHOST:${p}`,
    (p: number) => `[::1]:${p}`,
  ])('answers a request to its own name and port (%#)', async (host) => {
    const reply = parseRawReply(await ask(service, host(service.port)));
    expect(reply.status).toBe(401);
  });

  it.each<[string, (p: number) => string, number]>([
    ['a rebinding domain', (p) => `attacker.example:${p}`, 421],
    ['a loopback-looking domain', (p) => `127.0.0.1.nip.io:${p}`, 421],
    ['another port', () => '127.0.0.1:1', 421],
    ['no port for a port that is not 80', () => '127.0.0.1', 421],
    ['an address it does not listen on', (p) => `192.168.1.5:${p}`, 421],
    ['an IPv6 address without brackets', (p) => `::1:${p}`, 400],
    ['garbage in brackets', (p) => `[zz]:${p}`, 400],
    ['an empty Host', () => '', 400],
  ])('refuses %s with a JSON error', async (_, host, status) => {
    const reply = parseRawReply(await ask(service, host(service.port)));
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  it('answers to an address it was told it listens on', async () => {
    const lan = await startService({ hostNames: ['192.168.1.5'] });
    try {
      expect(parseRawReply(await ask(lan, `192.168.1.5:${lan.port}`)).status).toBe(401);
      expect(parseRawReply(await ask(lan, `192.168.1.6:${lan.port}`)).status).toBe(421);
    } finally {
      await lan.close();
    }
  });
});

describe('sign-in throttle', () => {
  const code = { freeFailures: 2, firstWaitMs: 30_000, maxWaitMs: 60_000, forgetAfterMs: 600_000 };
  const limits = {
    code,
    clientCode: code,
    codesPerClient: 4,
    client: { freeFailures: 0, firstWaitMs: 30_000, maxWaitMs: 60_000, forgetAfterMs: 600_000 },
    maxKeys: 100,
  };

  it('counts only wrong DNIs, answers 429 with retry-after and CORS, and lets the DNI in after', async () => {
    let now = 0;
    const svc = await startService({ signInLimits: limits, now: () => now });
    const origin = 'http://localhost:8081';
    const ask = (code: string, dni: string) =>
      svc.send('POST', AUTH, authBody(code, dni), { origin });
    try {
      for (let i = 0; i < 30; i += 1) expect((await ask(lucia.code, lucia.dni)).status).toBe(200);
      expect((await svc.send('POST', AUTH, '{"id":"A20230017"}')).status).toBe(400);
      expect((await ask(lucia.code, '1')).status).toBe(401);
      expect((await ask(lucia.code, '2')).status).toBe(401);
      expect((await ask(lucia.code, '3')).status).toBe(401);
      const limited = await ask(lucia.code, '4');
      expect(limited.status).toBe(429);
      expectJsonError(limited);
      expect(limited.headers['retry-after']).toBe('30');
      expect(limited.headers['access-control-allow-origin']).toBe(origin);
      expect((await ask(lucia.code, lucia.dni)).status).toBe(429);
      expect((await ask(jose.code, '4512378')).status).toBe(200);
      now += 30_000;
      expect((await ask(lucia.code, lucia.dni)).status).toBe(200);
    } finally {
      await svc.close();
    }
  });

  it('can be turned off', async () => {
    const svc = await startService({ signInLimits: 'none' });
    try {
      for (let i = 0; i < 50; i += 1) await svc.send('POST', AUTH, authBody(lucia.code, '1'));
      expect((await svc.send('POST', AUTH, authBody(lucia.code, lucia.dni))).status).toBe(200);
    } finally {
      await svc.close();
    }
  });
});

describe('what node refuses on its own', () => {
  const head = (extra: string) =>
    `POST ${AUTH} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n${extra}`;

  it.each<[string, () => string, number]>([
    ['no Host header', () => `POST ${AUTH} HTTP/1.1\r\ncontent-length: 0\r\n\r\n`, 400],
    ['an HTTP/1.0 request without Host', () => `POST ${AUTH} HTTP/1.0\r\n\r\n`, 400],
    ['an unknown Expect', () => head('expect: x-magic\r\ncontent-length: 0\r\n\r\n'), 417],
    [
      'a length and chunked framing',
      () => head('content-length: 3\r\ntransfer-encoding: chunked\r\n\r\n'),
      400,
    ],
    ['a bad chunk size', () => head('transfer-encoding: chunked\r\n\r\nZZ\r\n'), 400],
    ['a head past the limit', () => head(`x-pad: ${'a'.repeat(20_000)}\r\n\r\n`), 431],
    ['a CONNECT', () => `CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n`, 405],
  ])('answers %s with a JSON error', async (_, bytes, status) => {
    const reply = parseRawReply(await service.raw(bytes()));
    expect(reply.status).toBe(status);
    expect(reply.head).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  it('answers each pipelined request before refusing the garbage after them', async () => {
    const body = authBody(jose.code, '4512378');
    const one = head(`content-length: ${body.length}\r\n\r\n${body}`);
    const text = await service.raw(`${one}${one}\u0000GARBAGE\r\n\r\n`);
    const statuses = [...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1]);
    expect(statuses).toEqual(['200', '200', '400']);
    expect(text.match(/"token":/g)).toHaveLength(2);
    expect(text.endsWith('{"error":"bad request"}')).toBe(true);
  });
});
