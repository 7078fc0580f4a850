import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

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
import { readBody } from './request_body';
import { sendError, sendJson } from './responses';
import { TokenStore } from './tokens';

export const PATH_PREFIX = '/quenvar_ws/';

export interface DemoServiceOptions {
  /** How long a token stays valid; 2 hours by default. */
  readonly tokenTtlMs?: number;
  readonly maxTokens?: number;
  readonly maxTokensPerStudent?: number;
  readonly maxBodyBytes?: number;
  /** The clock, in milliseconds; replaceable so tests can move it. */
  readonly now?: () => number;
  readonly students?: readonly DemoStudent[];
}

interface Context {
  readonly state: ServiceState;
  readonly maxBodyBytes: number;
}

type Endpoint = 'auth' | RecordEndpoint;

/** The demo school service as a `node:http` server that is not listening yet. */
export function createDemoService(options: DemoServiceOptions = {}): Server {
  const ctx: Context = {
    state: {
      students: options.students ?? demoStudents(),
      tokens: new TokenStore({
        ttlMs: options.tokenTtlMs ?? 2 * 60 * 60 * 1000,
        maxTokens: options.maxTokens ?? 10_000,
        maxPerStudent: options.maxTokensPerStudent ?? 20,
        now: options.now ?? Date.now,
      }),
    },
    maxBodyBytes: options.maxBodyBytes ?? 64 * 1024,
  };
  const serve = (expectsContinue: boolean) => (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res, ctx, expectsContinue).catch(() => {
      if (!res.headersSent) sendError(res, 500, 'internal error', corsHeaders(req.headers.origin));
      else res.destroy();
    });
  };
  const server = createServer(serve(false));
  // Decide on "Expect: 100-continue" ourselves, so that an oversized body is refused unsent.
  server.on('checkContinue', serve(true));
  server.on('clientError', answerMalformed);
  return server;
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: Context,
  expectsContinue: boolean,
): Promise<void> {
  const origin = req.headers.origin;
  const cors = corsHeaders(origin);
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
    if (expectsContinue) res.writeContinue();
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
      ? signIn(value, ctx.state)
      : records(endpoint, value, req.headers.authorization, ctx.state);
  sendJson(res, answer.status, answer.body, cors);
}

function endpointFor(url: string): Endpoint | undefined {
  const path = url.split('?')[0] ?? '';
  if (!path.startsWith(PATH_PREFIX)) return undefined;
  const name = path.slice(PATH_PREFIX.length);
  if (name === 'auth') return name;
  return RECORD_ENDPOINTS.find((e) => e === name);
}

/** A request node cannot even parse still gets a JSON refusal. */
function answerMalformed(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  const text = JSON.stringify({ error: reason.toLowerCase() });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(text)}\r\nconnection: close\r\n\r\n${text}`,
  );
}
