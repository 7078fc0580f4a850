// The fault run: a service of our own on loopback that breaks HTTP in every way we could think
// of, against the real repositories. Each call must end as the failure rules say, and no socket
// may stay open afterwards.
import type { Outcome } from '../../core/error/outcome';
import { INACTIVITY_LIMIT_MS } from '../../core/http/http_client';
import { AlumnRemoteDatasourceImpl } from '../../features/alumn/data/datasources/alumn_remote_datasource';
import { AlumnRepositoryImpl } from '../../features/alumn/data/repositories/alumn_repository_impl';
import { AlumnUseCase } from '../../features/alumn/domain/usecases/alumn_usecase';
import { AlumnBloc } from '../../features/alumn/presentation/bloc/alumn_bloc';
import { GetAlumnEvent } from '../../features/alumn/presentation/bloc/alumn_event';
import { AlumnLoadingState } from '../../features/alumn/presentation/bloc/alumn_state';
import { AuthRemoteDatasourceImpl } from '../../features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '../../features/auth/data/repositories/auth_repository_impl';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { alumnJson, attendanceRowJson, gradeRowJson } from '@test_support/alumn_json_fixtures';
import { FakeNetworkInfo } from '@test_support/fake_network_info';
import { answerHead, flood, seededBytes, trickle } from '@test_support/loopback_answers';
import {
  type Handler as Fault,
  LoopbackServer,
  type Moment as FaultMoment,
} from '@test_support/loopback_server';
import { figureTable, fullGc } from '@test_support/load_figures';
import { createdSockets, forgetCreatedSockets } from '@test_support/tcp_socket_node';

/**
 * Serves as the sign-in answer, as the user `signInEnding` expects back and as the identity passed
 * to the record loads, so the three stay in step when it changes.
 */
const USER = { id: '1017', token: 'tok-1017' };
/**
 * Keyed by the `endpoint` the loopback server passes to a fault. The two reports hold two rows
 * each so that their order can be checked: `recordsEnding` expects B before A, and 3 May before 2
 * May.
 */
const PAYLOADS: Readonly<Record<string, string>> = {
  auth: JSON.stringify(USER),
  alumn: JSON.stringify(alumnJson),
  grades_report: JSON.stringify([gradeRowJson('A'), gradeRowJson('B')]),
  assistance_report: JSON.stringify([
    attendanceRowJson('2023-05-02'),
    attendanceRowJson('2023-05-03'),
  ]),
};
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
/** Past the client's 64 KiB limit on an answer's head. */
const HUGE = 1024 * 1024;

/**
 * An endpoint missing from PAYLOADS gives an empty body, not an exception inside the service.
 */
function payload(endpoint: string): Buffer {
  return Buffer.from(PAYLOADS[endpoint] ?? '', 'utf8');
}

/**
 * A complete answer with a correct length. `extra` is spread after the JSON type and may replace
 * it, but `content-length` comes last and is counted in bytes of the encoded body, not in
 * characters.
 */
function whole(endpoint: string, extra: Readonly<Record<string, string>> = {}): Buffer {
  const body = payload(endpoint);
  return Buffer.concat([
    answerHead(200, { ...JSON_TYPE, ...extra, 'content-length': String(body.length) }),
    body,
  ]);
}

/** Random bytes that cannot be UTF-8 nor begin an HTTP status line (0xFF is never valid). */
function noise(seed: number, length: number): Buffer {
  const bytes = seededBytes(seed, length);
  bytes[0] = 0xff;
  return bytes;
}

/** The endpoint's answer padded with spaces (still the same JSON) to `size` bytes of body. */
function padded(endpoint: string, size: number): Buffer {
  const body = payload(endpoint);
  // JSON allows trailing spaces, so the parsed value is unchanged. `size` must be at least the
  // payload's length, because `Buffer.alloc` throws on a negative size.
  return Buffer.concat([body, Buffer.alloc(size - body.length, ' ')]);
}

/** A chunked body of 1-byte chunks, without the last chunk (`0\r\n\r\n`). */
function oneByteChunks(body: Uint8Array): Buffer {
  // Each body byte takes six on the wire: `1\r\n` is three, the byte itself one, the closing
  // `\r\n` two. Body byte 2, for example, fills positions 12 to 17, with its data at 15.
  const wire = Buffer.alloc(body.length * 6);
  for (let i = 0; i < body.length; i += 1) {
    wire.write('1\r\n', i * 6, 'latin1');
    wire[i * 6 + 3] = body[i]!;
    wire.write('\r\n', i * 6 + 4, 'latin1');
  }
  return wire;
}

const CHUNKED_HEAD = answerHead(200, { ...JSON_TYPE, 'transfer-encoding': 'chunked' });
/** Body size of the 1-byte-chunk answers. */
const TRICKLED_BODY = 256 * 1024;

/**
 * 'no user' and 'none' are successful outcomes that carry nothing, while the two `_Failure` texts
 * are the messages of failed outcomes. Keeping them apart is the main point of the table below.
 */
type SignInEnding = 'user' | 'no user' | 'Server_Failure' | 'Timeout_Failure';
type RecordsEnding = 'records' | 'none' | 'Server_Failure';

/**
 * One way of answering and the endings it must lead to. `records` holds for all three record loads
 * alike.
 */
interface FaultCase {
  readonly name: string;
  readonly moment?: FaultMoment;
  readonly fault: Fault;
  readonly signIn: SignInEnding;
  readonly records: RecordsEnding;
}

const CASES: readonly FaultCase[] = [
  {
    name: 'a whole answer (control)',
    // Written without ending the socket, so the connection closes only if the client closes it.
    // The socket check at the end of the test depends on that here.
    fault: ({ socket, endpoint }) => socket.write(whole(endpoint)),
    signIn: 'user',
    records: 'records',
  },
  {
    name: 'a body framed by the end of the connection',
    // With neither a length nor chunking in the head, only the end of the connection marks the end
    // of the body. A plain `write` would leave the client waiting for more.
    fault: ({ socket, endpoint }) =>
      socket.end(Buffer.concat([answerHead(200, JSON_TYPE), payload(endpoint)])),
    signIn: 'user',
    records: 'records',
  },
  {
    name: 'a refusal written before the request is read, then close',
    moment: 'connection',
    // The answer goes out on connection, before any request byte is read. `resume` then drains the
    // request, since closing a socket with unread input can turn into a reset that destroys the
    // 400 on its way.
    fault: ({ socket }) => {
      const body = Buffer.from('{"error":"bad request"}');
      const head = answerHead(400, { ...JSON_TYPE, 'content-length': String(body.length) });
      socket.end(Buffer.concat([head, body]));
      socket.resume();
    },
    signIn: 'no user',
    records: 'none',
  },
  {
    name: 'closed with no answer',
    fault: ({ socket }) => socket.end(),
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'an answer cut mid-head',
    fault: ({ socket }) => socket.end('HTTP/1.1 200 OK\r\ncontent-ty'),
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'an answer cut mid-body',
    // The head promises the full length and half the body follows, so the early close is visible
    // as a broken transfer. Compare the case below in which the length itself is halved.
    fault: ({ socket, endpoint }) => {
      const body = payload(endpoint);
      const head = answerHead(200, { ...JSON_TYPE, 'content-length': String(body.length) });
      socket.end(Buffer.concat([head, body.subarray(0, body.length >> 1)]));
    },
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'a content-length longer than the body, then close',
    fault: ({ socket, endpoint }) => {
      const body = payload(endpoint);
      const head = answerHead(200, { ...JSON_TYPE, 'content-length': String(body.length + 64) });
      socket.end(Buffer.concat([head, body]));
    },
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'a content-length shorter than what follows: the extra bytes are ignored',
    // `latin1` turns `\xff` and `\xfe` into single bytes that are not valid UTF-8. Were they taken
    // into the body, the JSON would be spoilt and the endings would change.
    fault: ({ socket, endpoint }) =>
      socket.end(Buffer.concat([whole(endpoint), Buffer.from('{"id":"x"}\r\n\xff\xfe', 'latin1')])),
    signIn: 'user',
    records: 'records',
  },
  {
    name: 'a content-length that cuts the JSON short',
    // As HTTP this answer is complete: the client gets exactly the bytes promised. Only the JSON
    // is broken, so the calls end with no value instead of a failure.
    fault: ({ socket, endpoint }) => {
      const body = payload(endpoint);
      const head = answerHead(200, {
        ...JSON_TYPE,
        'content-length': String(body.length >> 1),
      });
      socket.end(Buffer.concat([head, body]));
    },
    signIn: 'no user',
    records: 'none',
  },
  {
    name: 'a chunked body cut mid-chunk',
    // The chunk size is written in hexadecimal, as chunked coding requires: a body of 100 bytes
    // would be announced as `64`. Half of that chunk is sent, and no last chunk.
    fault: ({ socket, endpoint }) => {
      const body = payload(endpoint);
      const head = answerHead(200, { ...JSON_TYPE, 'transfer-encoding': 'chunked' });
      const size = Buffer.from(`${body.length.toString(16)}\r\n`, 'latin1');
      socket.end(Buffer.concat([head, size, body.subarray(0, body.length >> 1)]));
    },
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'a reset instead of an answer',
    // Sends a TCP reset, where `end` would close the connection in an orderly way.
    fault: ({ socket }) => socket.resetAndDestroy(),
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'a reset mid-head',
    fault: ({ socket }) => {
      socket.write('HTTP/1.1 200 OK\r\ncontent-length: 40\r\n');
      // Waiting a turn gives the partial head a chance to leave first; a reset in the same turn
      // could discard it and repeat the previous case.
      setImmediate(() => socket.resetAndDestroy());
    },
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'a reset mid-body',
    fault: ({ socket, endpoint }) => {
      const answer = whole(endpoint);
      // Stops five bytes before the end, so the head is complete and the body is not.
      socket.write(answer.subarray(0, answer.length - 5));
      setImmediate(() => socket.resetAndDestroy());
    },
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'random bytes instead of HTTP',
    fault: ({ socket }) => socket.end(noise(7, 2048)),
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'random bytes as the body of a 200',
    fault: ({ socket }) => {
      const body = noise(11, 2048);
      const head = answerHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': String(body.length),
      });
      socket.write(Buffer.concat([head, body]));
    },
    // Sign-in reads an undeclared charset as Latin-1, which never fails: just not JSON.
    signIn: 'no user',
    records: 'Server_Failure',
  },
  {
    name: 'a body declared UTF-8 that is not',
    fault: ({ socket, endpoint }) => {
      // Only the first quote is replaced, which puts `ñ` at the start of the first key. In Latin-1
      // that is the byte 0xF1, which opens a four-byte sequence in UTF-8, but plain ASCII follows
      // it.
      const text = (PAYLOADS[endpoint] ?? '').replace('"', '"\u00f1');
      const body = Buffer.from(text, 'latin1'); // a lone 0xF1 byte
      const head = answerHead(200, { ...JSON_TYPE, 'content-length': String(body.length) });
      socket.write(Buffer.concat([head, body]));
    },
    signIn: 'no user',
    records: 'Server_Failure',
  },
  {
    name: 'a 500 with an HTML page',
    // An error status that arrives intact is not a failure to the repositories: as with the 400
    // above, the calls succeed with nothing to show.
    fault: ({ socket }) => {
      const body = Buffer.from('<html><body><h1>500 Internal Server Error</h1></body></html>');
      const head = answerHead(500, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': String(body.length),
      });
      socket.write(Buffer.concat([head, body]));
    },
    signIn: 'no user',
    records: 'none',
  },
  {
    name: 'a 200 with an empty body',
    // The zero length completes the answer with the head, so there is no body to parse and nothing
    // to wait for.
    fault: ({ socket }) => socket.write(answerHead(200, { 'content-length': '0' })),
    signIn: 'no user',
    records: 'none',
  },
  {
    name: 'a slowloris trickle of a whole answer, one byte a turn',
    fault: ({ socket, endpoint }) => trickle(socket, whole(endpoint), 1),
    signIn: 'user',
    records: 'records',
  },
  {
    name: 'a header that trickles on without end',
    // No line end follows `x-slow`, so the head cannot complete. HUGE is sixteen times the 64 KiB
    // limit, which the client therefore meets first.
    fault: ({ socket }) => {
      socket.write('HTTP/1.1 200 OK\r\nx-slow: ');
      flood(socket, Buffer.alloc(512, 'a'), HUGE);
    },
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'a huge header (1 MiB)',
    // Apart from its size this answer is correct, so the failure can come only from the limit on
    // the head.
    fault: ({ socket, endpoint }) => socket.write(whole(endpoint, { 'x-huge': 'a'.repeat(HUGE) })),
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    // Refused from the head alone: past the client's 32 MiB limit on a body.
    name: 'a content-length of 40 MB',
    // 32 MiB is 33,554,432 bytes, less than the 40,000,000 announced. Only the small payload is
    // really sent.
    fault: ({ socket, endpoint }) =>
      socket.write(
        Buffer.concat([answerHead(200, { 'content-length': '40000000' }), payload(endpoint)]),
      ),
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    // Read until the client's 32 MiB limit on a body, then given up.
    name: 'a body without a length that never ends',
    fault: ({ socket }) => {
      socket.write(answerHead(200, JSON_TYPE));
      // In pieces of 256 KiB the 32 MiB limit is reached after 128 of them, and 40 MiB would be
      // 160, so the limit comes before the supply runs out.
      flood(socket, Buffer.alloc(256 * 1024, '['), 40 * 1024 * 1024);
    },
    signIn: 'Server_Failure',
    records: 'Server_Failure',
  },
  {
    name: 'a chunked answer of 1-byte chunks (256 KiB of body)',
    // The 256 KiB of body become 1.5 MiB on the wire. The last chunk is added here because
    // `oneByteChunks` leaves it out.
    fault: ({ socket, endpoint }) =>
      socket.write(
        Buffer.concat([
          CHUNKED_HEAD,
          oneByteChunks(padded(endpoint, TRICKLED_BODY)),
          Buffer.from('0\r\n\r\n'),
        ]),
      ),
    signIn: 'user',
    records: 'records',
  },
  {
    name: 'a large header within the limit (60 KiB)',
    // Leaves 4 KiB below the limit for the status line and the other headers. Together with the 1
    // MiB case it brackets the limit from both sides.
    fault: ({ socket, endpoint }) =>
      socket.write(whole(endpoint, { 'x-large': 'a'.repeat(60 * 1024) })),
    signIn: 'user',
    records: 'records',
  },
];

/**
 * Builds the real repositories over the real datasources, pointed at the given service. Only the
 * network information is a fake.
 */
function chainFor(service: LoopbackServer) {
  const network = new FakeNetworkInfo(true);
  return {
    auth: new AuthRepositoryImpl(new AuthRemoteDatasourceImpl(service.services), network),
    records: new AlumnRepositoryImpl(new AlumnRemoteDatasourceImpl(service.services), network),
  };
}

/**
 * Reduces an outcome to one word that can be compared with the table. 'another user' is in no
 * expected ending, so a wrong id or token fails the test.
 */
function signInEnding(outcome: Outcome<UserEntity | undefined>): string {
  return outcome.fold<string>(
    (failure) => failure.message,
    (user) =>
      user === undefined
        ? 'no user'
        : user.id === USER.id && user.token === USER.token
          ? 'user'
          : 'another user',
  );
}

/** "records" only for exactly the rows sent, in reverse order; "none" for absent or empty. */
function recordsEnding(outcome: Outcome<unknown>): string {
  return outcome.fold<string>(
    (failure) => failure.message,
    (value) => {
      if (value === undefined || (Array.isArray(value) && value.length === 0)) return 'none';
      // Rows are reduced to their `nombre`, or to `fecha` where there is none: grades sent as A, B
      // must be seen as `["B","A"]`. A single record is compared whole, so its fields must also
      // come in the fixture's order.
      const seen = Array.isArray(value)
        ? JSON.stringify(
            value.map((row: { nombre?: string; fecha: string }) => row.nombre ?? row.fecha),
          )
        : JSON.stringify(value);
      const expected = [
        JSON.stringify(alumnJson),
        JSON.stringify(['B', 'A']),
        JSON.stringify(['2023-05-03', '2023-05-02']),
      ];
      return expected.includes(seen) ? 'records' : `other records ${seen}`;
    },
  );
}

const user = new UserEntity(USER.id, USER.token);

/**
 * Starts all three loads at once; nothing here waits for one before starting the next. The order
 * of the result is student record, grades, attendance.
 */
function recordCalls(chain: ReturnType<typeof chainFor>): Promise<string>[] {
  return [
    chain.records.getAlumn(user).then(recordsEnding),
    chain.records.getGradesReport(user).then(recordsEnding),
    chain.records.getAssistanceReport(user).then(recordsEnding),
  ];
}

/** Turns of the event loop until `done`, a bounded number of them; works under fake clocks. */
async function settle(done: () => boolean, turns = 20_000): Promise<boolean> {
  // Counts turns, not time, and gives up by returning false, so callers must assert the result.
  // The condition is tested before each turn and once more after the last.
  for (let i = 0; i < turns && !done(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return done();
}

/**
 * True as well when no socket was created, so the tests first make sure that calls have reached
 * the service or count the sockets.
 */
const allSocketsDestroyed = () => createdSockets().every((socket) => socket.destroyed);

/**
 * Set by each test and stopped after it. Conditions passed to `settle` read it with `?.` because
 * the variable may be undefined.
 */
let service: LoopbackServer | undefined;
/** How each case ended, for the printed table. */
const observed = new Map<string, { signIn?: string; records?: string }>();

/**
 * Merges with what is already stored under the name: the sign-in and record tests of one stall use
 * the same name and fill the two halves of one row.
 */
function observe(name: string, ending: { signIn?: string; records?: string }): void {
  observed.set(name, { ...observed.get(name), ...ending });
}

// The socket list outlives a test; without this, counts such as the four sockets per broken answer
// would include earlier cases.
beforeEach(() => forgetCreatedSockets());

afterEach(async () => {
  await service?.stop();
  service = undefined;
});

afterAll(() => {
  // A half that was not observed prints as `?`, as the sign-in half of the memory row does.
  const rows = [...observed].map(
    ([name, ending]) =>
      [name, `${ending.signIn ?? '?'} | ${ending.records ?? '?'}`] as [string, string],
  );
  console.log(figureTable('Fault run: how the calls ended (sign-in | three record loads)', rows));
});

describe('broken answers', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, fault) => {
    service = await LoopbackServer.start(fault.fault, fault.moment);
    const chain = chainFor(service);
    // The sign-in finishes before the record loads start, because its `await` is evaluated first;
    // the three loads then run side by side.
    const endings = {
      signIn: await chain.auth.signIn('A20230017', '72481536').then(signInEnding),
      records: await Promise.all(recordCalls(chain)),
    };
    observe(fault.name, { signIn: endings.signIn, records: endings.records.join(', ') });

    expect(endings).toEqual({ signIn: fault.signIn, records: Array(3).fill(fault.records) });
    // One connection for the sign-in and one for each of the three loads. A retry or a reused
    // connection would change the number.
    expect(createdSockets()).toHaveLength(4);
    // Both ends are checked: the client's sockets are destroyed and the service counts no open
    // connection.
    expect(await settle(() => allSocketsDestroyed() && service?.open === 0)).toBe(true);
  });
});

describe('memory', () => {
  it('holds an answer of 1-byte chunks in a small multiple of its size', async () => {
    const size = 1024 * 1024;
    // About 6 MiB on the wire for 1 MiB of body, built before the first measurement so that it
    // weighs on both readings and cancels out.
    const wire = Buffer.concat([CHUNKED_HEAD, oneByteChunks(padded('alumn', size))]);
    let finish: (() => void) | undefined;
    // Holds back the last chunk until `finish` is called. The answer stays incomplete, so the
    // client has to keep the body while it is measured.
    service = await LoopbackServer.start(({ socket }) => {
      socket.write(wire);
      finish = () => socket.write('0\r\n\r\n');
    });
    const gc = fullGc();
    const held = () => {
      gc?.();
      gc?.();
      // Buffers keep their bytes outside the V8 heap, so `heapUsed` alone would miss most of a
      // body stored in them.
      const { heapUsed, arrayBuffers } = process.memoryUsage();
      return heapUsed + arrayBuffers;
    };
    const before = held();
    const call = chainFor(service).records.getAlumn(user).then(recordsEnding);
    // Everything but the last chunk has been read: the body is all in the client's hands.
    expect(await settle(() => createdSockets()[0]?.bytesRead === wire.length)).toBe(true);
    // Growth divided by body size: 3 MiB more than before would give 3.0.
    const perByte = (held() - before) / size;
    finish!();
    expect(await call).toBe('records');
    observe('heap held per body byte, 1-byte chunks', { records: perByte.toFixed(1) });

    // Without a forced collection the figure would include garbage, so a missing collector fails
    // the test instead of passing on a meaningless number.
    expect(gc).toBeDefined();
    // Six is what the chunked form itself takes per body byte, so the client must hold less than
    // the raw wire bytes.
    expect(perByte).toBeLessThan(6);
  });
});

interface Stall {
  readonly name: string;
  readonly moment: FaultMoment;
  readonly fault: Fault;
}

/**
 * Ways of going silent or nearly so without closing. In the first the handler runs on connection
 * and the request stays unread; the others begin once a request has arrived.
 */
const STALLS: readonly Stall[] = [
  { name: 'accepts and never reads', moment: 'connection', fault: () => undefined },
  { name: 'reads the request and never answers', moment: 'request', fault: () => undefined },
  {
    name: 'sends the head, then nothing',
    moment: 'request',
    // Promises 100 bytes of body and sends none.
    fault: ({ socket }) => socket.write(answerHead(200, { 'content-length': '100' })),
  },
  {
    name: 'trickles one header byte a second (slowloris)',
    moment: 'request',
    fault: ({ socket }) => {
      socket.write('HTTP/1.1 200 OK\r\nx-slow: ');
      // Runs on the fake clock, so a byte goes out only when a test advances the time. The
      // record-load test expects the same inactivity limit here as for the silent stalls, so these
      // header bytes must not extend it.
      const drip = () => {
        // Ends the chain of timers once the connection is gone, and avoids writing to a closed
        // socket.
        if (socket.destroyed || socket.writableEnded) return;
        socket.write('a');
        setTimeout(drip, 1_000);
      };
      setTimeout(drip, 1_000);
    },
  },
];

describe('stalls', () => {
  beforeEach(() => {
    // Sockets need the real event loop; only the clocks are fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Runs before the file-level `afterEach`, so the service is stopped on real timers.
  afterEach(() => {
    jest.useRealTimers();
  });

  // A service that reads nothing records no exchange, so for that stall accepted connections are
  // counted instead.
  const arrived = (stall: Stall, count: number) => () =>
    stall.moment === 'connection'
      ? (service?.accepted ?? 0) >= count
      : (service?.exchanges.length ?? 0) >= count;

  it.each(STALLS.map((s) => [s.name, s] as const))(
    'sign-in gives Timeout_Failure at 10 s when the service %s',
    async (_, stall) => {
      service = await LoopbackServer.start(stall.fault, stall.moment);
      let ending: string | undefined;
      // Not awaited: the call can settle only after the clock has been moved further down, so
      // waiting here would hang.
      void chainFor(service)
        .auth.signIn('A20230017', '72481536')
        .then((outcome) => (ending = signInEnding(outcome)));
      // The clock must stand still until the service holds the call; otherwise the test could time
      // a connection still being made.
      expect(await settle(arrived(stall, 1))).toBe(true);

      // Together with the next step this makes 10,000 ms exactly, with the call still pending one
      // millisecond before.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(ending).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(ending).toBe('Timeout_Failure');

      // The abandoned call's connection is closed with the limit, not when the service lets go.
      expect(allSocketsDestroyed()).toBe(true);
      service.resumeAll(); // a service that reads nothing sees no close
      expect(await settle(() => service?.open === 0)).toBe(true);
      expect(ending).toBe('Timeout_Failure');
      observe(`a service that ${stall.name}`, { signIn: ending });
    },
  );

  it.each(STALLS.map((s) => [s.name, s] as const))(
    'record loads give Server_Failure at the inactivity limit while the service %s',
    async (_, stall) => {
      service = await LoopbackServer.start(stall.fault, stall.moment);
      const endings: (string | undefined)[] = [undefined, undefined, undefined];
      // Each call fills its own slot, so an early ending shows up as the one entry that is no
      // longer undefined.
      recordCalls(chainFor(service)).forEach(
        (call, i) => void call.then((ending) => (endings[i] = ending)),
      );
      expect(await settle(arrived(stall, 3))).toBe(true);

      await jest.advanceTimersByTimeAsync(INACTIVITY_LIMIT_MS - 1);
      expect(endings).toEqual([undefined, undefined, undefined]);
      // One millisecond before the limit all three connections must still be alive: no load gives
      // up early.
      expect(createdSockets().filter((socket) => !socket.destroyed)).toHaveLength(3);

      await jest.advanceTimersByTimeAsync(1);
      // The timers have fired, but the failures may need some real turns of the loop to pass
      // through the repositories.
      expect(await settle(() => endings.every((e) => e !== undefined))).toBe(true);
      expect(endings).toEqual(['Server_Failure', 'Server_Failure', 'Server_Failure']);
      expect(allSocketsDestroyed()).toBe(true);
      service.resumeAll();
      expect(await settle(() => service?.open === 0)).toBe(true);
      observe(`a service that ${stall.name}`, { records: endings.join(', ') });
    },
  );

  it('record loads have no overall limit: a service that starts its answers after 20 s is read', async () => {
    service = await LoopbackServer.start(({ socket, endpoint }) => {
      // Twice the sign-in limit, yet still within the inactivity limit; lowering
      // INACTIVITY_LIMIT_MS to 20 s or less would make this test fail.
      setTimeout(() => trickle(socket, whole(endpoint), 64), 20_000);
    });
    const endings: (string | undefined)[] = [undefined, undefined, undefined];
    recordCalls(chainFor(service)).forEach(
      (call, i) => void call.then((ending) => (endings[i] = ending)),
    );
    // All three requests must have arrived first, since each one's 20 s timer is set by its
    // handler.
    expect(await settle(() => (service?.exchanges.length ?? 0) >= 3)).toBe(true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await settle(() => endings.every((e) => e !== undefined))).toBe(true);
    expect(endings).toEqual(['records', 'records', 'records']);
    expect(await settle(() => allSocketsDestroyed() && service?.open === 0)).toBe(true);
  });
});

describe('abandoned record loads', () => {
  it('21 tab visits left at once against a silent service leave no connection open', async () => {
    service = await LoopbackServer.start(() => undefined);
    const chain = chainFor(service);
    // Seven visits for each of the three loads, chosen by `i % 3`, each with its own controller as
    // if it were a separate view.
    const visits = Array.from({ length: 21 }, (_, i) => {
      const view = new AbortController();
      const call = [
        () => chain.records.getAlumn(user, view.signal),
        () => chain.records.getGradesReport(user, view.signal),
        () => chain.records.getAssistanceReport(user, view.signal),
      ][i % 3]!();
      return { view, call };
    });
    expect(await settle(() => (service?.exchanges.length ?? 0) >= 21)).toBe(true);
    // All 21 are connected at the same time, so the later check covers every visit and not just a
    // few that got through.
    expect(service.open).toBe(21);

    for (const visit of visits) visit.view.abort();
    const endings = await Promise.all(visits.map((visit) => visit.call.then(recordsEnding)));
    // An aborted load resolves with a failure and does not reject. The set shrinks 21 equal
    // endings to one entry, and a single different ending would add a second.
    expect(new Set(endings)).toEqual(new Set(['Server_Failure']));
    expect(await settle(() => allSocketsDestroyed() && service?.open === 0)).toBe(true);
  });

  it('nothing of an abandoned load reaches its state holder', async () => {
    let answerNow: (() => void) | undefined;
    service = await LoopbackServer.start(({ socket, endpoint }) => {
      // Keeps the answer ready but unsent. The variable is set only once the request has arrived,
      // which is what the wait below looks for.
      answerNow = () => socket.write(whole(endpoint));
    });
    const bloc = new AlumnBloc(new AlumnUseCase(chainFor(service).records));
    const states: string[] = [];
    // Listening starts before the event is added, so the loading state is recorded too.
    bloc.listen((state) => states.push(state.constructor.name));
    const view = new AbortController();
    bloc.add(new GetAlumnEvent(user, view.signal));
    expect(await settle(() => answerNow !== undefined)).toBe(true);

    // The order matters: the view is gone before the answer is written, so a load that ignored its
    // signal would still deliver records.
    view.abort();
    answerNow!();
    expect(await settle(() => allSocketsDestroyed() && service?.open === 0)).toBe(true);
    // One more turn, so that a state emitted late would be seen by the checks below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(states).toEqual(['AlumnLoadingState']);
    expect(bloc.state).toBeInstanceOf(AlumnLoadingState);
  });
});
