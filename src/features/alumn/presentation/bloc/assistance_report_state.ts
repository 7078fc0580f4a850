import type { AssistanceReportEntity } from '../../domain/entities/assistance_report_entity';
import { RecordState } from './record_state';

export abstract class AssistanceReportState extends RecordState {
  protected constructor(
    isLoading: boolean,
    readonly assistanceReport: readonly AssistanceReportEntity[] | undefined,
    message?: string,
  ) {
    super(isLoading, message);
  }
}

/** Loading from the start: the tab shows its indicator until the first answer. */
export class AssistanceReportInitial extends AssistanceReportState {
  constructor() {
    super(true, undefined);
  }
}

export class AssitanceReportLoadingState extends AssistanceReportState {
  constructor() {
    super(true, undefined);
  }
}

export class AssistanceReportLoadedState extends AssistanceReportState {
  constructor(assistanceReport: readonly AssistanceReportEntity[]) {
    super(false, assistanceReport, 'get_assistance_succes');
  }
}

export class AssistanceReportErrorState extends AssistanceReportState {
  constructor(message: string) {
    super(false, undefined, message);
  }
}
