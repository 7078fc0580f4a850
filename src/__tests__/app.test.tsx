import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { holderEntry, StateHolderScope } from '../core/bloc/state_holder_scope';
import { Routes } from '../core/navigation/routes';
import { AuthUseCase } from '../features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '../features/auth/presentation/bloc/auth_bloc';
import { FakeAuthRepository } from '@test_support/fake_auth_repository';
import { DaskelQuenvar } from '../app';

const authHolder = holderEntry(
  AuthBloc,
  () => new AuthBloc(new AuthUseCase(new FakeAuthRepository())),
);

function renderApp(initialRoute?: typeof Routes.signIn) {
  render(
    <StrictMode>
      <StateHolderScope holders={[authHolder]}>
        <DaskelQuenvar initialRoute={initialRoute} />
      </StateHolderScope>
    </StrictMode>,
  );
  return act(async () => undefined);
}

describe('DaskelQuenvar', () => {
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
