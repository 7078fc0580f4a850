import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Outcome } from '@/core/error/outcome';
import { Routes } from '@/core/navigation/routes';
import { settleFields } from '@test_support/render_with_app';
import { gradeReport } from '@test_support/grade_report_fixtures';
import {
  deferred,
  FakeAlumnRepository,
  recordHolderEntries,
  renderRoute,
  routeNames,
  sampleAlumn,
  signedInAuthBloc,
  type RecordOperation,
} from '@test_support/student_screens_harness';
import { AuthInitial } from '@/features/auth/presentation/bloc/auth_state';
import type { AlumnEntity } from '@/features/alumn/domain/entities/alumn_entity';
import type { AlumnBloc } from '../../bloc/alumn_bloc';
import type { AlumnState } from '../../bloc/alumn_state';
import { AlumnAssitanceView } from '../alumn_assitance_view';
import { AlumnDataView } from '../alumn_data_view';
import { AlumnGradesView } from '../alumn_grades_view';

// The banner views ask for the platform's ad unit: Android has one, iOS's is empty (no banner).
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  jest.restoreAllMocks();
});

let repository = new FakeAlumnRepository();
const made = { alumnBlocs: [] as AlumnBloc[], all: [] as { isClosed: boolean }[] };
const recordHolders = recordHolderEntries(() => repository, made);

beforeEach(() => {
  repository = new FakeAlumnRepository();
  made.alumnBlocs.length = 0;
  made.all.length = 0;
});

async function openMainPage() {
  const { authBloc, user } = await signedInAuthBloc();
  const rendered = renderRoute(Routes.main, authBloc, recordHolders);
  await act(async () => {});
  return { ...rendered, authBloc, user };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

function selectedTabs(): string[] {
  return screen
    .queryAllByRole('tab', { selected: true })
    .map((element) => element.props.accessibilityLabel as string);
}

async function press(label: string) {
  fireEvent.press(tab(label));
  await act(async () => {});
}

const tabTable: [string, ComponentType, RecordOperation][] = [
  ['Alumno', AlumnDataView, 'getAlumn'],
  ['Asistencia', AlumnAssitanceView, 'getAssistanceReport'],
  ['Notas', AlumnGradesView, 'getGradesReport'],
];

describe('MainPage', () => {
  it('opens on "Alumno": the top bar, the student data view and its one request', async () => {
    const { user } = await openMainPage();
    expect(screen.getByText('Quenvar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cerrar sesión')).toBeOnTheScreen();
    // Not an accessibility element itself (that would merge its tabs into one on iOS).
    expect(screen.getByTestId('main-tab-bar')).toHaveProp('accessibilityRole', 'tablist');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Alumno',
      'Asistencia',
      'Notas',
    ]);
    expect(selectedTabs()).toEqual(['Alumno']);
    expect(screen.UNSAFE_getByType(AlumnDataView)).toBeTruthy();
    expect(screen.getByText(sampleAlumn.codigo)).toBeOnTheScreen();
    expect(repository.requests.getAlumn).toEqual([user]);
    expect(repository.requestCount()).toBe(1);
  });

  it.each(tabTable.slice(1))(
    'tapping "%s" shows its view, which asks again; "Alumno" then asks again too',
    async (label, view, operation) => {
      const { user } = await openMainPage();

      await press(label);
      expect(selectedTabs()).toEqual([label]);
      expect(screen.UNSAFE_getByType(view)).toBeTruthy();
      expect(screen.UNSAFE_queryByType(AlumnDataView)).toBeNull();
      expect(screen.queryByText('Datos del Alumno')).not.toBeOnTheScreen();
      expect(repository.requests[operation]).toEqual([user]);

      await press('Alumno');
      expect(selectedTabs()).toEqual(['Alumno']);
      expect(screen.UNSAFE_queryByType(view)).toBeNull();
      expect(screen.getByText('Datos del Alumno')).toBeOnTheScreen();
      expect(repository.requests.getAlumn).toEqual([user, user]);
      expect(repository.requestCount()).toBe(3);
    },
  );

  it.each(tabTable)(
    'tapping "%s" while it is selected keeps its view and sends no request',
    async (label, view) => {
      await openMainPage();
      if (label !== 'Alumno') await press(label);
      const shown = screen.UNSAFE_getByType(view);
      const requests = repository.requestCount();

      await press(label);
      await press(label);
      expect(repository.requestCount()).toBe(requests);
      expect(screen.UNSAFE_getByType(view)).toBe(shown);
      expect(selectedTabs()).toEqual([label]);
    },
  );

  it('on a return to "Alumno" the same holder loads the record again, through the indicator', async () => {
    const { user } = await openMainPage();
    const states: AlumnState[] = [];
    const [alumnBloc] = made.alumnBlocs;
    alumnBloc?.listen((state) => states.push(state));
    const second = deferred<Outcome<AlumnEntity | undefined>>();
    repository.alumnAnswer = () => second.promise;

    await press('Notas');
    expect(states).toEqual([]);
    await press('Alumno');
    expect(screen.getByLabelText('Cargando datos del alumno')).toBeOnTheScreen();
    await act(async () => second.resolve(Outcome.value(sampleAlumn)));
    expect(screen.getByText(sampleAlumn.codigo)).toBeOnTheScreen();

    expect(made.alumnBlocs).toHaveLength(1);
    expect(repository.requests.getAlumn).toEqual([user, user]);
    expect(states.map((state) => [state.constructor.name, state.alumn])).toEqual([
      ['AlumnLoadingState', undefined],
      ['AlumnLoadedState', sampleAlumn],
    ]);
  });

  it('signs out at once: the sign-in page, no notice, no user, the holders closed', async () => {
    const { authBloc, navigationStates } = await openMainPage();
    expect(made.all).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    await act(async () => {});
    await settleFields();

    expect(authBloc.state).toBe(AuthInitial.instance);
    expect(routeNames(navigationStates)).toEqual([Routes.signIn]);
    expect(navigationStates.at(-1)?.routes).toHaveLength(1);
    expect(screen.getByText('Autenticar')).toBeOnTheScreen();
    expect(screen.queryByText('Quenvar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('message-bar')).not.toBeOnTheScreen();
    expect(made.all.every((holder) => holder.isClosed)).toBe(true);
  });

  // The summary holds that student's report: it must not outlive the page or tab under it.
  it.each([
    ['a sign-out', 'Cerrar sesión', 'Autenticar'],
    ['a change of tab', 'Alumno', 'Datos del Alumno'],
  ])('a summary open at %s closes with the view under it', async (_change, control, after) => {
    repository.getGradesReport = () =>
      Promise.resolve(Outcome.value([gradeReport({ fecha: '2023-05-10', vigesimal: '15' })]));
    await openMainPage();
    await press('Notas');
    fireEvent.press(screen.getByLabelText('Ver resumen del 2023-05-10'));
    expect(screen.getByText('Resumen Nota')).toBeOnTheScreen();

    // Behind the dialog, hidden from assistive technology, pressed all the same.
    fireEvent.press(screen.getByLabelText(control, { includeHiddenElements: true }));
    await act(async () => {});
    await settleFields();
    expect(screen.getByText(after)).toBeOnTheScreen();
    expect(screen.queryByText('Resumen Nota')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('grade-info-widget')).not.toBeOnTheScreen();
  });

  it('after sign-out and a new sign-in opens on "Alumno" with a new holder and no old data', async () => {
    const { authBloc } = await openMainPage();
    await press('Asistencia');
    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    await act(async () => {});
    await settleFields();

    const pending = deferred<Outcome<AlumnEntity | undefined>>();
    repository.alumnAnswer = () => pending.promise;
    fireEvent(screen.getByTestId('id'), 'change', { nativeEvent: { text: '2023002' } });
    fireEvent.changeText(screen.getByTestId('password'), '87654321');
    fireEvent.press(screen.getByText('Autenticar'));
    await act(async () => {});

    expect(screen.getByText('Quenvar')).toBeOnTheScreen();
    expect(selectedTabs()).toEqual(['Alumno']);
    expect(made.alumnBlocs).toHaveLength(2);
    expect(screen.getByLabelText('Cargando datos del alumno')).toBeOnTheScreen();
    expect(screen.queryByText(sampleAlumn.codigo)).not.toBeOnTheScreen();
    expect(repository.requests.getAlumn.at(-1)).toBe(authBloc.state.user);
  });
});
