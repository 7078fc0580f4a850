import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { Outcome } from '../../../../core/error/outcome';
import type { NetworkInfo } from '../../../../core/utils/network_info';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { AlumnEntity } from '../../domain/entities/alumn_entity';
import type { AssistanceReportEntity } from '../../domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';
import { AlumnRepository } from '../../domain/repositories/alumn_repository';
import type { AlumnRemoteDatasource } from '../datasources/alumn_remote_datasource';

/** Checks the network, then makes the request; no time limit and no retry. */
export class AlumnRepositoryImpl extends AlumnRepository {
  constructor(
    readonly remoteDatasource: AlumnRemoteDatasource,
    readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getAlumn(user: UserEntity): Promise<Outcome<AlumnEntity | undefined>> {
    return this.guarded(() => this.remoteDatasource.getAlumn(user));
  }

  getGradesReport(user: UserEntity): Promise<Outcome<GradeReportEntity[] | undefined>> {
    return this.guarded(() => this.remoteDatasource.getGradesReport(user));
  }

  getAssistanceReport(user: UserEntity): Promise<Outcome<AssistanceReportEntity[] | undefined>> {
    return this.guarded(() => this.remoteDatasource.getAssistanceReport(user));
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
