import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { holderEntry } from '@/core/bloc/state_holder_scope';
import { NetworkFailure, ServerFailure, TimeOutFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { Routes } from '@/core/navigation/routes';
import { AlumnRepository } from '@/features/alumn/domain/repositories/alumn_repository';
import { AlumnUseCase } from '@/features/alumn/domain/usecases/alumn_usecase';
import { AlumnBloc } from '@/features/alumn/presentation/bloc/alumn_bloc';
import { AssistanceReportBloc } from '@/features/alumn/presentation/bloc/assistance_report_bloc';
import { GradeReportBloc } from '@/features/alumn/presentation/bloc/grade_report_bloc';
import { FakeAuthRepository, type SignInOutcome } from '@test_support/fake_auth_repository';
import { messageBarOnScreen, type ShownBar } from '@test_support/message_bar_on_screen';
import { renderApp } from '@test_support/render_with_app';
import { routeNames } from '@test_support/student_screens_harness';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '../../bloc/auth_bloc';

/** The student records never arrive: the main page stays in its loading states. */
class SilentAlumnRepository extends AlumnRepository {
  getAlumn = () => new Promise<never>(() => undefined);
  getGradesReport = () => new Promise<never>(() => undefined);
  getAssistanceReport = () => new Promise<never>(() => undefined);
}

const silentUseCase = new AlumnUseCase(new SilentAlumnRepository());
const silentRecordHolders = [
  holderEntry(AlumnBloc, () => new AlumnBloc(silentUseCase)),
  holderEntry(AssistanceReportBloc, () => new AssistanceReportBloc(silentUseCase)),
  holderEntry(GradeReportBloc, () => new GradeReportBloc(silentUseCase)),
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The real app opened on the sign-in route, with the root's AuthBloc over `repository`. */
function renderSignIn(repository: FakeAuthRepository) {
  const { navigationStates } = renderApp(Routes.signIn, {
    holders: [
      holderEntry(AuthBloc, () => new AuthBloc(new AuthUseCase(repository))),
      ...silentRecordHolders,
    ],
  });
  return navigationStates;
}

const codeField = () => screen.getByPlaceholderText('codigo alumno');
const passwordField = () => screen.getByPlaceholderText('DNI');
const button = () => screen.getByRole('button', { name: 'Autenticar' });
const setUpUser = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const settle = () => act(async () => undefined);
const sentTexts = (repository: FakeAuthRepository) =>
  repository.calls.map(({ code, password }) => [code, password]);

const ana = new UserEntity('2023-01', 'token-ana');
const white = '#FFFFFF';

describe('SignInPage notices', () => {
  it.each<[string, SignInOutcome, ShownBar | null, string]>([
    [
      'signin_succes',
      Outcome.value(ana),
      { text: 'Bienvenido.', color: '#66BB6A', textColor: white },
      Routes.main,
    ],
    [
      'signin_error',
      Outcome.value(undefined),
      { text: 'Usuario o contraseña incorrectos.', color: '#FFCA28', textColor: white },
      Routes.signIn,
    ],
    [
      'Timeout_Failure',
      Outcome.failure(new TimeOutFailure()),
      { text: 'Tiempo de respuesta del servidor agotado.', color: '#FF5252', textColor: white },
      Routes.signIn,
    ],
    [
      'Network_Failure',
      Outcome.failure(new NetworkFailure()),
      { text: 'Sin conexión a internet.', color: '#FF5252', textColor: white },
      Routes.signIn,
    ],
    ['Server_Failure', Outcome.failure(new ServerFailure()), null, Routes.signIn],
  ])('%s: the notice and the route that follow', async (_message, outcome, bar, route) => {
    const repository = new FakeAuthRepository(outcome);
    const navigationStates = renderSignIn(repository);
    expect(messageBarOnScreen()).toBeNull();

    fireEvent.press(button());
    await settle();

    expect(messageBarOnScreen()).toEqual(bar);
    expect(routeNames(navigationStates)).toEqual(route === Routes.signIn ? [] : [route]);
    // Every move replaces the page, so the history holds one page.
    for (const state of navigationStates) expect(state.routes).toHaveLength(1);
    if (route === Routes.signIn) expect(button()).toBeOnTheScreen();
    else expect(screen.queryByPlaceholderText('codigo alumno')).toBeNull();
  });
});

describe('SignInPage form', () => {
  it('shows only the progress indicator while signing in, then the same texts after a refusal', async () => {
    const user = setUpUser();
    const repository = new FakeAuthRepository();
    renderSignIn(repository);
    await user.type(codeField(), 'a2023');
    await user.type(passwordField(), '0123 45');
    await user.press(button());

    expect(screen.getByLabelText('Autenticando')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('codigo alumno')).toBeNull();
    expect(screen.queryByPlaceholderText('DNI')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Autenticar' })).toBeNull();
    expect(messageBarOnScreen()).toBeNull();

    await act(async () => repository.answer(0, Outcome.value(undefined)));
    expect(screen.queryByLabelText('Autenticando')).toBeNull();
    expect(codeField()).toHaveDisplayValue('A2023');
    expect(passwordField()).toHaveDisplayValue('0123 45');
    expect(messageBarOnScreen()?.text).toBe('Usuario o contraseña incorrectos.');
    expect(sentTexts(repository)).toEqual([['A2023', '0123 45']]);
  });

  it('sends empty fields as they are, without checking them first', async () => {
    const repository = new FakeAuthRepository(Outcome.value(undefined));
    renderSignIn(repository);
    fireEvent.press(button());
    await settle();
    expect(sentTexts(repository)).toEqual([['', '']]);
    expect(messageBarOnScreen()?.color).toBe('#FFCA28');
  });

  it('shows the code in upper case as it is typed or pasted', async () => {
    const user = setUpUser();
    const repository = new FakeAuthRepository(Outcome.value(undefined));
    renderSignIn(repository);

    await user.type(codeField(), 'ab1ñ');
    expect(codeField()).toHaveDisplayValue('AB1Ñ');
    await user.paste(codeField(), 'x2023ß');
    expect(codeField()).toHaveDisplayValue('X2023SS');

    fireEvent.press(button());
    await settle();
    expect(sentTexts(repository)).toEqual([['X2023SS', '']]);
  });

  it('on a phone, leaves the cursor to the field while the code is rewritten', () => {
    renderSignIn(new FakeAuthRepository());
    // A phone reports the new text first and the cursor in a later event: a selection handed
    // to the field with the text would be the one from before the letter was typed.
    fireEvent(codeField(), 'change', { nativeEvent: { text: 'a', eventCount: 1, target: 1 } });
    expect(codeField()).toHaveDisplayValue('A');
    expect(codeField().props.selection).toBeUndefined();
    fireEvent(codeField(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent(codeField(), 'change', { nativeEvent: { text: 'Ab', eventCount: 2, target: 1 } });
    expect(codeField()).toHaveDisplayValue('AB');
    expect(codeField().props.selection).toBeUndefined();
  });

  it('hides the DNI as it is typed and asks for the number keypad; the code shows as typed', () => {
    renderSignIn(new FakeAuthRepository());
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(passwordField()).toHaveProp('keyboardType', 'number-pad');
    expect(codeField().props.secureTextEntry).toBeFalsy();
    expect(codeField().props.keyboardType ?? 'default').toBe('default');
  });

  it.each([
    ['the code field', 'codigo alumno'],
    ['the password field', 'DNI'],
  ])('on a phone, the return key in %s does not sign in', async (_name, placeholder) => {
    const user = setUpUser();
    const repository = new FakeAuthRepository();
    renderSignIn(repository);
    await user.type(codeField(), 'b7');
    await user.type(passwordField(), '4455');

    fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
    expect(sentTexts(repository)).toEqual([]);
    expect(screen.getByText('Autenticar')).toBeOnTheScreen();
  });
});
