import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holderEntry } from '../../../../../core/bloc/state_holder_scope';
import { Outcome } from '../../../../../core/error/outcome';
import { RootNavigator } from '../../../../../core/navigation/root_navigator';
import { renderWithApp } from '../../../../../test_support/render_with_app';
import { AuthRepository } from '../../../domain/repositories/auth_repository';
import { AuthUseCase } from '../../../domain/usecases/auth_usecase';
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
    const states: NavigationState[] = [];
    renderWithApp(
      <NavigationContainer onStateChange={(state) => state && states.push(state)}>
        <RootNavigator />
      </NavigationContainer>,
      { holders: [authHolder] },
    );
    expect(screen.getByText('Especialistas en los grupos')).toBeOnTheScreen();
    expect(screen.getByText('C y D')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('C y D'));
    act(() => jest.advanceTimersByTime(999));
    expect(states).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(5000));
    expect(states).toHaveLength(1);
    const [state] = states;
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0]?.params).toEqual({ name: '/sigInPage' });
    expect(screen.queryByText('C y D')).not.toBeOnTheScreen();
    expect(screen.getByText('Autenticar')).toBeOnTheScreen();
  });
});
