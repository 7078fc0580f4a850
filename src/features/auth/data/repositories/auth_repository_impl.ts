import { NetworkFailure, ServerFailure, TimeOutFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import type { NetworkInfo } from '@/core/utils/network_info';
import type { UserEntity } from '../../domain/entities/user_entity';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_datasource';

/** The limit over the whole sign-in call, from building the body to reading the answer. */
const SIGN_IN_TIME_LIMIT_MS = 10_000;

type SignInOutcome = Outcome<UserEntity | undefined>;

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    readonly remoteDataSource: AuthRemoteDataSource,
    readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  async signIn(code: string, password: string): Promise<SignInOutcome> {
    if (!(await this.networkInfo.isConnectedToNetwork())) {
      return Outcome.failure(new NetworkFailure());
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const abandon = new AbortController();
    const limit = new Promise<SignInOutcome>((resolve) => {
      timer = setTimeout(() => {
        // The call is given up: close its connection now rather than when the service lets go.
        abandon.abort();
        resolve(Outcome.failure(new TimeOutFailure()));
      }, SIGN_IN_TIME_LIMIT_MS);
    });
    const call = new Promise<UserEntity | undefined>((resolve) =>
      resolve(this.remoteDataSource.signIn(code, password, abandon.signal)),
    ).then(
      (user): SignInOutcome => Outcome.value(user),
      (): SignInOutcome => Outcome.failure(new ServerFailure()),
    );
    try {
      return await Promise.race([call, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
