import { decodeWithContentType } from '@/core/http/charset';
import { closeOnAbort } from '@/core/http/close_on_abort';
import { createHttpClient } from '@/core/http/http_client';
import type { HttpResponse } from '@/core/http/http_types';
import type { GlobalServices } from '@/core/utils/global_services';
import { UserModel } from '../models/user_model';
import { writeSignInBody } from './sign_in_body';

export abstract class AuthRemoteDataSource {
  /**
   * The user, or `undefined` when the answer gives none; rejects when the exchange fails. When
   * `signal` aborts, the connection is closed at once and the call rejects.
   */
  abstract signIn(
    code: string,
    password: string,
    signal?: AbortSignal,
  ): Promise<UserModel | undefined>;
}

/**
 * The answer's body, whatever the status: a user, or `undefined` for anything unreadable.
 * @internal Exported for tests only: its property test reads any answer through it.
 */
export function readSignInAnswer(response: HttpResponse): UserModel | undefined {
  try {
    const text = decodeWithContentType(response.body, response.headers['content-type']);
    return UserModel.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export class AuthRemoteDatasourceImpl extends AuthRemoteDataSource {
  constructor(readonly globalServices: GlobalServices) {
    super();
  }

  async signIn(
    code: string,
    password: string,
    signal?: AbortSignal,
  ): Promise<UserModel | undefined> {
    const services = this.globalServices;
    const client = createHttpClient();
    const stopListening = closeOnAbort(client, signal);
    try {
      // Throws before anything is sent when the password is not a whole number.
      const body = writeSignInBody(services.idOrReplacement(code), password, services.service);
      const response = await client.send({
        method: 'POST',
        url: services.endpointUrl(services.authEndpoint),
        body,
      });
      return readSignInAnswer(response);
    } finally {
      stopListening();
      client.close();
    }
  }
}
