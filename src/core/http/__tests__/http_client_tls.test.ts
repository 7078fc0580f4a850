/**
 * `https` over the native client, with `node:tls` under the socket module's API
 * (test_support/tcp_socket_node.ts) and certificates made for the run: the peer must chain
 * to a trusted CA, be in date and be issued for the host; otherwise the exchange fails before a
 * byte of the request has left. Also the whole data layer against the demo service over TLS.
 */
import net from 'node:net';

import { createDemoService } from '../../../../server/app';
import { demoStudents } from '../../../../server/demo_data';
import { AlumnRemoteDatasourceImpl } from '@/features/alumn/data/datasources/alumn_remote_datasource';
import { AlumnRepositoryImpl } from '@/features/alumn/data/repositories/alumn_repository_impl';
import { AuthRemoteDatasourceImpl } from '@/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { FakeNetworkInfo } from '@test_support/fake_network_info';
import { LoopbackServices } from '@test_support/loopback_server';
import {
  createdSockets,
  forgetCreatedSockets,
  forgetTrustedCertificates,
  trustCertificate,
} from '@test_support/tcp_socket_node';
import { makeTestPki, type ServerCase, type TestPki } from '@test_support/test_pki';
import { TlsLoopback } from '@test_support/tls_loopback';
import { createHttpClient } from '../http_client';
import { HttpError, type HttpResponse } from '../http_types';

let pki: TestPki;
beforeAll(() => {
  pki = makeTestPki();
  trustCertificate(pki.caCert);
});
afterAll(() => {
  forgetTrustedCertificates();
  pki.remove();
});

let server: TlsLoopback | undefined;
beforeEach(() => forgetCreatedSockets());
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

const DNI_BODY = '{"code":"C1","password":"44556677"}';

async function send(url: string): Promise<HttpResponse> {
  const client = createHttpClient();
  try {
    return await client.send({ method: 'POST', url, body: DNI_BODY });
  } finally {
    client.close();
  }
}

describe('the peer is checked before anything is sent', () => {
  test('a certificate from the trusted CA for the host is answered', async () => {
    server = await TlsLoopback.start(pki.servers.good);
    const response = await send(`https://localhost:${server.port}/quenvar_ws/auth`);
    expect(response.status).toBe(200);
    expect(Buffer.from(response.body).toString()).toBe('ok');
    const request = server.received.toString('latin1');
    expect(request).toMatch(/^POST \/quenvar_ws\/auth HTTP\/1\.1\r\nhost: localhost:\d+\r\n/);
    expect(request.endsWith(DNI_BODY)).toBe(true);
    expect(createdSockets().every((socket) => socket.destroyed)).toBe(true);
  });

  test.each<[string, ServerCase, RegExp]>([
    ['issued for another name', 'wrongName', /does not match certificate's altnames/],
    ['issued by a CA nobody trusts', 'untrusted', /unable to verify the first certificate/],
    ['expired', 'expired', /certificate has expired/],
  ])('a certificate %s fails the exchange, and no request byte arrives', async (_, kind, why) => {
    server = await TlsLoopback.start(pki.servers[kind]);
    const outcome = send(`https://localhost:${server.port}/quenvar_ws/auth`);
    await expect(outcome).rejects.toBeInstanceOf(HttpError);
    await expect(outcome).rejects.toThrow(why);
    expect(server.connections).toBe(1);
    expect(server.handshakes).toBe(0);
    expect(server.received.length).toBe(0);
    expect(createdSockets().every((socket) => socket.destroyed)).toBe(true);
  });

  test('an https address at a plain HTTP port fails, and never goes in clear', async () => {
    const seen: Buffer[] = [];
    const plain = net.createServer((socket) => {
      socket.on('data', (chunk: Buffer) => {
        seen.push(chunk);
        socket.end('HTTP/1.1 200 OK\r\ncontent-length: 0\r\n\r\n');
      });
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = plain.address() as net.AddressInfo;
      await expect(send(`https://localhost:${port}/quenvar_ws/auth`)).rejects.toBeInstanceOf(
        HttpError,
      );
      const bytes = Buffer.concat(seen);
      expect(bytes[0]).toBe(0x16); // a TLS handshake record: the ClientHello
      expect(bytes.includes('44556677')).toBe(false);
      expect(bytes.includes('HTTP/1.1')).toBe(false);
    } finally {
      await new Promise<void>((resolve) => plain.close(() => resolve()));
    }
  });
});

describe('the data layer against the demo service over TLS', () => {
  const student = demoStudents()[0]!;

  async function demoService(kind: ServerCase) {
    const { cert, key } = pki.servers[kind];
    const service = createDemoService({ tls: { cert, key } });
    let requests = 0;
    service.on('request', () => (requests += 1));
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const services = new LoopbackServices(
      (service.address() as net.AddressInfo).port,
      'https',
      'localhost',
    );
    const network = new FakeNetworkInfo(true);
    return {
      auth: new AuthRepositoryImpl(new AuthRemoteDatasourceImpl(services), network),
      records: new AlumnRepositoryImpl(new AlumnRemoteDatasourceImpl(services), network),
      requests: () => requests,
      stop: () =>
        new Promise<void>((resolve) => {
          service.closeAllConnections();
          service.close(() => resolve());
        }),
    };
  }

  test('signs in and loads the three records', async () => {
    const demo = await demoService('good');
    try {
      const user = (await demo.auth.signIn(student.code, student.dni)).fold<unknown>(
        (failure) => failure.message,
        (value) => value,
      );
      expect(user).toBeInstanceOf(UserEntity);
      const signedIn = user as UserEntity;
      expect(signedIn.id).toBe(student.id);
      const alumn = await demo.records.getAlumn(signedIn);
      expect(
        alumn.fold(
          () => undefined,
          (value) => value?.codigo,
        ),
      ).toBe(student.alumn.codigo);
      const grades = await demo.records.getGradesReport(signedIn);
      expect(
        grades.fold(
          () => -1,
          (value) => value?.length,
        ),
      ).toBe(student.grades.length);
      const attendance = await demo.records.getAssistanceReport(signedIn);
      expect(
        attendance.fold(
          () => -1,
          (value) => value?.length,
        ),
      ).toBe(student.attendance.length);
      expect(demo.requests()).toBe(4);
    } finally {
      await demo.stop();
    }
  });

  test.each<ServerCase>(['wrongName', 'untrusted', 'expired'])(
    'with the %s certificate, sign-in is the failure a broken connection gives',
    async (kind) => {
      const demo = await demoService(kind);
      try {
        const outcome = await demo.auth.signIn(student.code, student.dni);
        expect(outcome.fold((failure) => failure.message, String)).toBe('Server_Failure');
        expect(demo.requests()).toBe(0);
      } finally {
        await demo.stop();
      }
    },
  );
});
