import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { holderEntry } from '../core/bloc/state_holder_scope';
import { Routes } from '../core/navigation/routes';
import { AuthUseCase } from '../features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '../features/auth/presentation/bloc/auth_bloc';
import { FakeAuthRepository } from '@test_support/fake_auth_repository';
import { testRegistry } from '@test_support/test_registry';
import { MyApp } from '../app';

const authHolder = holderEntry(
  AuthBloc,
  () => new AuthBloc(new AuthUseCase(new FakeAuthRepository())),
);

function renderApp(initialRoute?: typeof Routes.signIn) {
  render(
    <StrictMode>
      <MyApp registry={testRegistry([authHolder])} initialRoute={initialRoute} />
    </StrictMode>,
  );
  return act(async () => undefined);
}

describe('MyApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens at the splash when told nothing', async () => {
    await renderApp();
    expect(screen.getByText('Especialistas en los grupos')).toBeOnTheScreen();
  });

  it('opens on the route it is given, and no splash follows', async () => {
    await renderApp(Routes.signIn);
    expect(screen.getByText('Autenticar')).toBeOnTheScreen();
    expect(screen.queryByText('Especialistas en los grupos')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Autenticar')).toBeOnTheScreen();
    expect(screen.queryByText('Especialistas en los grupos')).not.toBeOnTheScreen();
  });
});
