// A bounded load run: the demo school service in this process on a loopback port, and 1,000
// sign-ins and record loads through the real repositories, 20 at a time. The outcomes, the
// sockets and the heap bound are asserted; the speed figures are only printed.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDemoService } from '../../app';
import { demoStudents, type DemoStudent } from '../../demo_data';
import type { Outcome } from '@/core/error/outcome';
import { AlumnRemoteDatasourceImpl } from '@/features/alumn/data/datasources/alumn_remote_datasource';
import { AlumnRepositoryImpl } from '@/features/alumn/data/repositories/alumn_repository_impl';
import type { AlumnEntity } from '@/features/alumn/domain/entities/alumn_entity';
import type { AssistanceReportEntity } from '@/features/alumn/domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '@/features/alumn/domain/entities/grade_report_entity';
import { AuthRemoteDatasourceImpl } from '@/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { GRADE_REPORT_MEMBERS } from '@test_support/alumn_json_fixtures';
import { FakeNetworkInfo } from '@test_support/fake_network_info';
import {
  figureTable,
  fullGc,
  megabytes,
  nowMs,
  percentile,
  settledHeapUsed,
} from '@test_support/load_figures';
import { LoopbackServices } from '@test_support/loopback_server';
import { createdSockets, forgetCreatedSockets } from '@test_support/tcp_socket_node';

const OPERATIONS = 1_000;
const CONCURRENCY = 20;
/** The run stops starting operations, and cuts the connections, once this much time has gone. */
const RUN_BOUND_MS = 60_000;
/** Generous (a run leaves about 1 MB), yet below what keeping every answer or socket would add. */
const HEAP_GROWTH_BOUND = 8 * 1024 * 1024;

const students = demoStudents();

type RecordKind = 'alumn' | 'grades' | 'assistance';

type Operation =
  | { readonly kind: 'sign-in'; readonly student: DemoStudent }
  | {
      readonly kind: 'wrong sign-in';
      readonly what: string;
      readonly code: string;
      readonly password: string;
    }
  | { readonly kind: RecordKind; readonly student: DemoStudent }
  /** The token of `tokenOf`, the id of `student`: the service must give nothing. */
  | {
      readonly kind: 'cross';
      readonly record: RecordKind;
      readonly student: DemoStudent;
      readonly tokenOf: DemoStudent;
    };

/** mulberry32: the same operation list on every run. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)]!;
}

function wrongSignIn(student: DemoStudent, other: DemoStudent, variant: number): Operation {
  const last = Number(student.dni.slice(-1));
  const variants: [string, string, string][] = [
    ['a wrong DNI', student.code, student.dni.slice(0, -1) + String((last + 1) % 10)],
    ['another student’s DNI', student.code, other.dni],
    ['an empty DNI', student.code, ''],
    ['an unknown code', 'Z99999999', student.dni],
    ['a lower-case code', student.code.toLowerCase(), student.dni],
  ];
  const [what, code, password] = variants[variant % variants.length]!;
  return { kind: 'wrong sign-in', what, code, password };
}

/** Ten-slot cycles: 2 right and 2 wrong sign-ins, 5 record loads and 1 crossed load. */
function operations(): Operation[] {
  const random = prng(2026);
  const ops: Operation[] = [];
  let rightSignIns = 0;
  let wrongSignIns = 0;
  const kinds: RecordKind[] = ['alumn', 'grades', 'assistance'];
  for (let i = 0; i < OPERATIONS; i += 1) {
    const student = pick(students, random);
    switch (i % 10) {
      case 0:
      case 5:
        // Round robin, so every student gets as many fresh tokens.
        ops.push({ kind: 'sign-in', student: students[rightSignIns++ % students.length]! });
        break;
      case 3:
      case 7: {
        const other = students.find((s) => s !== student)!;
        ops.push(wrongSignIn(student, other, wrongSignIns++));
        break;
      }
      case 9: {
        const tokenOf = pick(
          students.filter((s) => s !== student),
          random,
        );
        ops.push({ kind: 'cross', record: pick(kinds, random), student, tokenOf });
        break;
      }
      default:
        ops.push({ kind: pick(kinds, random), student });
    }
  }
  return ops;
}

interface Chain {
  readonly auth: AuthRepositoryImpl;
  readonly records: AlumnRepositoryImpl;
}

function chainFor(port: number): Chain {
  const services = new LoopbackServices(port);
  const network = new FakeNetworkInfo(true);
  return {
    auth: new AuthRepositoryImpl(new AuthRemoteDatasourceImpl(services), network),
    records: new AlumnRepositoryImpl(new AlumnRemoteDatasourceImpl(services), network),
  };
}

/** The value side, or the failure's code as the problem. */
function valueOf<V>(outcome: Outcome<V>): { value: V } | { failure: string } {
  return outcome.fold<{ value: V } | { failure: string }>(
    (failure) => ({ failure: failure.message }),
    (value) => ({ value }),
  );
}

function sameAlumn(entity: AlumnEntity | undefined, student: DemoStudent): boolean {
  const a = student.alumn;
  return (
    entity !== undefined &&
    entity.codigo === a.codigo &&
    entity.nombres === a.nombres &&
    entity.apePaterno === a.apePaterno &&
    entity.apeMaterno === a.apeMaterno
  );
}

const GRADE_FIELDS = GRADE_REPORT_MEMBERS;
const ATTENDANCE_FIELDS = ['fecha', 'horaIngresoM', 'horaIngresoT'] as const;

/** The rows of THAT student, last row of the service's array first. */
function sameRows<E, R, K extends keyof E & keyof R>(
  list: readonly E[] | undefined,
  rows: readonly R[],
  fields: readonly K[],
): boolean {
  if (list === undefined || list.length !== rows.length) return false;
  return list.every((entity, i) => {
    const row = rows[rows.length - 1 - i]!;
    return fields.every((field) => (entity[field] as unknown) === (row[field] as unknown));
  });
}

class LoadRun {
  /** The latest token issued to each student, by student id. */
  readonly latest = new Map<string, UserEntity>();

  constructor(readonly chain: Chain) {}

  /** Runs one operation; gives what went wrong, or undefined when it ended as it should. */
  async perform(op: Operation): Promise<string | undefined> {
    switch (op.kind) {
      case 'sign-in': {
        const ended = valueOf(await this.chain.auth.signIn(op.student.code, op.student.dni));
        if ('failure' in ended) return `sign-in of ${op.student.code}: ${ended.failure}`;
        const user = ended.value;
        if (user === undefined || user.id !== op.student.id || user.token === '') {
          return `sign-in of ${op.student.code}: no user, or not that student`;
        }
        this.latest.set(op.student.id, user);
        return undefined;
      }
      case 'wrong sign-in': {
        const ended = valueOf(await this.chain.auth.signIn(op.code, op.password));
        if ('failure' in ended) return `sign-in with ${op.what}: ${ended.failure}`;
        return ended.value === undefined ? undefined : `sign-in with ${op.what} gave a user`;
      }
      case 'cross': {
        const token = this.tokenOf(op.tokenOf);
        const user = new UserEntity(op.student.id, token);
        const ended = await this.load(op.record, user);
        if ('failure' in ended) return `crossed ${op.record}: ${ended.failure}`;
        const value = ended.value;
        const nothing = value === undefined || (Array.isArray(value) && value.length === 0);
        return nothing ? undefined : `crossed ${op.record} gave another student's records`;
      }
      default: {
        const user = new UserEntity(op.student.id, this.tokenOf(op.student));
        return this.checkRecords(op.kind, op.student, await this.load(op.kind, user));
      }
    }
  }

  tokenOf(student: DemoStudent): string {
    const user = this.latest.get(student.id);
    if (user === undefined) throw new Error(`no token yet for ${student.code}`);
    return user.token;
  }

  async load(
    kind: RecordKind,
    user: UserEntity,
  ): Promise<
    | { value: AlumnEntity | GradeReportEntity[] | AssistanceReportEntity[] | undefined }
    | { failure: string }
  > {
    switch (kind) {
      case 'alumn':
        return valueOf(await this.chain.records.getAlumn(user));
      case 'grades':
        return valueOf(await this.chain.records.getGradesReport(user));
      case 'assistance':
        return valueOf(await this.chain.records.getAssistanceReport(user));
    }
  }

  checkRecords(
    kind: RecordKind,
    student: DemoStudent,
    ended: Awaited<ReturnType<LoadRun['load']>>,
  ): string | undefined {
    if ('failure' in ended) return `${kind} of ${student.code}: ${ended.failure}`;
    const value = ended.value;
    const right =
      kind === 'alumn'
        ? !Array.isArray(value) && sameAlumn(value, student)
        : kind === 'grades'
          ? sameRows(value as GradeReportEntity[] | undefined, student.grades, GRADE_FIELDS)
          : sameRows(
              value as AssistanceReportEntity[] | undefined,
              student.attendance,
              ATTENDANCE_FIELDS,
            );
    return right ? undefined : `${kind} of ${student.code}: not that student's records`;
  }
}

function openServerConnections(server: Server): Promise<number> {
  return new Promise((resolve, reject) =>
    server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

/** The server learns of a client's close an instant later: ask again a bounded number of times. */
async function settledServerConnections(server: Server): Promise<number> {
  let count = await openServerConnections(server);
  for (let attempt = 0; count > 0 && attempt < 100; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    count = await openServerConnections(server);
  }
  return count;
}

let server: Server;
let port: number;

beforeAll(async () => {
  // A fifth of the run is wrong sign-ins from this one client: the throttle would refuse the
  // right ones after them. The attack run measures the throttle.
  server = createDemoService({ signInLimits: 'none' });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
});

it('ends 1,000 mixed operations, 20 at a time, each as it should, and leaves nothing open', async () => {
  forgetCreatedSockets();
  const gc = fullGc();
  const run = new LoadRun(chainFor(port));

  // Warm-up, outside the figures: one token per student, so record loads have one to use.
  const warmUp: Operation[] = students.flatMap((student): Operation[] => [
    { kind: 'sign-in', student },
    { kind: 'alumn', student },
    { kind: 'grades', student },
    { kind: 'assistance', student },
  ]);
  for (const op of warmUp) expect(await run.perform(op)).toBeUndefined();
  const firstTokens = new Map(run.latest);
  const heapBefore = settledHeapUsed(gc);

  const ops = operations();
  const problems: string[] = [];
  const latencies: number[] = [];
  let next = 0;
  let stopped = false;
  const started = nowMs();
  const worker = async (): Promise<void> => {
    while (!stopped && next < ops.length) {
      const op = ops[next++]!;
      const t0 = nowMs();
      const problem = await run.perform(op).catch((e: unknown) => `threw: ${String(e)}`);
      latencies.push(nowMs() - t0);
      if (problem !== undefined) problems.push(problem);
    }
  };
  let bound: ReturnType<typeof setTimeout> | undefined;
  const overTime = new Promise<'over'>((resolve) => {
    bound = setTimeout(() => resolve('over'), RUN_BOUND_MS);
  });
  const workers = Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const ending = await Promise.race([workers.then(() => 'done' as const), overTime]);
  clearTimeout(bound);
  if (ending === 'over') {
    // Stop early: no new operations, and requests still waiting end as failures.
    stopped = true;
    server.closeAllConnections();
    await workers;
  }
  const durationMs = nowMs() - started;

  // Counts only: holding the sockets themselves would show up as heap growth.
  const socketsMade = createdSockets().length;
  const openSockets = createdSockets().filter((socket) => !socket.destroyed).length;
  const serverConnections = await settledServerConnections(server);
  forgetCreatedSockets();
  const heapAfter = settledHeapUsed(gc);

  const done = latencies.length;
  console.log(
    figureTable('Demo service load run (figures, not asserted)', [
      ['operations', `${done} of ${ops.length}, ${CONCURRENCY} at a time`],
      ['ended as they should', String(done - problems.length)],
      ['duration', `${(durationMs / 1000).toFixed(2)} s`],
      ['throughput', `${((done * 1000) / durationMs).toFixed(0)} ops/s`],
      [
        'latency p50 / p95 / max',
        [0.5, 0.95, 1].map((p) => percentile(latencies, p).toFixed(1)).join(' / ') + ' ms',
      ],
      ['client sockets made', String(socketsMade)],
      [
        'heap before / after',
        `${megabytes(heapBefore)} / ${megabytes(heapAfter)}${gc ? '' : ' (no gc)'}`,
      ],
    ]),
  );

  const stoppedEarly = `stopped at the ${RUN_BOUND_MS / 1000} s bound after ${done} operations`;
  expect(ending === 'over' ? stoppedEarly : 'done').toBe('done');
  expect(done).toBe(OPERATIONS);
  expect(problems.slice(0, 10)).toEqual([]);
  expect(problems).toHaveLength(0);
  expect(socketsMade).toBeGreaterThanOrEqual(OPERATIONS);
  expect(openSockets).toBe(0);
  expect(serverConnections).toBe(0);
  expect(heapAfter - heapBefore).toBeLessThan(HEAP_GROWTH_BOUND);

  // The token table is capped per student: the warm-up tokens, 50 sign-ins ago, are gone,
  // and the latest ones still open that student's record.
  for (const student of students) {
    const first = firstTokens.get(student.id)!;
    const stale = valueOf(await run.chain.records.getAlumn(first));
    expect(stale).toEqual({ value: undefined });
    const latest = valueOf(await run.chain.records.getAlumn(run.latest.get(student.id)!));
    expect('value' in latest && sameAlumn(latest.value, student)).toBe(true);
  }
  expect(createdSockets().every((socket) => socket.destroyed)).toBe(true);
}, 90_000);
