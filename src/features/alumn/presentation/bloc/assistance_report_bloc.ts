import type { AssistanceReportEntity } from '../../domain/entities/assistance_report_entity';
import type { AlumnUseCase } from '../../domain/usecases/alumn_usecase';
import { GetAssistanceReportEvent, type AssistanceReportEvent } from './assistance_report_event';
import {
  AssistanceReportErrorState,
  AssistanceReportInitial,
  AssistanceReportLoadedState,
  AssitanceReportLoadingState,
  type AssistanceReportState,
} from './assistance_report_state';
import { RecordHolder } from './record_holder';

/** The signed-in student's attendance days. */
export class AssistanceReportBloc extends RecordHolder<
  AssistanceReportEvent,
  AssistanceReportState,
  readonly AssistanceReportEntity[]
> {
  constructor(readonly useCase: AlumnUseCase) {
    super(
      GetAssistanceReportEvent,
      (event) => useCase.getAssistanceReport(event.user, event.signal),
      {
        initial: new AssistanceReportInitial(),
        loading: new AssitanceReportLoadingState(),
        loaded: (days) => new AssistanceReportLoadedState(days),
        error: (message) => new AssistanceReportErrorState(message),
        absentMessage: 'get_assistance_error',
      },
    );
  }
}
