import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { holderEntry } from '../../../../../core/bloc/state_holder_scope';
import { Outcome } from '../../../../../core/error/outcome';
import { prepareMainRoute } from '../../../../../core/navigation/main_route_holders';
import { Routes, type RootParamList } from '../../../../../core/navigation/routes';
import { sl } from '../../../../../injections';
import { FakeAuthRepository } from '../../../../../test_support/fake_auth_repository';
import { renderWithApp } from '../../../../../test_support/render_with_app';
import {
  FakeAlumnRepository,
  registerRecordHolders,
  renderRoute,
  routeNames,
  sampleAlumn,
} from '../../../../../test_support/student_screens_harness';
import type { AlumnBloc } from '../../../../alumn/presentation/bloc/alumn_bloc';
import { GetAlumnEvent } from '../../../../alumn/presentation/bloc/alumn_event';
import { UserEntity } from '../../../domain/entities/user_entity';
import { AuthUseCase } from '../../../domain/usecases/auth_usecase';
import { AuthBloc } from '../../bloc/auth_bloc';
import { AuthSuccesSigninState } from '../../bloc/auth_state';
import { SignInPage } from '../signin_page';

/** Also keeps the abort signal of each record request. */
class SignalKeepingRepository extends FakeAlumnRepository {
  readonly signals: (AbortSignal | undefined)[] = [];
  override getAlumn(user: UserEntity, signal?: AbortSignal) {
    this.signals.push(signal);
    return super.getAlumn(user);
  }
}

let repository = new SignalKeepingRepository();
const made = { alumnBlocs: [] as AlumnBloc[], all: [] as { isClosed: boolean }[] };
registerRecordHolders(sl, () => repository, made);

beforeEach(() => {
  repository = new SignalKeepingRepository();
  made.alumnBlocs.length = 0;
  made.all.length = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => undefined);
const ana = new UserEntity('2023001', 'token-ana');

/** The sign-in page with its form filled and "Autenticar" pressed; the sign-in still running. */
async function pressSignIn() {
  const auth = new FakeAuthRepository();
  const authBloc = new AuthBloc(new AuthUseCase(auth));
  const rendered = renderRoute(Routes.signIn, authBloc);
  fireEvent(screen.getByTestId('id'), 'change', { nativeEvent: { text: '2023001' } });
  fireEvent.changeText(screen.getByTestId('password'), '12345678');
  fireEvent.press(screen.getByText('Autenticar'));
  await settle();
  return { ...rendered, auth, authBloc };
}

describe('from a successful sign-in to the record', () => {
  it('asks for the record as the sign-in succeeds, before the main page draws, and only once', async () => {
    const { auth, authBloc, navigationStates } = await pressSignIn();
    const atSuccess: { requests: number; mainPageDrawn: boolean }[] = [];
    authBloc.listen((state) => {
      if (!(state instanceof AuthSuccesSigninState)) return;
      atSuccess.push({
        requests: repository.requests.getAlumn.length,
        mainPageDrawn: screen.queryByText('Quenvar') !== null,
      });
    });

    auth.answer(0, Outcome.value(ana));
    await settle();

    expect(atSuccess).toEqual([{ requests: 1, mainPageDrawn: false }]);
    expect(routeNames(navigationStates)).toEqual([Routes.main]);
    expect(screen.getByText(sampleAlumn.codigo)).toBeOnTheScreen();
    expect(repository.requests.getAlumn).toEqual([ana]);
    expect(made.alumnBlocs).toHaveLength(1);
  });

  it('keeps the indicator, not the form, on a sign-in page still drawn after the success', async () => {
    // On the phones the page stays on screen while the stack animates to the main page; here
    // every route draws the sign-in page, so it is drawn again after the success.
    const Stack = createNativeStackNavigator<RootParamList>();
    const auth = new FakeAuthRepository();
    const authBloc = new AuthBloc(new AuthUseCase(auth));
    renderWithApp(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="page"
            component={SignInPage}
            initialParams={{ name: Routes.signIn }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
      { holders: [holderEntry(AuthBloc, () => authBloc)] },
    );
    fireEvent(screen.getByTestId('id'), 'change', { nativeEvent: { text: '2023001' } });
    fireEvent.changeText(screen.getByTestId('password'), '12345678');
    fireEvent.press(screen.getByText('Autenticar'));
    await settle();
    auth.answer(0, Outcome.value(ana));
    await settle();

    expect(authBloc.state).toBeInstanceOf(AuthSuccesSigninState);
    expect(screen.getByLabelText('Autenticando')).toBeOnTheScreen();
    expect(screen.queryByTestId('id')).not.toBeOnTheScreen();
  });
});

describe('prepareMainRoute', () => {
  it('lets a later, different request through, and a new preparation closes an unused one', () => {
    prepareMainRoute(ana);
    const [first] = made.alumnBlocs;
    expect(repository.requests.getAlumn).toEqual([ana]);

    // The view's own first ask, equal to the one sent: not sent again.
    first!.add(new GetAlumnEvent(ana));
    expect(repository.requests.getAlumn).toEqual([ana]);
    // Any later ask goes through.
    first!.add(new GetAlumnEvent(ana));
    expect(repository.requests.getAlumn).toEqual([ana, ana]);

    const ben = new UserEntity('2023002', 'token-ben');
    prepareMainRoute(ben);
    expect(first!.isClosed).toBe(true);
    const second = made.alumnBlocs[1]!;
    second.add(new GetAlumnEvent(ana));
    expect(repository.requests.getAlumn).toEqual([ana, ana, ben, ana]);
  });

  it('abandons the request ahead when the view that asked for it goes, or when it is never taken', () => {
    prepareMainRoute(ana);
    const [ahead] = repository.signals;
    const view = new AbortController();
    made.alumnBlocs[0]!.add(new GetAlumnEvent(ana, view.signal));
    expect(repository.signals).toHaveLength(1);
    expect(ahead?.aborted).toBe(false);
    view.abort();
    expect(ahead?.aborted).toBe(true);

    prepareMainRoute(ana);
    const [, untaken] = repository.signals;
    prepareMainRoute(ana);
    expect(untaken?.aborted).toBe(true);
    expect(repository.signals[2]?.aborted).toBe(false);
  });
});
