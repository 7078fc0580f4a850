import { act, screen } from '@testing-library/react-native';

import { Routes } from '../core/navigation/routes';
import { settleFields } from '@test_support/render_with_app';
import {
  FakeAlumnRepository,
  newAuthBloc,
  recordHolderEntries,
  renderRoute,
  routeNames,
} from '@test_support/student_screens_harness';
import { AuthSingOutEvent } from '../features/auth/presentation/bloc/auth_event';
import type { AlumnBloc } from '../features/alumn/presentation/bloc/alumn_bloc';

const repository = new FakeAlumnRepository();
const made = { alumnBlocs: [] as AlumnBloc[], all: [] as { isClosed: boolean }[] };
const recordHolders = recordHolderEntries(() => repository, made);

describe('the "/mainPage" route without a signed-in student', () => {
  it.each([
    ['never signed in', () => newAuthBloc()],
    [
      'signed out',
      () => {
        const authBloc = newAuthBloc();
        authBloc.add(new AuthSingOutEvent());
        return authBloc;
      },
    ],
  ])('shows the sign-in page instead (%s), and the main page never starts', async (_name, make) => {
    const { navigationStates } = renderRoute(Routes.main, make(), recordHolders);
    await act(async () => {});
    await settleFields();

    // The navigator has no main page to open: it opens on the sign-in page and stays there.
    expect(routeNames(navigationStates)).toEqual([]);
    expect(screen.getByText('Autenticar')).toBeOnTheScreen();
    expect(screen.queryByText('Quenvar')).not.toBeOnTheScreen();
    expect(made.all).toHaveLength(0);
    expect(repository.requestCount()).toBe(0);
  });
});
