import { AlumnTexts } from '../../alumn_texts';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { holderEntry } from '@/core/bloc/state_holder_scope';
import { NetworkFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { AppColors } from '@/core/styles/colors';
import { PoppinsFace } from '@/core/styles/fonts';
import { CustomTheme } from '@/core/styles/theme';
import { colorSucces } from '@/core/utils/constants';
import { initializeDateFormatting } from '@/core/utils/date_formatting';
import { getBannerAdUnitId } from '@/core/utils/global_services';
import { renderWithApp } from '@test_support/render_with_app';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthSignInEvent } from '@/features/auth/presentation/bloc/auth_event';
import { AuthSuccesSigninState } from '@/features/auth/presentation/bloc/auth_state';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
import type { AlumnEntity } from '@/features/alumn/domain/entities/alumn_entity';
import { AssistanceReportEntity } from '@/features/alumn/domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '@/features/alumn/domain/entities/grade_report_entity';
import { AlumnRepository } from '@/features/alumn/domain/repositories/alumn_repository';
import { AlumnUseCase } from '@/features/alumn/domain/usecases/alumn_usecase';
import { AssistanceReportBloc } from '../../bloc/assistance_report_bloc';
import { AlumnAssitanceView } from '../alumn_assitance_view';
import { CALENDAR_TEST_ID } from '../../widgets/attendance_calendar';
import { buildEsPeLocale } from '@/core/utils/es_pe_date_names';
import { TODAY_CIRCLE, TODAY_TEXT } from '../../widgets/attendance_day_cell';

// The banner views ask for the platform's ad unit: Android has one, iOS's is empty (no banner).
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  jest.restoreAllMocks();
});

type ReportOutcome = Outcome<AssistanceReportEntity[] | undefined>;

const student = new UserEntity('A0001', 'token-1');

class FakeAuthRepository extends AuthRepository {
  signIn(): Promise<Outcome<UserEntity | undefined>> {
    return Promise.resolve(Outcome.value(student));
  }
}

/** Answers each attendance request with the next queued answer; the rest are not asked for. */
class FakeAlumnRepository extends AlumnRepository {
  readonly users: UserEntity[] = [];

  constructor(private readonly answers: (() => Promise<ReportOutcome>)[]) {
    super();
  }

  getAlumn(): Promise<Outcome<AlumnEntity | undefined>> {
    throw new Error('not asked for by this tab');
  }

  getGradesReport(): Promise<Outcome<GradeReportEntity[] | undefined>> {
    throw new Error('not asked for by this tab');
  }

  getAssistanceReport(user: UserEntity): Promise<ReportOutcome> {
    this.users.push(user);
    const answer = this.answers[this.users.length - 1];
    return answer ? answer() : new Promise(() => undefined);
  }
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const record = (fecha: string, morning: string, afternoon: string) =>
  new AssistanceReportEntity(fecha, morning, afternoon);

// The held list, newest first, as the data layer gives it.
const mayRecords = [
  record('2023-05-08 00:00:00', '2023-05-08 07:40:00', '2023-05-08 13:55:30'),
  record('2023-05-04 00:00:00', 'null', 'null'),
  record('2023-05-03 00:00:00', '2023-05-03 07:45:12.5', '2023-05-03 14:02:09'),
  record('2023-05-02 00:00:00', 'null', '2023-05-02 13:50:00'),
];

const RED = AppColors.redAccent;
const LIGHT_GREEN = '#8BC34A';
const SUCCESS = colorSucces;
const PRIMARY = CustomTheme.mainTheme.colors.primary;

async function signedInAuthBloc(): Promise<AuthBloc> {
  const authBloc = new AuthBloc(new AuthUseCase(new FakeAuthRepository()));
  authBloc.add(new AuthSignInEvent('A0001', '12345678'));
  await act(async () => {});
  expect(authBloc.state).toBeInstanceOf(AuthSuccesSigninState);
  return authBloc;
}

async function renderTab(answers: (() => Promise<ReportOutcome>)[], ui = <AlumnAssitanceView />) {
  const repository = new FakeAlumnRepository(answers);
  const authBloc = await signedInAuthBloc();
  const assistanceReportBloc = new AssistanceReportBloc(new AlumnUseCase(repository));
  renderWithApp(ui, {
    holders: [
      holderEntry(AuthBloc, () => authBloc),
      holderEntry(AssistanceReportBloc, () => assistanceReportBloc),
    ],
  });
  // Let the answer arrive and be drawn.
  await act(async () => {});
  return { repository, assistanceReportBloc };
}

const answering = (records: AssistanceReportEntity[]) => async () => Outcome.value(records);

const previousMonth = () => screen.getByRole('button', { name: 'Mes anterior' });
const nextMonth = () => screen.getByRole('button', { name: 'Mes siguiente' });

/** A horizontal drag over the calendar: negative `dx` to the left. */
function swipe(dx: number, dy = 0) {
  const area = screen.getByTestId(`${CALENDAR_TEST_ID}.swipe`);
  const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
  fireEvent(area, 'startShouldSetResponderCapture', at(200, 300));
  if (area.props.onMoveShouldSetResponder(at(200 + dx, 300 + dy))) {
    fireEvent(area, 'responderRelease', at(200 + dx, 300 + dy));
  }
}

const day = (iso: string) => screen.getByTestId(`${CALENDAR_TEST_ID}.day_${iso}`);

/** The colours of a marked day's upper and lower halves; none for an unmarked day. */
function cellColors(iso: string): { upper?: string; lower?: string } {
  const cell = within(day(iso));
  const background = (testID: string) => {
    const part = cell.queryByTestId(testID);
    return part ? StyleSheet.flatten(part.props.style).backgroundColor : undefined;
  };
  const whole = background('mark-whole');
  if (whole !== undefined) return { upper: whole, lower: whole };
  return { upper: background('mark-upper'), lower: background('mark-lower') };
}

beforeAll(async () => {
  await initializeDateFormatting();
});

beforeEach(() => {
  // "Today" lies outside every test month unless a test says otherwise.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 0, 15, 10, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AlumnAssitanceView', () => {
  it('shows only the progress indicator until the records arrive', async () => {
    const { repository } = await renderTab([]);

    expect(screen.getByLabelText('Cargando asistencia')).toBeOnTheScreen();
    expect(screen.queryByTestId(CALENDAR_TEST_ID)).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // One request, for the signed-in student.
    expect(repository.users).toEqual([student]);
  });

  describe('with the records of 8, 4, 3 and 2 May 2023', () => {
    beforeEach(async () => {
      await renderTab([answering(mayRecords)]);
    });

    it('opens on May 2023 with the header in bold primary and the weekday names from Sunday', () => {
      const title = screen.getByText('mayo de 2023');
      expect(title).toHaveStyle({ fontSize: 20, color: PRIMARY, fontFamily: PoppinsFace.bold });
      expect(screen.queryByLabelText('Cargando asistencia')).toBeNull();
      const names = within(screen.getByTestId(`${CALENDAR_TEST_ID}.header.dayNames`))
        .getAllByText(/./)
        .map((text) => String(text.props.children));
      // Intl's abbreviations ("dom" or "dom.", by ICU version), Sunday first.
      expect(names).toEqual(buildEsPeLocale().dayNamesShort);
      expect(names[0]).toMatch(/^dom/);
      expect(names[6]).toMatch(/^sáb/);
    });

    it.each<[string, string, string | undefined, string | undefined]>([
      ['2023-05-02', 'asistió solo en la tarde', RED, LIGHT_GREEN],
      ['2023-05-03', 'asistió mañana y tarde', LIGHT_GREEN, LIGHT_GREEN],
      ['2023-05-04', 'no asistió', RED, RED],
      ['2023-05-05', 'sin registro', undefined, undefined],
      ['2023-05-06', 'sin registro', undefined, undefined],
      ['2023-05-07', 'sin registro', undefined, undefined],
      ['2023-05-08', 'asistió mañana y tarde', LIGHT_GREEN, LIGHT_GREEN],
    ])('draws %s (%s) as a pickable day', (iso, status, upper, lower) => {
      const cell = day(iso);
      expect(cell).toHaveAccessibleName(`${iso}, ${status}`);
      expect(cell.props.accessibilityRole).toBe('button');
      expect(cell).toBeEnabled();
      expect(cellColors(iso)).toEqual({ upper, lower });
    });

    it.each(['2023-05-01', '2023-05-09', '2023-05-31', '2023-04-30', '2023-06-03'])(
      'shows %s, outside the range, disabled and uncoloured',
      (iso) => {
        const cell = day(iso);
        expect(cell).toHaveAccessibleName(`${iso}, no disponible`);
        expect(cell).toBeDisabled();
        expect(cellColors(iso)).toEqual({ upper: undefined, lower: undefined });
      },
    );

    it('keeps the page inside the one-month range', () => {
      expect(previousMonth()).toBeDisabled();
      expect(nextMonth()).toBeDisabled();
      fireEvent.press(previousMonth());
      swipe(-120);
      swipe(120);
      expect(screen.getByText('mayo de 2023')).toBeOnTheScreen();
    });

    it('opens the report of the 3rd with both arrival times in the success colour', () => {
      fireEvent.press(day('2023-05-03'));

      const report = within(screen.getByTestId('information-dialog'));
      expect(report.getByText('Reporte Asistencia')).toBeOnTheScreen();
      expect(report.getByText('Fecha')).toHaveStyle(CustomTheme.mainTheme.textRoles.titleMedium);
      expect(report.getByText('2023-05-03')).toBeOnTheScreen();
      expect(report.getByText('Mañana:')).toHaveStyle({ fontFamily: PoppinsFace.bold });
      expect(report.getByText('Tarde:')).toBeOnTheScreen();
      // The fraction of a second is not shown.
      expect(report.getByText('07:45:12')).toHaveStyle({ color: SUCCESS, fontSize: 15 });
      expect(report.getByText('14:02:09')).toHaveStyle({ color: SUCCESS, fontSize: 15 });

      fireEvent.press(report.getByText('Aceptar'));
      expect(screen.queryByText('Reporte Asistencia')).toBeNull();
      // Nothing stays selected: the day looks as before.
      expect(cellColors('2023-05-03')).toEqual({ upper: LIGHT_GREEN, lower: LIGHT_GREEN });
    });

    it('shows "No asistió" twice in red for the 4th', () => {
      fireEvent.press(day('2023-05-04'));

      const absent = within(screen.getByTestId('information-dialog')).getAllByText('No asistió');
      expect(absent).toHaveLength(2);
      for (const text of absent) expect(text).toHaveStyle({ color: RED, fontSize: 15 });
    });

    it.each([
      ['the 5th, without a record', '2023-05-05'],
      ['the 9th, a disabled day', '2023-05-09'],
    ])('opens nothing for %s', (_name, iso) => {
      fireEvent.press(day(iso));
      expect(screen.queryByTestId('information-dialog')).toBeNull();
    });

    it('shows the banner below the calendar, personalised ads allowed', () => {
      const banner = screen.getByTestId('banner-ad');
      expect(banner.props.unitId).toBe(getBannerAdUnitId());
      expect(banner.props.size).toBe('BANNER');
      expect(banner.props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: false });
    });

    it('reports a banner that failed to load in a message bar', () => {
      fireEvent(screen.getByTestId('banner-ad'), 'adFailedToLoad', new Error('no fill'));
      expect(screen.getByTestId('message-bar')).toHaveTextContent(
        'Admob Banner failed to load. :(',
      );
    });
  });

  it('lets the first of two records of one day decide its colours and times', async () => {
    await renderTab([
      answering([
        record('2023-05-03', '2023-05-03 07:45:12', 'null'),
        record('2023-05-03', 'null', '2023-05-03 14:00:00'),
        record('2023-05-02', 'null', 'null'),
      ]),
    ]);

    expect(cellColors('2023-05-03')).toEqual({ upper: LIGHT_GREEN, lower: RED });
    fireEvent.press(day('2023-05-03'));
    const report = within(screen.getByTestId('information-dialog'));
    expect(report.getByText('07:45:12')).toBeOnTheScreen();
    expect(report.getByText('No asistió')).toBeOnTheScreen();
  });

  it('keeps the today highlight, not the colours, on today within the range', async () => {
    jest.setSystemTime(new Date(2023, 4, 3, 9, 30, 0));
    await renderTab([answering(mayRecords)]);

    const today = within(day('2023-05-03'));
    expect(day('2023-05-03')).toHaveAccessibleName('2023-05-03, hoy, asistió mañana y tarde');
    expect(today.getByTestId('today-highlight')).toHaveStyle({ backgroundColor: TODAY_CIRCLE });
    expect(today.getByText('3')).toHaveStyle({ color: TODAY_TEXT });
    expect(cellColors('2023-05-03')).toEqual({ upper: undefined, lower: undefined });
    // It can still be picked.
    fireEvent.press(day('2023-05-03'));
    expect(screen.getByText('Reporte Asistencia')).toBeOnTheScreen();
  });

  it('greys the neighbouring months but lets their days in the range be picked', async () => {
    await renderTab([
      answering([
        record('2023-06-02', '2023-06-02 07:00:00', '2023-06-02 14:00:00'),
        record('2023-05-30', 'null', 'null'),
      ]),
    ]);

    expect(screen.getByText('junio de 2023')).toBeOnTheScreen();
    // 30 May fills June's first week: not coloured, yet its report opens.
    expect(cellColors('2023-05-30')).toEqual({ upper: undefined, lower: undefined });
    expect(day('2023-05-30')).toBeEnabled();
    expect(cellColors('2023-06-02')).toEqual({ upper: LIGHT_GREEN, lower: LIGHT_GREEN });
    fireEvent.press(day('2023-05-30'));
    expect(screen.getAllByText('No asistió')).toHaveLength(2);
    fireEvent.press(screen.getByText('Aceptar'));

    // The page stays on June; arrows and swipes move between the range's two months only.
    expect(screen.getByText('junio de 2023')).toBeOnTheScreen();
    expect(nextMonth()).toBeDisabled();
    swipe(-120);
    expect(screen.getByText('junio de 2023')).toBeOnTheScreen();
    fireEvent.press(previousMonth());
    expect(screen.getByText('mayo de 2023')).toBeOnTheScreen();
    expect(cellColors('2023-05-30')).toEqual({ upper: RED, lower: RED });
    expect(previousMonth()).toBeDisabled();
    swipe(120);
    expect(screen.getByText('mayo de 2023')).toBeOnTheScreen();
    swipe(-120);
    expect(screen.getByText('junio de 2023')).toBeOnTheScreen();
    // A short or mostly vertical move turns no page.
    swipe(30);
    swipe(80, 200);
    expect(screen.getByText('junio de 2023')).toBeOnTheScreen();
  });

  // "No records" is said only of a list the service answered empty; a failed fetch leaves the
  // tab knowing nothing of the records, and a list it could not read is not an empty one.
  it.each<[string, () => Promise<ReportOutcome>, string]>([
    [
      'a failed fetch (error state)',
      async () => Outcome.failure(new NetworkFailure()),
      AlumnTexts.attendance.unavailable,
    ],
    [
      'an absent list (error state)',
      async () => Outcome.value(undefined),
      AlumnTexts.attendance.unavailable,
    ],
    ['an empty list', answering([]), AlumnTexts.attendance.noRecords],
    [
      'only unreadable records',
      answering([record('03/05/2023', 'null', 'null')]),
      AlumnTexts.attendance.someUnreadable,
    ],
  ])('shows an empty current month with a short line for %s', async (_name, answer, line) => {
    await renderTab([answer]);

    expect(screen.getByText('enero de 2024')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    for (const other of [
      AlumnTexts.attendance.noRecords,
      AlumnTexts.attendance.unavailable,
      AlumnTexts.attendance.someUnreadable,
    ]) {
      if (other !== line) expect(screen.queryByText(other)).toBeNull();
    }
    expect(day('2024-01-15')).toBeDisabled();
    const days = screen.getAllByRole('button', { name: /^\d{4}-/ });
    expect(days.length).toBeGreaterThanOrEqual(28);
    for (const cell of days) expect(cell).toBeDisabled();
    expect(previousMonth()).toBeDisabled();
    expect(nextMonth()).toBeDisabled();
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
  });

  it('shows the readable records and a line when some cannot be read', async () => {
    await renderTab([
      answering([
        record('2023-05-08', '2023-05-08 07:40:00', 'ayer'),
        ...mayRecords.slice(1),
        record('2023-02-30', 'null', 'null'),
      ]),
    ]);

    expect(screen.getByText(AlumnTexts.attendance.someUnreadable)).toBeOnTheScreen();
    expect(screen.getByText('mayo de 2023')).toBeOnTheScreen();
    // The range now ends on the 4th, the first readable record.
    expect(day('2023-05-08')).toBeDisabled();
    expect(cellColors('2023-05-04')).toEqual({ upper: RED, lower: RED });
    expect(cellColors('2023-05-02')).toEqual({ upper: RED, lower: LIGHT_GREEN });
  });

  it('asks again each time the tab is opened and draws the new answer', async () => {
    const second = deferred<ReportOutcome>();
    function TabSwitch() {
      const [shown, setShown] = useState(true);
      return (
        <View>
          <Pressable accessibilityLabel="cambiar pestaña" onPress={() => setShown((on) => !on)} />
          {shown ? <AlumnAssitanceView /> : null}
        </View>
      );
    }
    const { repository } = await renderTab(
      [answering(mayRecords), () => second.promise],
      <TabSwitch />,
    );
    expect(screen.getByText('mayo de 2023')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('cambiar pestaña'));
    expect(screen.queryByTestId(CALENDAR_TEST_ID)).toBeNull();
    fireEvent.press(screen.getByLabelText('cambiar pestaña'));

    expect(repository.users).toEqual([student, student]);
    expect(screen.getByLabelText('Cargando asistencia')).toBeOnTheScreen();
    await act(async () => {
      second.resolve(Outcome.value([record('2023-06-05', 'null', '2023-06-05 13:00:00')]));
    });
    expect(screen.getByText('junio de 2023')).toBeOnTheScreen();
    expect(cellColors('2023-06-05')).toEqual({ upper: RED, lower: LIGHT_GREEN });
  });

  it('places 1,000 records, newest first, over their months', async () => {
    // Consecutive days back from 31 December 2025, cycling through the four kinds of day.
    const kinds: [string, string][] = [
      ['07:40:00', '13:50:00'],
      ['null', 'null'],
      ['07:40:00', 'null'],
      ['null', '13:50:00'],
    ];
    const records = Array.from({ length: 1000 }, (_, i) => {
      const date = new Date(Date.UTC(2025, 11, 31 - i)).toISOString().slice(0, 10);
      const [morning, afternoon] = kinds[i % 4] ?? ['null', 'null'];
      const at = (time: string) => (time === 'null' ? time : `${date} ${time}`);
      return record(date, at(morning), at(afternoon));
    });
    await renderTab([answering(records)]);

    expect(screen.getByText('diciembre de 2025')).toBeOnTheScreen();
    expect(cellColors('2025-12-31')).toEqual({ upper: LIGHT_GREEN, lower: LIGHT_GREEN });
    expect(cellColors('2025-12-30')).toEqual({ upper: RED, lower: RED });
    expect(cellColors('2025-12-29')).toEqual({ upper: LIGHT_GREEN, lower: RED });
    expect(cellColors('2025-12-28')).toEqual({ upper: RED, lower: LIGHT_GREEN });
    expect(day('2026-01-01')).toBeDisabled();
    fireEvent.press(previousMonth());
    expect(screen.getByText('noviembre de 2025')).toBeOnTheScreen();
    // 30 November is record 31 (counting from 0): an afternoon-only day.
    expect(cellColors('2025-11-30')).toEqual({ upper: RED, lower: LIGHT_GREEN });
  });

  it('sizes the weekday row and the week rows', async () => {
    await renderTab([answering(mayRecords)]);

    expect(screen.getByTestId(`${CALENDAR_TEST_ID}.header.dayNames`)).toHaveStyle({ height: 55 });
    expect(day('2023-05-05')).toHaveStyle({ height: 52 });
  });
});
