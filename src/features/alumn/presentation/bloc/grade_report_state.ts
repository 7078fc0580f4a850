import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';
import { RecordState } from './record_state';

export abstract class GradeReportState extends RecordState {
  protected constructor(
    isLoading: boolean,
    readonly gradesReport: readonly GradeReportEntity[] | undefined,
    message?: string,
  ) {
    super(isLoading, message);
  }
}

export class GradeReportInitial extends GradeReportState {
  constructor() {
    super(false, undefined);
  }
}

export class GradeReportLoadingState extends GradeReportState {
  constructor() {
    super(true, undefined);
  }
}

export class GradeReportLoadedState extends GradeReportState {
  constructor(gradesReport: readonly GradeReportEntity[]) {
    super(false, gradesReport, 'get_grades_succes');
  }
}

export class GradeReportErrorState extends GradeReportState {
  constructor(message: string) {
    super(false, undefined, message);
  }
}
