import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { holderEntry, StateHolderScope } from '@/core/bloc/state_holder_scope';
import { Outcome } from '@/core/error/outcome';
import { Routes, type RootParamList } from '@/core/navigation/routes';
import { FakeAuthRepository } from '@test_support/fake_auth_repository';
import { renderWithApp } from '@test_support/render_with_app';
import {
  FakeAlumnRepository,
  recordHolderEntries,
  renderRoute,
  routeNames,
  sampleAlumn,
} from '@test_support/student_screens_harness';
import type { AlumnBloc } from '@/features/alumn/presentation/bloc/alumn_bloc';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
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
const recordHolders = recordHolderEntries(() => repository, made);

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
  const rendered = renderRoute(Routes.signIn, authBloc, recordHolders);
  fireEvent(screen.getByTestId('id'), 'change', { nativeEvent: { text: '2023001' } });
  fireEvent.changeText(screen.getByTestId('password'), '12345678');
  fireEvent.press(screen.getByText('Autenticar'));
  await settle();
  return { ...rendered, auth, authBloc };
}

describe('from a successful sign-in to the record', () => {
  it('asks for the record once, from the main page that the sign-in opens', async () => {
    const { auth, authBloc, navigationStates } = await pressSignIn();
    const atSuccess: number[] = [];
    authBloc.listen((state) => {
      if (state instanceof AuthSuccesSigninState) atSuccess.push(repository.requestCount());
    });

    auth.answer(0, Outcome.value(ana));
    await settle();

    // Sign-in asks for nothing of the record itself: the main page's first tab does.
    expect(atSuccess).toEqual([0]);
    expect(routeNames(navigationStates)).toEqual([Routes.main]);
    expect(screen.getByText(sampleAlumn.codigo)).toBeOnTheScreen();
    expect(repository.requests.getAlumn).toEqual([ana]);
    expect(made.alumnBlocs).toHaveLength(1);
  });

  it('the record belongs to the first tab: leaving the tab abandons it', async () => {
    const { auth } = await pressSignIn();
    auth.answer(0, Outcome.value(ana));
    await settle();
    const [first] = repository.signals;
    expect(first?.aborted).toBe(false);

    fireEvent.press(screen.getByText('Notas'));
    await settle();
    expect(first?.aborted).toBe(true);
    expect(repository.requests.getAlumn).toEqual([ana]);
  });

  it('keeps the indicator, not the form, on a sign-in page still drawn after the success', async () => {
    // On the phones the page stays on screen while the stack animates to the main page; here
    // every route of a navigator of its own draws the sign-in page, so it is drawn again after
    // the success.
    const Stack = createNativeStackNavigator<RootParamList>();
    const auth = new FakeAuthRepository();
    const authBloc = new AuthBloc(new AuthUseCase(auth));
    // The page's own AuthBloc, so that the app's navigator around it stays where it is.
    renderWithApp(
      <NavigationIndependentTree>
        <StateHolderScope holders={[holderEntry(AuthBloc, () => authBloc)]}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={Routes.signIn} component={SignInPage} />
              <Stack.Screen name={Routes.main} component={SignInPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </StateHolderScope>
      </NavigationIndependentTree>,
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
