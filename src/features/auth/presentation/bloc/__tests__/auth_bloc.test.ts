import type { Equatable } from '@/core/equality/equatable';
import { NetworkFailure, ServerFailure, TimeOutFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { FakeAuthRepository, type SignInOutcome } from '@test_support/fake_auth_repository';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '../auth_bloc';
import { AuthSignInEvent, AuthSingOutEvent } from '../auth_event';
import {
  AuthErrorSigninState,
  AuthInitial,
  AuthSigningState,
  AuthSuccesSigninState,
  type AuthState,
} from '../auth_state';

const ana = new UserEntity('2023-01', 'token-ana');
const beto = new UserEntity('2023-02', 'token-beto');

const welcome = (user: UserEntity): SignInOutcome => Outcome.value(user);
const refusal: SignInOutcome = Outcome.value(undefined);

/** A state as a short label, so a whole run reads as one list. */
function label(state: AuthState): string {
  if (state instanceof AuthInitial) return 'Initial';
  if (state instanceof AuthSigningState) return 'Signing';
  if (state instanceof AuthSuccesSigninState) return `Success(${state.user?.id})`;
  if (state instanceof AuthErrorSigninState) return `Error(${state.message})`;
  return `unknown ${String(state)}`;
}

function setUp(answerAtOnce?: SignInOutcome) {
  const repository = new FakeAuthRepository(answerAtOnce);
  const bloc = new AuthBloc(new AuthUseCase(repository));
  const seen: string[] = [];
  bloc.listen((state) => seen.push(label(state)));
  return { repository, bloc, seen };
}

const signIn = (id = 'A1', password = '12345678') => new AuthSignInEvent(id, password);
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AuthBloc', () => {
  it('starts in AuthInitial: not loading, no user, nothing emitted', () => {
    const { bloc, seen } = setUp();
    expect(bloc.state).toBe(AuthInitial.instance);
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.user).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it.each<[string, SignInOutcome, string[], UserEntity | undefined]>([
    ['a user', welcome(ana), ['Signing', 'Success(2023-01)'], ana],
    ['no user (refusal)', refusal, ['Signing', 'Error(signin_error)'], undefined],
    [
      'NetworkFailure',
      Outcome.failure(new NetworkFailure()),
      ['Signing', 'Error(Network_Failure)'],
      undefined,
    ],
    [
      'TimeOutFailure',
      Outcome.failure(new TimeOutFailure()),
      ['Signing', 'Error(Timeout_Failure)'],
      undefined,
    ],
    [
      'ServerFailure',
      Outcome.failure(new ServerFailure()),
      ['Signing', 'Error(Server_Failure)'],
      undefined,
    ],
  ])(
    'a sign-in answered with %s emits Signing, then its ending only',
    async (_name, outcome, states, user) => {
      const { bloc, seen, repository } = setUp();
      bloc.add(signIn('A1', '0123'));
      expect(seen).toEqual(['Signing']);
      expect(bloc.state.isLoading).toBe(true);
      expect(repository.calls.map(({ code, password }) => [code, password])).toEqual([
        ['A1', '0123'],
      ]);

      repository.answer(0, outcome);
      await flush();
      expect(seen).toEqual(states);
      expect(bloc.state.isLoading).toBe(false);
      expect(bloc.state.user).toBe(user);
    },
  );

  it('a second sign-in after a refusal gives the signing state and a new error again', async () => {
    const { bloc, seen } = setUp(refusal);
    bloc.add(signIn());
    await flush();
    bloc.add(signIn());
    await flush();
    expect(seen).toEqual(['Signing', 'Error(signin_error)', 'Signing', 'Error(signin_error)']);
  });

  it('signing out from the success state gives Signing then Initial, and drops the user', async () => {
    const { bloc, seen } = setUp(welcome(ana));
    bloc.add(signIn());
    await flush();
    bloc.add(new AuthSingOutEvent());
    expect(seen).toEqual(['Signing', 'Success(2023-01)', 'Signing', 'Initial']);
    expect(bloc.state).toBe(AuthInitial.instance);
    expect(bloc.state.user).toBeUndefined();
  });

  it.each([
    ['first answer from the first sign-in', 0, 1],
    ['first answer from the second sign-in', 1, 0],
  ])(
    'two overlapping successful sign-ins show one success, holding the user of the first answer (%s)',
    async (_name, firstToAnswer, secondToAnswer) => {
      const { bloc, seen, repository } = setUp();
      bloc.add(signIn('A1'));
      bloc.add(signIn('B2'));
      expect(repository.calls).toHaveLength(2);

      repository.answer(firstToAnswer, welcome(ana));
      await flush();
      repository.answer(secondToAnswer, welcome(beto));
      await flush();
      expect(seen).toEqual(['Signing', 'Success(2023-01)']);
      expect(bloc.state.user).toBe(ana);
    },
  );

  it.each<[string, SignInOutcome, string]>([
    ['a user', welcome(ana), 'Success(2023-01)'],
    ['a refusal', refusal, 'Error(signin_error)'],
  ])(
    'a sign-out while a sign-in waits: Initial first, then the ending of the sign-in (%s)',
    async (_name, outcome, ending) => {
      const { bloc, seen, repository } = setUp();
      bloc.add(signIn());
      bloc.add(new AuthSingOutEvent());
      expect(seen).toEqual(['Signing', 'Initial']);

      repository.answer(0, outcome);
      await flush();
      expect(seen).toEqual(['Signing', 'Initial', ending]);
    },
  );

  it('emits nothing once closed', async () => {
    const { bloc, seen, repository } = setUp();
    bloc.add(signIn());
    bloc.close();
    repository.answer(0, welcome(ana));
    await flush();
    expect(seen).toEqual(['Signing']);
  });
});

describe('AuthState and AuthEvent equality', () => {
  const success = new AuthSuccesSigninState(ana);
  const network = new AuthErrorSigninState('Network_Failure');

  it.each<[string, boolean, Equatable, Equatable]>([
    ['two success states with different users', true, success, new AuthSuccesSigninState(beto)],
    [
      'two errors with the same message',
      true,
      network,
      new AuthErrorSigninState('Network_Failure'),
    ],
    [
      'the fixed refusal and a new one',
      true,
      AuthErrorSigninState.signinError,
      new AuthErrorSigninState('signin_error'),
    ],
    [
      'two errors with different messages',
      false,
      network,
      new AuthErrorSigninState('Server_Failure'),
    ],
    ['initial and signing', false, AuthInitial.instance, AuthSigningState.instance],
    ['initial and an error', false, AuthInitial.instance, network],
    ['signing and success', false, AuthSigningState.instance, success],
    [
      'success and an error with the success message',
      false,
      success,
      new AuthErrorSigninState('signin_succes'),
    ],
    ['two sign-in events with different texts', true, signIn('A1', '1'), signIn('B2', '2')],
    ['two sign-out events', true, new AuthSingOutEvent(), new AuthSingOutEvent()],
    ['a sign-in and a sign-out event', false, signIn(), new AuthSingOutEvent()],
  ])('%s: equal is %s', (_name, equal, a, b) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('states carry the fields of their class', () => {
    expect(success).toMatchObject({ isLoading: false, user: ana, message: 'signin_succes' });
    expect(network).toMatchObject({
      isLoading: false,
      user: undefined,
      message: 'Network_Failure',
    });
    expect(AuthSigningState.instance).toMatchObject({ isLoading: true, user: undefined });
    expect('message' in AuthInitial.instance).toBe(false);
  });
});
