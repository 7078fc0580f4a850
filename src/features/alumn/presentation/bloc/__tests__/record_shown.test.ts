import { AlumnEntity } from '@/features/alumn/domain/entities/alumn_entity';
import {
  AlumnErrorState,
  AlumnInitial,
  AlumnLoadedState,
  AlumnLoadingState,
  type AlumnState,
} from '../alumn_state';
import {
  AssistanceReportErrorState,
  AssistanceReportInitial,
  AssistanceReportLoadedState,
  type AssistanceReportState,
} from '../assistance_report_state';
import {
  GradeReportErrorState,
  GradeReportInitial,
  GradeReportLoadedState,
  GradeReportLoadingState,
  type GradeReportState,
} from '../grade_report_state';
import { recordShown } from '../record_state';

const alumn = new AlumnEntity('2023001', 'Ana', 'Quispe', 'Mamani');
const alumnShown = (state: AlumnState) => recordShown(state, state.alumn).kind;
const gradesShown = (state: GradeReportState) => recordShown(state, state.gradesReport).kind;
const attendanceShown = (state: AssistanceReportState) =>
  recordShown(state, state.assistanceReport).kind;

describe('recordShown, the one rule of every tab', () => {
  it.each<[string, string, string]>([
    ['student: initial', alumnShown(new AlumnInitial()), 'notAsked'],
    ['student: loading', alumnShown(new AlumnLoadingState()), 'loading'],
    ['student: loaded', alumnShown(new AlumnLoadedState(alumn)), 'loaded'],
    ['student: no network', alumnShown(new AlumnErrorState('Network_Failure')), 'unavailable'],
    ['student: unreadable', alumnShown(new AlumnErrorState('get_alumn_error')), 'unavailable'],
    ['grades: initial', gradesShown(new GradeReportInitial()), 'notAsked'],
    ['grades: loading', gradesShown(new GradeReportLoadingState()), 'loading'],
    ['grades: an empty list', gradesShown(new GradeReportLoadedState([])), 'loaded'],
    ['grades: failed', gradesShown(new GradeReportErrorState('Server_Failure')), 'unavailable'],
    // The attendance holder starts loading: its tab shows the indicator from the start.
    ['attendance: initial', attendanceShown(new AssistanceReportInitial()), 'loading'],
    ['attendance: an empty list', attendanceShown(new AssistanceReportLoadedState([])), 'loaded'],
    [
      'attendance: failed',
      attendanceShown(new AssistanceReportErrorState('Network_Failure')),
      'unavailable',
    ],
  ])('%s', (_what, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
