import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';
import type { AlumnUseCase } from '../../domain/usecases/alumn_usecase';
import { GetGradeReportEvent, type GradeReportEvent } from './grade_report_event';
import {
  GradeReportErrorState,
  GradeReportInitial,
  GradeReportLoadedState,
  GradeReportLoadingState,
  type GradeReportState,
} from './grade_report_state';
import { RecordHolder } from './record_holder';

/** The signed-in student's exam reports. */
export class GradeReportBloc extends RecordHolder<
  GradeReportEvent,
  GradeReportState,
  readonly GradeReportEntity[]
> {
  constructor(readonly useCase: AlumnUseCase) {
    super(GetGradeReportEvent, (event) => useCase.getGradesReport(event.user, event.signal), {
      initial: new GradeReportInitial(),
      loading: new GradeReportLoadingState(),
      loaded: (reports) => new GradeReportLoadedState(reports),
      error: (message) => new GradeReportErrorState(message),
      absentMessage: 'get_grades_error',
    });
  }
}
