import type { Outcome } from '@/core/error/outcome';
import type { UserEntity } from '../entities/user_entity';

export abstract class AuthRepository {
  /** Never rejects: every ending is an `Outcome`; an absent user is the service's refusal. */
  abstract signIn(code: string, password: string): Promise<Outcome<UserEntity | undefined>>;
}
