import type { NavigationState } from '@react-navigation/native';
import type { RenderResult } from '@testing-library/react-native';

import { holderEntry, type HolderEntry } from '../src/core/bloc/state_holder_scope';
import { Outcome } from '../src/core/error/outcome';
import type { RouteName } from '../src/core/navigation/routes';
import { AlumnEntity } from '../src/features/alumn/domain/entities/alumn_entity';
import type { AssistanceReportEntity } from '../src/features/alumn/domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '../src/features/alumn/domain/entities/grade_report_entity';
import { AlumnRepository } from '../src/features/alumn/domain/repositories/alumn_repository';
import { AlumnUseCase } from '../src/features/alumn/domain/usecases/alumn_usecase';
import { AlumnBloc } from '../src/features/alumn/presentation/bloc/alumn_bloc';
import { AssistanceReportBloc } from '../src/features/alumn/presentation/bloc/assistance_report_bloc';
import { GradeReportBloc } from '../src/features/alumn/presentation/bloc/grade_report_bloc';
import { UserEntity } from '../src/features/auth/domain/entities/user_entity';
import { AuthRepository } from '../src/features/auth/domain/repositories/auth_repository';
import { AuthUseCase } from '../src/features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '../src/features/auth/presentation/bloc/auth_bloc';
import { AuthSignInEvent } from '../src/features/auth/presentation/bloc/auth_event';
import { renderApp } from './render_with_app';

export type RecordOperation = 'getAlumn' | 'getGradesReport' | 'getAssistanceReport';
type AlumnAnswer = Outcome<AlumnEntity | undefined>;

export const sampleAlumn = new AlumnEntity('2023001', 'Ana Lucía', 'Quispe', 'Mamani');

/** A promise settled from outside, to hold a request open. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** Answers the record requests as told and keeps every user it was asked for. */
export class FakeAlumnRepository extends AlumnRepository {
  readonly requests: Record<RecordOperation, UserEntity[]> = {
    getAlumn: [],
    getGradesReport: [],
    getAssistanceReport: [],
  };

  /** The answer of each student record request; set it to hold one open or to fail. */
  alumnAnswer: () => Promise<AlumnAnswer> = () => Promise.resolve(Outcome.value(sampleAlumn));

  getAlumn(user: UserEntity): Promise<AlumnAnswer> {
    this.requests.getAlumn.push(user);
    return this.alumnAnswer();
  }

  getGradesReport(user: UserEntity): Promise<Outcome<GradeReportEntity[] | undefined>> {
    this.requests.getGradesReport.push(user);
    return Promise.resolve(Outcome.value([]));
  }

  getAssistanceReport(user: UserEntity): Promise<Outcome<AssistanceReportEntity[] | undefined>> {
    this.requests.getAssistanceReport.push(user);
    return Promise.resolve(Outcome.value([]));
  }

  requestCount(): number {
    return Object.values(this.requests).reduce((sum, users) => sum + users.length, 0);
  }
}

/** Accepts every code and password, with a token of its own for each sign-in. */
class AcceptingAuthRepository extends AuthRepository {
  private signIns = 0;

  signIn(code: string): Promise<Outcome<UserEntity | undefined>> {
    this.signIns += 1;
    return Promise.resolve(Outcome.value(new UserEntity(code, `token-${this.signIns}`)));
  }
}

export function newAuthBloc(): AuthBloc {
  return new AuthBloc(new AuthUseCase(new AcceptingAuthRepository()));
}

/** A real AuthBloc after a successful sign-in, and its user. */
export async function signedInAuthBloc(): Promise<{ authBloc: AuthBloc; user: UserEntity }> {
  const authBloc = newAuthBloc();
  const user = await new Promise<UserEntity>((resolve) => {
    const stop = authBloc.listen((state) => {
      if (!state.user) return;
      stop();
      resolve(state.user);
    });
    authBloc.add(new AuthSignInEvent('2023001', '12345678'));
  });
  return { authBloc, user };
}

/**
 * The three record holders over `repository()`, for the registry to make in place of the app's;
 * every holder made is kept in `made`, newest last.
 */
export function recordHolderEntries(
  repository: () => AlumnRepository,
  made: { alumnBlocs: AlumnBloc[]; all: { isClosed: boolean }[] },
): readonly HolderEntry[] {
  const useCase = () => new AlumnUseCase(repository());
  const keep = <H extends { isClosed: boolean }>(bloc: H): H => {
    made.all.push(bloc);
    return bloc;
  };
  return [
    holderEntry(AlumnBloc, () => {
      const bloc = keep(new AlumnBloc(useCase()));
      made.alumnBlocs.push(bloc);
      return bloc;
    }),
    holderEntry(AssistanceReportBloc, () => keep(new AssistanceReportBloc(useCase()))),
    holderEntry(GradeReportBloc, () => keep(new GradeReportBloc(useCase()))),
  ];
}

/**
 * The app's real root opened at `route`, with `authBloc` as the root's holder and the registry
 * making `holders` in place of the app's own.
 */
export function renderRoute(
  route: RouteName,
  authBloc: AuthBloc,
  holders: readonly HolderEntry[] = [],
): RenderResult & { navigationStates: NavigationState[] } {
  return renderApp(route, { holders: [holderEntry(AuthBloc, () => authBloc), ...holders] });
}

/** The route names the navigator went through, one per change. */
export function routeNames(states: readonly NavigationState[]): string[] {
  return states.map((state) => state.routes[state.routes.length - 1]?.name ?? '');
}
