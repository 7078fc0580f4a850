import { StateHolder } from '../../../../core/bloc/state_holder';
import type { AlumnUseCase } from '../../domain/usecases/alumn_usecase';
import { GetGradeReportEvent, type GradeReportEvent } from './grade_report_event';
import {
  GradeReportErrorState,
  GradeReportInitial,
  GradeReportLoadedState,
  GradeReportLoadingState,
  type GradeReportState,
} from './grade_report_state';
import { loadRecord } from './record_load';

/** The signed-in student's exam reports. */
export class GradeReportBloc extends StateHolder<GradeReportEvent, GradeReportState> {
  private readonly loading = new GradeReportLoadingState();

  constructor(readonly useCase: AlumnUseCase) {
    super(new GradeReportInitial());
    this.on(GetGradeReportEvent, (event, emit) =>
      loadRecord(
        emit,
        () => this.useCase.getGradesReport(event.user, event.signal),
        {
          loading: this.loading,
          loaded: (reports) => new GradeReportLoadedState(reports),
          error: (message) => new GradeReportErrorState(message),
          absentMessage: 'get_grades_error',
        },
        event.signal,
      ),
    );
  }
}
