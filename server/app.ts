import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { Duplex } from 'node:stream';

import {
  DEFAULT_MAX_CONNECTIONS,
  guardConnections,
  MalformedRequests,
  TIME_LIMITS,
  TLS_TIME_LIMITS,
} from './connections';
import { corsHeaders, isLoopbackOrigin, preflightHeaders } from './cors';
import { demoStudents, type DemoStudent } from './demo_data';
import {
  RECORD_ENDPOINTS,
  records,
  type RecordEndpoint,
  type ServiceState,
  signIn,
} from './endpoints';
import { JsonSyntaxError, parseJson, type JsonValue } from './json_text';
import { checkHost } from './host_check';
import { readBody } from './request_body';
import { rawRefusal, sendError, sendJson } from './responses';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle, type SignInLimits } from './sign_in_throttle';
import { TokenStore } from './tokens';

export const PATH_PREFIX = '/quenvar_ws/';
/**
 * A token's life, counted from its sign-in; sign-out is the app's alone and does not end it.
 * @internal Exported for tests only: the attack run waits out a token's life on a fake clock.
 */
export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;

export interface DemoServiceOptions {
  /** How long a token stays valid; 2 hours by default. */
  readonly tokenTtlMs?: number;
  readonly maxTokens?: number;
  readonly maxTokensPerStudent?: number;
  readonly maxBodyBytes?: number;
  /** The clock, in milliseconds; replaceable so tests can move it. */
  readonly now?: () => number;
  readonly students?: readonly DemoStudent[];
  /** Wrong DNIs allowed before sign-in waits; 'none' turns the throttle off. */
  readonly signInLimits?: SignInLimits | 'none';
  /** Open connections at most; past it the oldest is closed. */
  readonly maxConnections?: number;
  /** Host names beyond loopback that the service answers to: the addresses it listens on. */
  readonly hostNames?: readonly string[];
  /** Serve HTTPS with this certificate (chain) and key, both PEM; plain HTTP without. */
  readonly tls?: ServiceCertificate;
}

export interface ServiceCertificate {
  readonly cert: string | Buffer;
  readonly key: string | Buffer;
}

interface Context {
  readonly state: ServiceState;
  readonly maxBodyBytes: number;
  readonly hostNames: readonly string[];
}

/** How the request reached the handler: plainly, with Expect: 100-continue, or another Expect. */
type Arrival = 'plain' | 'continue' | 'expectation';

const NO_LIMIT = { freeFailures: Infinity, firstWaitMs: 0, maxWaitMs: 0, forgetAfterMs: 0 };
const NO_LIMITS: SignInLimits = {
  code: NO_LIMIT,
  clientCode: NO_LIMIT,
  codesPerClient: Infinity,
  client: NO_LIMIT,
  maxKeys: 0,
};

type Endpoint = 'auth' | RecordEndpoint;

/** The demo school service as a `node:http` server that is not listening yet. */
export function createDemoService(options: DemoServiceOptions = {}): Server {
  const now = options.now ?? Date.now;
  const limits = options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS;
  const students = options.students ?? demoStudents();
  const codes = new Set(students.map((s) => s.code));
  const ctx: Context = {
    state: {
      students,
      tokens: new TokenStore({
        ttlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
        maxTokens: options.maxTokens ?? 10_000,
        maxPerStudent: options.maxTokensPerStudent ?? 20,
        now,
      }),
      throttle: new SignInThrottle(limits === 'none' ? NO_LIMITS : limits, now, {
        isStudentCode: (code) => codes.has(code),
      }),
    },
    maxBodyBytes: options.maxBodyBytes ?? 64 * 1024,
    hostNames: options.hostNames ?? [],
  };
  const malformed = new MalformedRequests();
  const serve = (arrival: Arrival) => (req: IncomingMessage, res: ServerResponse) => {
    malformed.track(req, res);
    handle(req, res, ctx, arrival).catch(() => {
      if (!res.headersSent) sendError(res, 500, 'internal error', corsHeaders(req.headers.origin));
      else res.destroy();
    });
  };
  // The Host check is ours, so that a request without one gets a JSON refusal too.
  const server: Server = options.tls
    ? createTlsServer(
        {
          ...TLS_TIME_LIMITS,
          requireHostHeader: false,
          cert: options.tls.cert,
          key: options.tls.key,
        },
        serve('plain'),
      )
    : createServer({ ...TIME_LIMITS, requireHostHeader: false }, serve('plain'));
  // Decide on "Expect: 100-continue" ourselves, so that an oversized body is refused unsent.
  server.on('checkContinue', serve('continue'));
  server.on('checkExpectation', serve('expectation'));
  server.on('clientError', malformed.refuse);
  server.on('connect', refuseTunnel);
  guardConnections(server, options.maxConnections ?? DEFAULT_MAX_CONNECTIONS);
  return server;
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: Context,
  arrival: Arrival,
): Promise<void> {
  const origin = req.headers.origin;
  const cors = corsHeaders(origin);
  switch (checkHost(req, ctx.hostNames)) {
    case 'missing':
      return sendError(res, 400, 'missing "host" header', { ...cors, connection: 'close' });
    case 'malformed':
      return sendError(res, 400, 'malformed "host" header', { ...cors, connection: 'close' });
    case 'other':
      return sendError(res, 421, 'this service does not answer to that host', cors);
    case 'ok':
      break;
  }
  if (arrival === 'expectation') {
    return sendError(res, 417, 'only "expect: 100-continue" is understood', {
      ...cors,
      connection: 'close',
    });
  }
  const endpoint = endpointFor(req.url ?? '');
  if (endpoint === undefined) return sendError(res, 404, 'unknown path', cors);

  const methods = endpoint === 'auth' ? ['POST'] : ['GET', 'POST'];
  const allow = [...methods, 'OPTIONS'].join(', ');
  if (req.method === 'OPTIONS') {
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return sendError(res, 403, 'origin not allowed', cors);
    }
    res.writeHead(204, { ...preflightHeaders(origin), allow });
    res.end();
    return;
  }
  if (!methods.includes(req.method ?? '')) {
    return sendError(res, 405, 'method not allowed', { ...cors, allow });
  }

  const body = await readBody(req, ctx.maxBodyBytes, () => {
    if (arrival === 'continue') res.writeContinue();
  });
  if (body.kind === 'aborted') return;
  if (body.kind === 'too_large') {
    // The rest of the body is not read, so the connection cannot carry another request.
    return sendError(res, 413, 'body too large', { ...cors, connection: 'close' });
  }
  if (body.kind === 'not_utf8') return sendError(res, 400, 'body is not UTF-8', cors);

  let value: JsonValue;
  try {
    value = parseJson(body.text);
  } catch (e) {
    if (e instanceof JsonSyntaxError)
      return sendError(res, 400, `body is not JSON: ${e.message}`, cors);
    throw e;
  }
  const answer =
    endpoint === 'auth'
      ? signIn(value, ctx.state, req.socket.remoteAddress)
      : records(endpoint, value, req.headers.authorization, ctx.state);
  sendJson(res, answer.status, answer.body, { ...cors, ...answer.headers });
}

function endpointFor(url: string): Endpoint | undefined {
  const path = url.split('?')[0] ?? '';
  if (!path.startsWith(PATH_PREFIX)) return undefined;
  const name = path.slice(PATH_PREFIX.length);
  if (name === 'auth') return name;
  return RECORD_ENDPOINTS.find((e) => e === name);
}

/** CONNECT asks for a tunnel, which this service never opens. */
function refuseTunnel(_req: IncomingMessage, socket: Duplex): void {
  socket.end(rawRefusal(405, 'method not allowed'));
}
