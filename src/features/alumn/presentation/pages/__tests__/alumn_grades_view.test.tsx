import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { holderEntry } from '@/core/bloc/state_holder_scope';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { AppColors } from '@/core/styles/colors';
import { colorSucces } from '@/core/utils/constants';
import { FakeAuthRepository } from '@test_support/fake_auth_repository';
import { gradeReport } from '@test_support/grade_report_fixtures';
import { renderWithApp } from '@test_support/render_with_app';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthSignInEvent } from '@/features/auth/presentation/bloc/auth_event';
import { AuthSuccesSigninState } from '@/features/auth/presentation/bloc/auth_state';
import type { AlumnEntity } from '@/features/alumn/domain/entities/alumn_entity';
import type { AssistanceReportEntity } from '@/features/alumn/domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '@/features/alumn/domain/entities/grade_report_entity';
import { AlumnRepository } from '@/features/alumn/domain/repositories/alumn_repository';
import { AlumnUseCase } from '@/features/alumn/domain/usecases/alumn_usecase';
import { GradeReportBloc } from '../../bloc/grade_report_bloc';
import { GradeReportErrorState, GradeReportLoadedState } from '../../bloc/grade_report_state';
import { AlumnTexts } from '../../alumn_texts';
import { AlumnGradesView } from '../alumn_grades_view';

type GradesOutcome = Outcome<GradeReportEntity[] | undefined>;

/** The data layer of the grades request; each request waits until the test answers it. */
class FakeAlumnRepository extends AlumnRepository {
  readonly gradeRequests: { user: UserEntity; answer: (outcome: GradesOutcome) => void }[] = [];

  getGradesReport(user: UserEntity): Promise<GradesOutcome> {
    return new Promise((resolve) => this.gradeRequests.push({ user, answer: resolve }));
  }

  getAlumn(): Promise<Outcome<AlumnEntity | undefined>> {
    throw new Error('not asked by the grades tab');
  }

  getAssistanceReport(): Promise<Outcome<AssistanceReportEntity[] | undefined>> {
    throw new Error('not asked by the grades tab');
  }
}

const user = new UserEntity('20230001', 'token-1');
const green = colorSucces;
const red = AppColors.redAccent;

async function signedInAuthBloc(): Promise<AuthBloc> {
  const authBloc = new AuthBloc(new AuthUseCase(new FakeAuthRepository(Outcome.value(user))));
  const signedIn = new Promise<void>((resolve) => {
    const stop = authBloc.listen((state) => {
      if (!(state instanceof AuthSuccesSigninState)) return;
      stop();
      resolve();
    });
  });
  authBloc.add(new AuthSignInEvent(user.id, '12345678'));
  await signedIn;
  return authBloc;
}

type Setup = { repository: FakeAlumnRepository; gradeBloc: GradeReportBloc };

async function renderView(ui = <AlumnGradesView />, authBloc?: AuthBloc): Promise<Setup> {
  const repository = new FakeAlumnRepository();
  const gradeBloc = new GradeReportBloc(new AlumnUseCase(repository));
  const auth = authBloc ?? (await signedInAuthBloc());
  renderWithApp(ui, {
    holders: [holderEntry(AuthBloc, () => auth), holderEntry(GradeReportBloc, () => gradeBloc)],
  });
  return { repository, gradeBloc };
}

/** Ends the latest grades request with `outcome` and lets the view redraw. */
async function answer({ repository }: Setup, outcome: GradesOutcome) {
  const request = repository.gradeRequests.at(-1);
  if (!request) throw new Error('no grades request was sent');
  await act(async () => request.answer(outcome));
}

function reports(count: number): GradeReportEntity[] {
  return Array.from({ length: count }, (_, i) =>
    gradeReport({
      fecha: `2023-05-${String(i + 1).padStart(2, '0')}`,
      nombre: `SIMULACRO-${i + 1}`,
      vigesimal: `${10 + (i % 3)}.${i}0`,
    }),
  );
}

function rows() {
  return screen.queryAllByTestId('grade-report-row');
}

function indicator() {
  return screen.queryByLabelText('Cargando notas');
}

describe('AlumnGradesView', () => {
  it('asks for the signed-in student’s reports once, and shows the indicator while loading', async () => {
    const setup = await renderView();

    expect(setup.repository.gradeRequests.map((request) => request.user)).toEqual([user]);
    expect(indicator()).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
  });

  it('shows one row per report, in the held order, with date and grade as sent', async () => {
    const setup = await renderView();
    const sent = reports(10);
    await answer(setup, Outcome.value(sent));

    expect(indicator()).toBeNull();
    const shown = rows();
    expect(shown).toHaveLength(10);
    shown.forEach((row, i) => {
      const report = sent[i]!;
      const inRow = within(row);
      expect(inRow.getByText('Fecha:')).toBeOnTheScreen();
      expect(inRow.getByText(report.fecha)).toBeOnTheScreen();
      expect(inRow.getByText('Nota:')).toBeOnTheScreen();
      expect(inRow.getByTestId('grade-report-vigesimal')).toHaveTextContent(report.vigesimal);
      expect(inRow.getByLabelText(`Ver resumen del ${report.fecha}`)).toBeOnTheScreen();
    });
  });

  it.each([
    ['11', green],
    ['11.0', green],
    ['10.5', red],
    ['10.99', red],
    ['abc', red],
    ['', red],
  ])(
    'draws the grade %j unchanged, in 30 bold, coloured %s, in a full row',
    async (vigesimal, color) => {
      const setup = await renderView();
      await answer(setup, Outcome.value([gradeReport({ fecha: '2023-06-01', vigesimal })]));

      const [row] = rows();
      const grade = within(row!).getByTestId('grade-report-vigesimal');
      expect(grade).toHaveTextContent(vigesimal, { exact: true });
      expect(grade).toHaveStyle({ color, fontSize: 30, fontFamily: 'Poppins_700Bold' });
      expect(within(row!).getByText('2023-06-01')).toBeOnTheScreen();
      expect(within(row!).getByLabelText('Ver resumen del 2023-06-01')).toBeOnTheScreen();
    },
  );

  it('opens the third report’s card in "Resumen Nota", and "Aceptar" returns to the same list', async () => {
    const setup = await renderView();
    const sent = reports(10);
    await answer(setup, Outcome.value(sent));

    fireEvent.press(screen.getByLabelText(`Ver resumen del ${sent[2]!.fecha}`));

    const dialog = within(screen.getByTestId('information-dialog'));
    expect(dialog.getByText('Resumen Nota')).toBeOnTheScreen();
    const card = within(dialog.getByTestId('grade-info-widget'));
    expect(card.getByText('SIMULACRO 3')).toBeOnTheScreen();
    expect(card.getByText(`Fecha: ${sent[2]!.fecha}`)).toBeOnTheScreen();
    expect(card.queryByText('SIMULACRO 2')).toBeNull();

    fireEvent.press(dialog.getByText('Aceptar'));

    expect(screen.queryByTestId('information-dialog')).toBeNull();
    expect(rows()).toHaveLength(10);
    // Closing the dialog neither rebuilds the view nor fetches again.
    expect(setup.repository.gradeRequests).toHaveLength(1);
  });

  describe('leaves the tab blank', () => {
    it('while the holder is still in its initial state', async () => {
      const notSignedIn = new AuthBloc(new AuthUseCase(new FakeAuthRepository()));
      const setup = await renderView(<AlumnGradesView />, notSignedIn);

      expect(setup.repository.gradeRequests).toHaveLength(0);
      expect(indicator()).toBeNull();
      expect(rows()).toHaveLength(0);
      expect(screen.queryByText(AlumnTexts.grades.unavailable)).toBeNull();
    });

    it('for an empty list', async () => {
      const setup = await renderView();
      await answer(setup, Outcome.value<GradeReportEntity[]>([]));

      expect(setup.gradeBloc.state).toBeInstanceOf(GradeReportLoadedState);
      expect(indicator()).toBeNull();
      expect(rows()).toHaveLength(0);
      expect(screen.queryByText(AlumnTexts.grades.unavailable)).toBeNull();
    });
  });

  it.each([
    ['a network failure', Outcome.failure<GradeReportEntity[]>(new NetworkFailure())],
    ['a server failure', Outcome.failure<GradeReportEntity[]>(new ServerFailure())],
    ['an unreadable answer', Outcome.value<GradeReportEntity[] | undefined>(undefined)],
  ])('says the grades are not available after %s', async (_case, outcome) => {
    const setup = await renderView();
    await answer(setup, outcome);

    expect(setup.gradeBloc.state).toBeInstanceOf(GradeReportErrorState);
    expect(indicator()).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(AlumnTexts.grades.unavailable)).toBeOnTheScreen();
  });

  it('coming back shows the old rows, then the indicator, then the new rows', async () => {
    function TabSwitch() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setShown((now) => !now)}>
            <Text>Cambiar pestaña</Text>
          </Pressable>
          {shown ? <AlumnGradesView /> : null}
        </>
      );
    }
    const setup = await renderView(<TabSwitch />);
    const first = reports(2);
    await answer(setup, Outcome.value(first));
    const second = reports(3).reverse();

    fireEvent.press(screen.getByText('Cambiar pestaña'));
    expect(rows()).toHaveLength(0);

    // What the tab shows at the moment the new request makes the holder load.
    let shownWhenLoading: string[] | undefined;
    const stop = setup.gradeBloc.listen((state) => {
      if (!state.isLoading) return;
      shownWhenLoading = rows().map((row) => within(row).getByText(/^2023-/).props.children);
    });
    fireEvent.press(screen.getByText('Cambiar pestaña'));
    stop();

    expect(setup.repository.gradeRequests.map((request) => request.user)).toEqual([user, user]);
    expect(shownWhenLoading).toEqual(first.map((report) => report.fecha));
    expect(indicator()).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);

    await answer(setup, Outcome.value(second));

    expect(indicator()).toBeNull();
    expect(rows().map((row) => within(row).getByText(/^2023-/).props.children)).toEqual(
      second.map((report) => report.fecha),
    );
  });

  it('draws only a window of a long list', async () => {
    const setup = await renderView();
    await answer(setup, Outcome.value(reports(2000)));

    const shown = rows();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThanOrEqual(20);
    expect(within(shown[0]!).getByText('2023-05-01')).toBeOnTheScreen();
  });
});
