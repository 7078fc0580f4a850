import type { StateHolder } from '@/core/bloc/state_holder';
import { NetworkFailure, ServerFailure, type Failure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { deferred } from '@test_support/student_screens_harness';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AlumnEntity } from '@/features/alumn/domain/entities/alumn_entity';
import { AssistanceReportEntity } from '@/features/alumn/domain/entities/assistance_report_entity';
import { AlumnRepository } from '@/features/alumn/domain/repositories/alumn_repository';
import { AlumnUseCase } from '@/features/alumn/domain/usecases/alumn_usecase';
import { gradeReport } from '@test_support/grade_report_fixtures';
import { AlumnBloc } from '../alumn_bloc';
import { GetAlumnEvent } from '../alumn_event';
import { AlumnErrorState, AlumnInitial, AlumnLoadedState, AlumnLoadingState } from '../alumn_state';
import { AssistanceReportBloc } from '../assistance_report_bloc';
import { GetAssistanceReportEvent } from '../assistance_report_event';
import {
  AssistanceReportErrorState,
  AssistanceReportInitial,
  AssistanceReportLoadedState,
  AssitanceReportLoadingState,
} from '../assistance_report_state';
import { GradeReportBloc } from '../grade_report_bloc';
import { GetGradeReportEvent } from '../grade_report_event';
import {
  GradeReportErrorState,
  GradeReportInitial,
  GradeReportLoadedState,
  GradeReportLoadingState,
} from '../grade_report_state';
import type { RecordState } from '../record_state';

type Operation = 'getAlumn' | 'getGradesReport' | 'getAssistanceReport';
type Answer = Outcome<unknown>;

/** Holds every record request open until the test answers it, and keeps who asked. */
class PendingAlumnRepository extends AlumnRepository {
  readonly calls: { operation: Operation; user: UserEntity; answer: (a: Answer) => void }[] = [];

  private pending(operation: Operation, user: UserEntity): Promise<never> {
    const { promise, resolve } = deferred<Answer>();
    this.calls.push({ operation, user, answer: resolve });
    return promise as Promise<never>;
  }

  getAlumn = (user: UserEntity) => this.pending('getAlumn', user);
  getGradesReport = (user: UserEntity) => this.pending('getGradesReport', user);
  getAssistanceReport = (user: UserEntity) => this.pending('getAssistanceReport', user);
}

type StateClass = abstract new (...args: never[]) => RecordState;
type RecordHolder = StateHolder<object, RecordState>;

/** What tells the three holders apart; everything else they do alike. */
type Family = {
  holder: string;
  make: (useCase: AlumnUseCase) => RecordHolder;
  event: (user: UserEntity, signal?: AbortSignal) => object;
  operation: Operation;
  data: 'alumn' | 'gradesReport' | 'assistanceReport';
  initial: StateClass;
  initialIsLoading: boolean;
  loading: StateClass;
  loaded: StateClass;
  error: StateClass;
  successMessage: string;
  /** The error message when the answer gave nothing; the grades one is ours to choose. */
  absentMessage: string;
  first: unknown;
  second: unknown;
};

const families: Family[] = [
  {
    holder: 'AlumnBloc',
    make: (useCase) => new AlumnBloc(useCase) as unknown as RecordHolder,
    event: (user, signal) => new GetAlumnEvent(user, signal),
    operation: 'getAlumn',
    data: 'alumn',
    initial: AlumnInitial,
    initialIsLoading: false,
    loading: AlumnLoadingState,
    loaded: AlumnLoadedState,
    error: AlumnErrorState,
    successMessage: 'get_alumn_succes',
    absentMessage: 'get_alumn_error',
    first: new AlumnEntity('2023-01', 'Ana', 'Quispe', 'Mamani'),
    second: new AlumnEntity('2023-02', 'Beto', 'Flores', 'Chávez'),
  },
  {
    holder: 'GradeReportBloc',
    make: (useCase) => new GradeReportBloc(useCase) as unknown as RecordHolder,
    event: (user, signal) => new GetGradeReportEvent(user, signal),
    operation: 'getGradesReport',
    data: 'gradesReport',
    initial: GradeReportInitial,
    initialIsLoading: false,
    loading: GradeReportLoadingState,
    loaded: GradeReportLoadedState,
    error: GradeReportErrorState,
    successMessage: 'get_grades_succes',
    absentMessage: 'get_grades_error',
    first: [gradeReport({ nombre: 'SIMULACRO 1' })],
    second: [gradeReport({ nombre: 'SIMULACRO 2' }), gradeReport({ nombre: 'SIMULACRO 3' })],
  },
  {
    holder: 'AssistanceReportBloc',
    make: (useCase) => new AssistanceReportBloc(useCase) as unknown as RecordHolder,
    event: (user, signal) => new GetAssistanceReportEvent(user, signal),
    operation: 'getAssistanceReport',
    data: 'assistanceReport',
    initial: AssistanceReportInitial,
    initialIsLoading: true,
    loading: AssitanceReportLoadingState,
    loaded: AssistanceReportLoadedState,
    error: AssistanceReportErrorState,
    successMessage: 'get_assistance_succes',
    absentMessage: 'get_assistance_error',
    first: [new AssistanceReportEntity('2023-05-03', '2023-05-03 07:45:12', 'null')],
    second: [],
  },
];

const ana = new UserEntity('2023-01', 'token-ana');

/** A state as one readable value: its class, its loading flag, its data and its message. */
function seen(family: Family, state: RecordState) {
  return {
    state: state.constructor.name,
    isLoading: state.isLoading,
    data: (state as unknown as Record<string, unknown>)[family.data],
    message: state.message,
  };
}

function setUp(family: Family) {
  const repository = new PendingAlumnRepository();
  const holder = family.make(new AlumnUseCase(repository));
  const states: ReturnType<typeof seen>[] = [];
  holder.listen((state) => states.push(seen(family, state)));
  const answer = async (call: number, outcome: Answer) => {
    repository.calls[call]?.answer(outcome);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { repository, holder, states, answer };
}

const loadingOf = (family: Family) => ({
  state: family.loading.name,
  isLoading: true,
  data: undefined,
  message: undefined,
});
const loadedOf = (family: Family, data: unknown) => ({
  state: family.loaded.name,
  isLoading: false,
  data,
  message: family.successMessage,
});
const errorOf = (family: Family, message: string) => ({
  state: family.error.name,
  isLoading: false,
  data: undefined,
  message,
});

describe.each(families)('$holder', (family) => {
  it('starts in its initial state, with no data and nothing emitted', () => {
    const { holder, states } = setUp(family);
    expect(seen(family, holder.state)).toEqual({
      state: family.initial.name,
      isLoading: family.initialIsLoading,
      data: undefined,
      message: undefined,
    });
    expect(states).toEqual([]);
  });

  it.each<[string, (f: Family) => Answer, (f: Family) => ReturnType<typeof seen>]>([
    ['the record', (f) => Outcome.value(f.first), (f) => loadedOf(f, f.first)],
    ['no value', () => Outcome.value(undefined), (f) => errorOf(f, f.absentMessage)],
    [
      'NetworkFailure',
      () => Outcome.failure(new NetworkFailure()),
      (f) => errorOf(f, 'NetworkFailure'),
    ],
    [
      'ServerFailure',
      () => Outcome.failure(new ServerFailure()),
      (f) => errorOf(f, 'ServerFailure'),
    ],
  ])('a load answered with %s: loading, then its ending', async (_answer, outcome, ending) => {
    const { repository, holder, states, answer } = setUp(family);
    holder.add(family.event(ana));
    expect(states).toEqual([loadingOf(family)]);
    expect(repository.calls.map(({ operation, user }) => [operation, user])).toEqual([
      [family.operation, ana],
    ]);

    await answer(0, outcome(family));
    expect(states).toEqual([loadingOf(family), ending(family)]);
    expect(seen(family, holder.state)).toEqual(ending(family));
  });

  it('two loads back to back: one loading state and the first answer to arrive', async () => {
    const { repository, holder, states, answer } = setUp(family);
    holder.add(family.event(ana));
    holder.add(family.event(ana));
    expect(repository.calls).toHaveLength(2);

    await answer(1, Outcome.value(family.second));
    await answer(0, Outcome.value(family.first));
    expect(states).toEqual([loadingOf(family), loadedOf(family, family.second)]);
  });

  it.each<[string, Failure, Failure, string[]]>([
    ['alike', new NetworkFailure(), new NetworkFailure(), ['NetworkFailure']],
    ['differently', new NetworkFailure(), new ServerFailure(), ['NetworkFailure', 'ServerFailure']],
  ])(
    'two loads that fail %s: one loading state, then each new error',
    async (_how, first, second, errors) => {
      const { holder, states, answer } = setUp(family);
      holder.add(family.event(ana));
      holder.add(family.event(ana));
      await answer(0, Outcome.failure(first));
      await answer(1, Outcome.failure(second));
      expect(states).toEqual([
        loadingOf(family),
        ...errors.map((message) => errorOf(family, message)),
      ]);
    },
  );

  it('a new load after a loaded state passes its loading state and its new data on', async () => {
    const { holder, states, answer } = setUp(family);
    holder.add(family.event(ana));
    await answer(0, Outcome.value(family.first));
    holder.add(family.event(ana));
    await answer(1, Outcome.value(family.second));
    expect(states).toEqual([
      loadingOf(family),
      loadedOf(family, family.first),
      loadingOf(family),
      loadedOf(family, family.second),
    ]);
  });

  it('a load after an error starts again and can end loaded', async () => {
    const { holder, states, answer } = setUp(family);
    holder.add(family.event(ana));
    await answer(0, Outcome.failure(new ServerFailure()));
    holder.add(family.event(ana));
    await answer(1, Outcome.value(family.first));
    expect(states.map(({ state }) => state)).toEqual([
      family.loading.name,
      family.error.name,
      family.loading.name,
      family.loaded.name,
    ]);
  });

  it.each([
    ['before the load starts', true, []],
    ['while the answer is awaited', false, ['loading']],
  ])(
    'a load whose view has gone (aborted %s) emits nothing more',
    async (_when, early, seenStates) => {
      const { holder, states, answer } = setUp(family);
      const view = new AbortController();
      if (early) view.abort();
      holder.add(family.event(ana, view.signal));
      view.abort();
      await answer(0, Outcome.value(family.first));
      expect(states).toEqual(seenStates.map(() => loadingOf(family)));
    },
  );

  it('closed during a load, it keeps its state, tells no one and sends nothing more', async () => {
    const { repository, holder, states, answer } = setUp(family);
    const late: unknown[] = [];
    holder.add(family.event(ana));
    holder.listen((state) => late.push(state));
    holder.close();
    await answer(0, Outcome.value(family.first));
    holder.add(family.event(ana));
    expect(states).toEqual([loadingOf(family)]);
    expect(late).toEqual([]);
    expect(holder.state).toBeInstanceOf(family.loading);
    expect(repository.calls).toHaveLength(1);
  });
});

describe('the report holders', () => {
  it.each(families.filter((family) => family.data !== 'alumn'))(
    '$holder: an empty list is a loaded state, not an error',
    async (family) => {
      const { holder, states, answer } = setUp(family);
      holder.add(family.event(ana));
      await answer(0, Outcome.value([]));
      expect(states).toEqual([loadingOf(family), loadedOf(family, [])]);
    },
  );
});
