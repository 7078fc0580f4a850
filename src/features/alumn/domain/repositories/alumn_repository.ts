import type { Outcome } from '../../../../core/error/outcome';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { AlumnEntity } from '../entities/alumn_entity';
import type { AssistanceReportEntity } from '../entities/assistance_report_entity';
import type { GradeReportEntity } from '../entities/grade_report_entity';

/** Never rejects; an absent record or an empty list is a value, not a failure. */
export abstract class AlumnRepository {
  abstract getAlumn(user: UserEntity): Promise<Outcome<AlumnEntity | undefined>>;
  abstract getGradesReport(user: UserEntity): Promise<Outcome<GradeReportEntity[] | undefined>>;
  abstract getAssistanceReport(
    user: UserEntity,
  ): Promise<Outcome<AssistanceReportEntity[] | undefined>>;
}
