import { act, fireEvent, screen } from '@testing-library/react-native';

import { holderEntry } from '@/core/bloc/state_holder_scope';
import { Outcome } from '@/core/error/outcome';
import { Routes } from '@/core/navigation/routes';
import { renderApp } from '@test_support/render_with_app';
import { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '../../bloc/auth_bloc';

class RefusingAuthRepository extends AuthRepository {
  signIn = async () => Outcome.value(undefined);
}
const authHolder = holderEntry(
  AuthBloc,
  () => new AuthBloc(new AuthUseCase(new RefusingAuthRepository())),
);

describe('SplashView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the brand, then replaces itself by the sign-in route once, after one second', () => {
    const { navigationStates } = renderApp(Routes.splash, { holders: [authHolder] });
    expect(screen.getByText('Especialistas en los grupos')).toBeOnTheScreen();
    expect(screen.getByText('C y D')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quenvar')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(999));
    expect(navigationStates).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(5000));
    expect(navigationStates).toHaveLength(1);
    const [state] = navigationStates;
    // Replaced, not pushed: there is no splash page to go back to.
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0]?.name).toBe(Routes.signIn);
    expect(screen.queryByText('C y D')).not.toBeOnTheScreen();
    expect(screen.getByText('Autenticar')).toBeOnTheScreen();
  });

  it('a touch anywhere on the page does nothing: the one move still comes after one second', () => {
    const { navigationStates } = renderApp(Routes.splash, { holders: [authHolder] });
    // Every element of the page, so that a handler on any of them, or above them, would run.
    const page = screen.getByText('C y D').parent?.parent;
    const touched = [
      screen.getByText('Especialistas en los grupos'),
      screen.getByText('C y D'),
      screen.getByLabelText('Quenvar'),
      screen.getByLabelText('Cargando'),
      ...(page ? [page] : []),
    ];
    for (const element of touched) {
      fireEvent.press(element);
      fireEvent(element, 'touchEnd');
      fireEvent(element, 'responderRelease');
    }
    act(() => jest.advanceTimersByTime(999));
    expect(navigationStates).toHaveLength(0);
    expect(screen.getByText('C y D')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(5001));
    expect(navigationStates).toHaveLength(1);
  });
});
