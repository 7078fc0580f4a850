import { decodeUtf8Strict } from '@/core/http/codecs';
import { closeOnAbort } from '@/core/http/close_on_abort';
import { createHttpClient } from '@/core/http/http_client';
import type { GlobalServices } from '@/core/utils/global_services';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AlumnEntity } from '../../domain/entities/alumn_entity';
import type { AssistanceReportEntity } from '../../domain/entities/assistance_report_entity';
import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';
import { readAlumn, readAssistanceReports, readGradeReports } from './alumn_response_readers';

/**
 * The three record requests. An unreadable answer gives `undefined`; a failed
 * exchange, or a body that is not valid UTF-8, rejects. When `signal` aborts (the view that
 * asked has gone), the connection is closed at once and the call rejects.
 */
export abstract class AlumnRemoteDatasource {
  abstract getAlumn(user: UserEntity, signal?: AbortSignal): Promise<AlumnEntity | undefined>;
  abstract getGradesReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<GradeReportEntity[] | undefined>;
  abstract getAssistanceReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<AssistanceReportEntity[] | undefined>;
}

export class AlumnRemoteDatasourceImpl extends AlumnRemoteDatasource {
  constructor(readonly globalServices: GlobalServices) {
    super();
  }

  async getAlumn(user: UserEntity, signal?: AbortSignal): Promise<AlumnEntity | undefined> {
    return readAlumn(await this.fetchText(this.globalServices.alumnEndpoint, user, signal));
  }

  async getGradesReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<GradeReportEntity[] | undefined> {
    const endpoint = this.globalServices.gradesReportEndpoint;
    return readGradeReports(await this.fetchText(endpoint, user, signal));
  }

  async getAssistanceReport(
    user: UserEntity,
    signal?: AbortSignal,
  ): Promise<AssistanceReportEntity[] | undefined> {
    const endpoint = this.globalServices.assistanceReportEndpoint;
    return readAssistanceReports(await this.fetchText(endpoint, user, signal));
  }

  /** One GET with a body, on a client of its own; the status is not looked at. */
  private async fetchText(
    endpoint: string,
    user: UserEntity,
    signal: AbortSignal | undefined,
  ): Promise<string> {
    const services = this.globalServices;
    const client = createHttpClient();
    const stopListening = closeOnAbort(client, signal);
    try {
      const response = await client.send({
        method: 'GET',
        url: services.endpointUrl(endpoint),
        headers: { authorization: user.token },
        body: JSON.stringify({ id: services.idOrReplacement(user.id), service: services.service }),
      });
      return decodeUtf8Strict(response.body);
    } finally {
      stopListening();
      client.close();
    }
  }
}
