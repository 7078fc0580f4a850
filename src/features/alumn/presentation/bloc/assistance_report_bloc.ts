import { StateHolder } from '../../../../core/bloc/state_holder';
import type { AlumnUseCase } from '../../domain/usecases/alumn_usecase';
import { GetAssistanceReportEvent, type AssistanceReportEvent } from './assistance_report_event';
import {
  AssistanceReportErrorState,
  AssistanceReportInitial,
  AssistanceReportLoadedState,
  AssitanceReportLoadingState,
  type AssistanceReportState,
} from './assistance_report_state';
import { loadRecord } from './record_load';

/** The signed-in student's attendance days. */
export class AssistanceReportBloc extends StateHolder<
  AssistanceReportEvent,
  AssistanceReportState
> {
  private readonly loading = new AssitanceReportLoadingState();

  constructor(readonly useCase: AlumnUseCase) {
    super(new AssistanceReportInitial());
    this.on(GetAssistanceReportEvent, (event, emit) =>
      loadRecord(
        emit,
        () => this.useCase.getAssistanceReport(event.user, event.signal),
        {
          loading: this.loading,
          loaded: (days) => new AssistanceReportLoadedState(days),
          error: (message) => new AssistanceReportErrorState(message),
          absentMessage: 'get_assistance_error',
        },
        event.signal,
      ),
    );
  }
}
