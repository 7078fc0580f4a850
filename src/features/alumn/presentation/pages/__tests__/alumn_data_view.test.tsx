import { Platform } from 'react-native';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import { holderEntry } from '@/core/bloc/state_holder_scope';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { getBannerAdUnitId } from '@/core/utils/global_services';
import { settings } from '@/core/utils/settings';
import { renderWithApp } from '@test_support/render_with_app';
import {
  deferred,
  FakeAlumnRepository,
  newAuthBloc,
  sampleAlumn,
  signedInAuthBloc,
} from '@test_support/student_screens_harness';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AlumnEntity } from '@/features/alumn/domain/entities/alumn_entity';
import { AlumnUseCase } from '@/features/alumn/domain/usecases/alumn_usecase';
import { AlumnBloc } from '../../bloc/alumn_bloc';
import { GetAlumnEvent } from '../../bloc/alumn_event';
import { AlumnDataView } from '../alumn_data_view';

// The banner views ask for the platform's ad unit: Android has one, iOS's is empty (no banner).
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  jest.restoreAllMocks();
});

// The surname line may be a single space: compare texts exactly, blanks included.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

type Answer = () => ReturnType<FakeAlumnRepository['getAlumn']>;

async function renderView({ signedIn = true, answer }: { signedIn?: boolean; answer?: Answer }) {
  const repository = new FakeAlumnRepository();
  if (answer) repository.alumnAnswer = answer;
  const alumnBloc = new AlumnBloc(new AlumnUseCase(repository));
  const authBloc = signedIn ? (await signedInAuthBloc()).authBloc : newAuthBloc();
  renderWithApp(<AlumnDataView />, {
    holders: [holderEntry(AuthBloc, () => authBloc), holderEntry(AlumnBloc, () => alumnBloc)],
  });
  // Let the answer, if any, arrive and be drawn.
  await act(async () => {});
  return { repository, alumnBloc, authBloc };
}

/** The card's six texts in order, labels and values. */
function recordTexts(): string[] {
  return within(screen.getByTestId('alumn-record'))
    .getAllByText(/.*/, exact)
    .map((text) => [text.props.children].flat().join(''));
}

describe('AlumnDataView', () => {
  it.each<[string, { signedIn?: boolean; answer?: Answer }]>([
    ['the initial state (no request made)', { signedIn: false }],
    ['a network failure', { answer: async () => Outcome.failure(new NetworkFailure()) }],
    ['a server failure', { answer: async () => Outcome.failure(new ServerFailure()) }],
    ['an unreadable answer', { answer: async () => Outcome.value(undefined) }],
  ])('shows the photo and the placeholders for %s, and no message', async (_name, setup) => {
    await renderView(setup);
    expect(screen.getByText('Datos del Alumno')).toBeOnTheScreen();
    expect(recordTexts()).toEqual(['Codigo:', '0000000', 'Nombres:', 'S/N', 'Apellidos:', ' ']);
    expect(screen.getByLabelText('Foto del alumno')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-bar')).not.toBeOnTheScreen();
  });

  it('shows a progress indicator instead of the record while loading', async () => {
    const pending = deferred<Outcome<AlumnEntity | undefined>>();
    await renderView({ answer: () => pending.promise });
    expect(screen.getByLabelText('Cargando datos del alumno')).toBeOnTheScreen();
    expect(screen.queryByText('Codigo:')).not.toBeOnTheScreen();
    expect(screen.getByText('Datos del Alumno')).toBeOnTheScreen();

    await act(async () => pending.resolve(Outcome.value(sampleAlumn)));
    expect(screen.queryByLabelText('Cargando datos del alumno')).not.toBeOnTheScreen();
    expect(screen.getByText('2023001')).toBeOnTheScreen();
  });

  it('asks once, on start, for the record of the signed-in user, and shows it', async () => {
    const { repository, authBloc } = await renderView({});
    expect(repository.requests.getAlumn).toEqual([authBloc.state.user]);
    expect(recordTexts()).toEqual([
      'Codigo:',
      '2023001',
      'Nombres:',
      'Ana Lucía',
      'Apellidos:',
      'Quispe Mamani',
    ]);
  });

  it.each([
    ['P', 'M', 'P M'],
    ['P', '', 'P '],
    ['', 'M', ' M'],
  ])('writes the surnames %j and %j as %j', async (paterno, materno, line) => {
    const alumn = new AlumnEntity('1', 'N', paterno, materno);
    await renderView({ answer: async () => Outcome.value(alumn) });
    expect(screen.getByText(line, exact)).toBeOnTheScreen();
  });

  it('draws every new state of the holder, a new request included', async () => {
    const { alumnBloc, authBloc, repository } = await renderView({});
    const second = deferred<Outcome<AlumnEntity | undefined>>();
    repository.alumnAnswer = () => second.promise;
    const user = authBloc.state.user;
    if (!user) throw new Error('signed out');

    act(() => alumnBloc.add(new GetAlumnEvent(user)));
    expect(screen.getByLabelText('Cargando datos del alumno')).toBeOnTheScreen();
    await act(async () =>
      second.resolve(Outcome.value(new AlumnEntity('2023002', 'Luis', 'Rojas', 'Díaz'))),
    );
    expect(screen.getByText('Rojas Díaz')).toBeOnTheScreen();
  });

  it.each([
    ['load', false],
    ['error', true],
  ])(
    'shows a person icon in the photo place until the photo has loaded (%s)',
    async (event, stays) => {
      await renderView({});
      const photo = screen.getByTestId('student-photo');
      expect(photo.props.source).toEqual({
        uri: `https://${settings.photoHost}/fotos/default.png`,
      });
      expect(screen.getByTestId('student-photo-placeholder')).toBeOnTheScreen();

      fireEvent(photo, event);
      if (stays) {
        expect(screen.getByTestId('student-photo-placeholder')).toBeOnTheScreen();
        expect(screen.queryByTestId('student-photo')).not.toBeOnTheScreen();
      } else {
        expect(screen.queryByTestId('student-photo-placeholder')).not.toBeOnTheScreen();
        expect(screen.getByTestId('student-photo')).toBeOnTheScreen();
      }
    },
  );

  describe('banner', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks for a standard banner of the platform unit, personalised ads allowed', async () => {
      await renderView({});
      const banner = screen.getByTestId('banner-ad');
      expect(banner.props.unitId).toBe(getBannerAdUnitId());
      expect(banner.props.size).toBe('BANNER');
      expect(banner.props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: false });
    });

    it('shows "Admob Banner failed to load. :(" for 1.5 s and leaves the card as it is', async () => {
      await renderView({});
      const before = recordTexts();

      fireEvent(screen.getByTestId('banner-ad'), 'adFailedToLoad', new Error('no fill'));
      expect(screen.getByTestId('message-bar')).toHaveTextContent(
        'Admob Banner failed to load. :(',
      );
      expect(recordTexts()).toEqual(before);

      act(() => jest.advanceTimersByTime(1499));
      expect(screen.getByText('Admob Banner failed to load. :(')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('message-bar')).not.toBeOnTheScreen();
      expect(recordTexts()).toEqual(before);
    });

    it.each([
      ['adLoaded', 'New Admob Banner Ad loaded!'],
      ['adOpened', 'Admob Banner Ad opened!'],
      ['adClosed', 'Admob Banner Ad closed!'],
      ['adClicked', undefined],
      ['adImpression', undefined],
    ])('answers %s with %j', async (event, message) => {
      await renderView({});
      fireEvent(screen.getByTestId('banner-ad'), event, {});
      if (message === undefined) expect(screen.queryByTestId('message-bar')).not.toBeOnTheScreen();
      else expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    });
  });
});
