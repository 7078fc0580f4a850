import type { Outcome } from '@/core/error/outcome';
import { UseCase } from '@/core/usecases/usecase';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AlumnEntity } from '../entities/alumn_entity';
import type { AssistanceReportEntity } from '../entities/assistance_report_entity';
import type { GradeReportEntity } from '../entities/grade_report_entity';
import type { AlumnRepository } from '../repositories/alumn_repository';

export class AlumnUseCase extends UseCase {
  constructor(readonly repository: AlumnRepository) {
    super();
  }

  getAlumn(user: UserEntity, signal?: AbortSignal): Promise<Outcome<AlumnEntity | undefined>> {
    return this.repository.getAlumn(user, signal);
  }

  getGradesReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<Outcome<GradeReportEntity[] | undefined>> {
    return this.repository.getGradesReport(user, signal);
  }

  getAssistanceReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<Outcome<AssistanceReportEntity[] | undefined>> {
    return this.repository.getAssistanceReport(user, signal);
  }
}
