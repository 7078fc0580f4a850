import type { Outcome } from '@/core/error/outcome';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AlumnEntity } from '../entities/alumn_entity';
import type { AssistanceReportEntity } from '../entities/assistance_report_entity';
import type { GradeReportEntity } from '../entities/grade_report_entity';

/**
 * Never rejects; an absent record or an empty list is a value, not a failure. A `signal` that
 * aborts abandons the request and closes its connection.
 */
export abstract class AlumnRepository {
  abstract getAlumn(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<Outcome<AlumnEntity | undefined>>;
  abstract getGradesReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<Outcome<GradeReportEntity[] | undefined>>;
  abstract getAssistanceReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<Outcome<AssistanceReportEntity[] | undefined>>;
}
