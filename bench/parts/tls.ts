// What TLS costs the phone client: a sign-in, and a sign-in with the three record loads, over
// https against the same over plain http. The demo service runs in this process twice, plain and
// with a certificate from a test CA made for the run; the requests are the app's own bytes
// (encodeRequest) read by its own parser, one connection per request as the app makes them, so
// every https request pays a whole handshake. Node's TLS here, not the phones': the ratio is
// the part to read.
import type { Server } from 'node:http';
import net from 'node:net';
import tls from 'node:tls';

import { createDemoService } from '../../server/app';
import { demoStudents } from '../../server/demo_data';
import { encodeRequest } from '../../src/core/http/http_request_encoder';
import { HttpResponseParser } from '../../src/core/http/http_response_parser';
import type { HttpRequest, HttpResponse } from '../../src/core/http/http_types';
import { writeSignInBody } from '../../src/features/auth/data/datasources/sign_in_body';
import { makeTestPki } from '@test_support/test_pki';
import type { Figure, FigureProducer } from '../figure';

const RUNS = 41;
const WARM_UP = 3;

interface Endpoint {
  readonly secure: boolean;
  readonly port: number;
  readonly ca: string;
}

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One request on a connection of its own, as the phone client sends it. */
function exchange(endpoint: Endpoint, path: string, request: Omit<HttpRequest, 'url'>) {
  const scheme = endpoint.secure ? 'https' : 'http';
  const { bytes } = encodeRequest({
    ...request,
    url: `${scheme}://localhost:${endpoint.port}${path}`,
  });
  return new Promise<HttpResponse>((resolve, reject) => {
    const parser = new HttpResponseParser();
    const send = () => socket.write(bytes);
    const socket = endpoint.secure
      ? tls.connect(
          { host: 'localhost', port: endpoint.port, servername: 'localhost', ca: endpoint.ca },
          send,
        )
      : net.connect({ host: 'localhost', port: endpoint.port }, send);
    const take = (outcome: ReturnType<HttpResponseParser['end']>) => {
      if (outcome.kind === 'incomplete') return;
      socket.destroy();
      if (outcome.kind === 'response') resolve(outcome.response);
      else reject(outcome.error);
    };
    socket.on('data', (chunk: Buffer) => take(parser.feed(new Uint8Array(chunk))));
    socket.on('end', () => take(parser.end()));
    socket.on('error', reject);
  });
}

const student = demoStudents()[0]!;

async function signIn(endpoint: Endpoint): Promise<{ id: string; token: string }> {
  const response = await exchange(endpoint, '/quenvar_ws/auth', {
    method: 'POST',
    body: writeSignInBody(student.code, student.dni, 'quenvar'),
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return JSON.parse(Buffer.from(response.body).toString('utf8')) as { id: string; token: string };
}

async function signInAndRecords(endpoint: Endpoint): Promise<void> {
  const user = await signIn(endpoint);
  for (const record of ['alumn', 'grades_report', 'assistance_report']) {
    const response = await exchange(endpoint, `/quenvar_ws/${record}`, {
      method: 'GET',
      headers: { authorization: user.token },
      body: JSON.stringify({ id: user.id, service: 'quenvar' }),
    });
    if (response.status !== 200) throw new Error(`${record} answered ${response.status}`);
  }
}

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = nowMs();
  await task();
  return nowMs() - start;
}

/** Medians of both sides over alternating rounds, so that a busy machine weighs on both alike. */
async function paired(
  task: (endpoint: Endpoint) => Promise<unknown>,
  secure: Endpoint,
  plain: Endpoint,
) {
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i += 1) {
    let s: number;
    let p: number;
    if (i % 2 === 0) {
      s = await timed(() => task(secure));
      p = await timed(() => task(plain));
    } else {
      p = await timed(() => task(plain));
      s = await timed(() => task(secure));
    }
    if (i >= WARM_UP) {
      ours.push(s);
      baseline.push(p);
    }
  }
  return { ours: median(ours), baseline: median(baseline), samples: { ours, baseline } };
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

export const tlsPart: FigureProducer = {
  id: 'tls',
  title: 'Sign-in and record loads over https against plain http',
  async produce({ progress }): Promise<readonly Figure[]> {
    const pki = makeTestPki();
    const { cert, key } = pki.servers.good;
    // Every run signs the same student in: no session limit may revoke a token mid-run.
    const options = { signInLimits: 'none', maxTokensPerStudent: 1000 } as const;
    const secureServer = createDemoService({ ...options, tls: { cert, key } });
    const plainServer = createDemoService(options);
    try {
      const secure = { secure: true, port: await listen(secureServer), ca: pki.caCert };
      const plain = { secure: false, port: await listen(plainServer), ca: '' };
      progress(`tls: ${RUNS} rounds each, alternating https and http`);
      const method =
        `Node, in-process demo service, median of ${RUNS} rounds alternating with plain http ` +
        `after ${WARM_UP} warm-up rounds; a new connection (and TLS handshake) per request, P-256 ` +
        'certificate from a test CA';
      return [
        {
          name: 'sign-in over https (1 request)',
          unit: 'ms',
          ...(await paired(signIn, secure, plain)),
          baselineLabel: 'the same over plain http',
          method,
        },
        {
          name: 'sign-in and the three record loads over https (4 requests)',
          unit: 'ms',
          ...(await paired(signInAndRecords, secure, plain)),
          baselineLabel: 'the same over plain http',
          method,
        },
      ];
    } finally {
      for (const server of [secureServer, plainServer]) {
        server.closeAllConnections();
        server.close();
      }
      pki.remove();
    }
  },
};
