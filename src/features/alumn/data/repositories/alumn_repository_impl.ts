import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import type { NetworkInfo } from '@/core/utils/network_info';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AlumnEntity } from '../../domain/entities/alumn_entity';
import type { AssistanceReportEntity } from '../../domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';
import { AlumnRepository } from '../../domain/repositories/alumn_repository';
import type { AlumnRemoteDatasource } from '../datasources/alumn_remote_datasource';

/**
 * Checks the network, then makes the request; no time limit and no retry. A `signal` that
 * aborts abandons the request and closes its connection (its outcome is then a ServerFailure
 * that nobody should show).
 */
export class AlumnRepositoryImpl extends AlumnRepository {
  constructor(
    readonly remoteDatasource: AlumnRemoteDatasource,
    readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getAlumn(user: UserEntity, signal?: AbortSignal): Promise<Outcome<AlumnEntity | undefined>> {
    return this.guarded(() => this.remoteDatasource.getAlumn(user, signal));
  }

  getGradesReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<Outcome<GradeReportEntity[] | undefined>> {
    return this.guarded(() => this.remoteDatasource.getGradesReport(user, signal));
  }

  getAssistanceReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<Outcome<AssistanceReportEntity[] | undefined>> {
    return this.guarded(() => this.remoteDatasource.getAssistanceReport(user, signal));
  }

  private async guarded<V>(request: () => Promise<V>): Promise<Outcome<V>> {
    if (!(await this.networkInfo.isConnectedToNetwork())) {
      return Outcome.failure(new NetworkFailure());
    }
    try {
      return Outcome.value(await request());
    } catch {
      return Outcome.failure(new ServerFailure());
    }
  }
}
