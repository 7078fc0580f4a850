import path from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Outcome } from '../../error/outcome';
import { Routes } from '../../navigation/routes';
import { initializeDateFormatting } from '../../utils/date_formatting';
import { AssistanceReportEntity } from '@/features/alumn/domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '@/features/alumn/domain/entities/grade_report_entity';
import { gradeReport } from '@test_support/grade_report_fixtures';
import {
  FakeAlumnRepository,
  newAuthBloc,
  recordHolderEntries,
  renderRoute,
} from '@test_support/student_screens_harness';
import shipped from '../material_icons_glyphs.json';
import { FULL_GLYPH_MAP_IMPORT, MATERIAL_ICONS_FILE } from '../material_icons_internals';

// Every icon drawn, by set. The build resolves MaterialIcons' glyph map to ours and ships
// nothing of MaterialCommunityIcons (metro.config.js); here the full sets draw, and say what.
const mockDrawn = { material: [] as string[], community: [] as string[] };
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Icons = jest.requireActual('@expo/vector-icons/MaterialIcons').default;
  return {
    __esModule: true,
    default: (props: { name: string }) => {
      mockDrawn.material.push(props.name);
      return createElement(Icons, props);
    },
  };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: (props: { name: string }) => {
    mockDrawn.community.push(props.name);
    return null;
  },
}));

class FullRecordsRepository extends FakeAlumnRepository {
  override getGradesReport(): Promise<Outcome<GradeReportEntity[] | undefined>> {
    return Promise.resolve(Outcome.value([gradeReport({ fecha: '2023-05-03' })]));
  }
  override getAssistanceReport(): Promise<Outcome<AssistanceReportEntity[] | undefined>> {
    return Promise.resolve(
      Outcome.value([
        new AssistanceReportEntity('2023-05-04 00:00:00', 'null', 'null'),
        new AssistanceReportEntity('2023-05-03 00:00:00', '2023-05-03 07:45:00', 'null'),
      ]),
    );
  }
}

const made = { alumnBlocs: [], all: [] };
const recordHolders = recordHolderEntries(() => new FullRecordsRepository(), made);

beforeAll(() => initializeDateFormatting());
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(async () => undefined);

async function visitEveryScreenAndDialog(): Promise<void> {
  renderRoute(Routes.splash, newAuthBloc(), recordHolders);
  expect(screen.getByText('C y D')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1000));

  fireEvent(screen.getByTestId('id'), 'change', { nativeEvent: { text: 'A0001' } });
  fireEvent.changeText(screen.getByTestId('password'), '12345678');
  fireEvent.press(screen.getByText('Autenticar'));
  await settle();
  expect(screen.getByText('Quenvar')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'Asistencia' }));
  await settle();
  fireEvent.press(screen.getByLabelText(/^2023-05-03, /));
  const report = within(screen.getByTestId('information-dialog'));
  expect(report.getByText('Reporte Asistencia')).toBeOnTheScreen();
  fireEvent.press(report.getByText('Aceptar'));
  await settle();

  fireEvent.press(screen.getByRole('tab', { name: 'Notas' }));
  await settle();
  fireEvent.press(screen.getByLabelText('Ver resumen del 2023-05-03'));
  const summary = within(screen.getByTestId('information-dialog'));
  expect(summary.getByText('Resumen Nota')).toBeOnTheScreen();
  fireEvent.press(summary.getByText('Aceptar'));
  await settle();

  fireEvent.press(screen.getByLabelText('Cerrar sesión'));
  await settle();
  expect(screen.getByText('Autenticar')).toBeOnTheScreen();
  screen.unmount();

  renderRoute('/nothing' as typeof Routes.splash, newAuthBloc(), recordHolders);
  expect(screen.getByText('No disponible')).toBeOnTheScreen();
}

describe('the icon glyphs the build ships', () => {
  it('are the glyphs the screens and dialogs draw, none of them MaterialCommunityIcons', async () => {
    await visitEveryScreenAndDialog();
    // A glyph drawn but not shipped would show as "?"; one shipped but never drawn is dead weight.
    expect([...new Set(mockDrawn.material)].sort()).toEqual(Object.keys(shipped).sort());
    expect(mockDrawn.community).toEqual([]);
  });

  it('draws each glyph with the code point of the full MaterialIcons map', () => {
    const iconsFile = require.resolve(MATERIAL_ICONS_FILE);
    const full: Record<string, number> = jest.requireActual(
      path.resolve(path.dirname(iconsFile), FULL_GLYPH_MAP_IMPORT.request),
    );
    for (const [name, code] of Object.entries(shipped))
      expect([name, code]).toEqual([name, full[name]]);
  });
});
